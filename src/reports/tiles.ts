// The tiles of the reports screen that open the detail tables, and how they stand.
import { withContracts, type CompanyKey } from "../data/company";
import { formatMoney } from "../data/formats";
import { t } from "../texts";
import { companyReportLabels } from "./companyLabels";
import type { ColourName } from "../frame/colours";
import { reportColours, type ReportKey } from "./reportTable";

export interface TileValues {
  debt: number;
  sales: number;
  services: number;
  costs: number;
  /** Asked for only where the tile is shown. */
  workers: () => number;
  openContracts: () => number;
}

export interface ReportTile {
  key: ReportKey;
  title: string;
  value: string;
  colour: ColourName;
  /** The value is an amount of dinars. */
  money: boolean;
}

export function hasWorkersReport(company: CompanyKey): boolean {
  return company === "clean" || company === "move";
}

export function reportTiles(company: CompanyKey, values: TileValues): ReportTile[] {
  const tile = (key: ReportKey, title: string, value: number, money: boolean): ReportTile => ({
    key,
    title,
    colour: reportColours[key],
    value: formatMoney(value),
    money,
  });
  return [
    tile("debtors", t("reports.debtors"), values.debt, true),
    tile("sales", t("reports.salesTitle"), values.sales, true),
    tile("services", companyReportLabels(company).servicesTitle, values.services, false),
    tile("costs", t("reports.costsTitle"), values.costs, true),
    ...(hasWorkersReport(company) ? [tile("workers", t("reports.workers"), values.workers(), false)] : []),
    ...(withContracts(company)
      ? [tile("contracts", t("reports.openContracts"), values.openContracts(), false)]
      : []),
  ];
}

/** Three columns for more than five tiles, else one per tile; two on the tablet. */
export function tileColumns(count: number, onTablet: boolean): number {
  if (onTablet) return 2;
  return count > 5 ? 3 : count;
}

/** An odd last tile in two columns takes the whole row. */
export function tileSpansRow(index: number, count: number, columns: number): boolean {
  return columns === 2 && count % 2 === 1 && index === count - 1;
}
