// The report computations: pure functions of the data snapshot and a period.
export { addDays, daysBetween, inRange, localDate, previousRange } from "./ranges";
export { costKindOrder, costKinds, type CostKind } from "./costKinds";
export { costRows, eachMoneyFlow, moneyFlows, type CostRow, type MoneyFlow } from "./moneyFlows";
export { earliestDate, reportFigures, saleRows, type ReportFigures, type SaleRow } from "./figures";
export {
  areaUnder,
  chartLayout,
  chartMargins,
  chartPoints,
  chartSize,
  nearestPoint,
  smoothLine,
  type ChartLayout,
  type ChartPoint,
  type GridLine,
} from "./chart";
export {
  debtorRows,
  openContracts,
  topServices,
  workerTallies,
  type DebtorRow,
  type OpenContractRow,
  type ServiceTally,
  type WorkerTally,
} from "./tables";
export { changeBadge, compactAmount, sharePercent, type ChangeBadge } from "./amounts";
export { costSums, type CostSum } from "./costSums";
export { companyReportLabels, type CompanyReportLabels } from "./companyLabels";
export {
  costsTable,
  contractsTable,
  debtorsTable,
  overdueDays,
  salesTable,
  servicesTable,
  workersTable,
} from "./detailTables";
export {
  cellText,
  reportColours,
  spanText,
  type ReportCell,
  type ReportColumn,
  type ReportKey,
  type ReportTable,
} from "./reportTable";
export { hasWorkersReport, reportTiles, tileColumns, tileSpansRow, type ReportTile } from "./tiles";
export { donutArcs, donutCircumference, donutRadius, donutWidth, type DonutArc } from "./donut";
