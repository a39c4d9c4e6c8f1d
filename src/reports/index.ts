// The report computations: pure functions of the data snapshot and a period.
export { addDays, daysBetween, inRange, localDate, previousRange } from "./ranges";
export { costKindOrder, costKinds, type CostKind } from "./costKinds";
export { costRows, eachMoneyFlow, moneyFlows, type CostRow, type MoneyFlow } from "./moneyFlows";
export { earliestDate, reportFigures, saleRows, type ReportFigures, type SaleRow } from "./figures";
export { chartPoints, type ChartPoint } from "./chart";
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
