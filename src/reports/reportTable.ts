// The content of one detail report, as the screen shows it and the printed table takes it.
import { showDate } from "../data/formats";
import type { DateRange } from "../data/period";
import type { ColourName } from "../frame/colours";
import { t } from "../texts";

export type ReportKey = "debtors" | "sales" | "services" | "costs" | "workers" | "contracts";

/** The colour of each report, its tile's and its detail view's. */
export const reportColours: Record<ReportKey, ColourName> = {
  debtors: "red",
  sales: "blue",
  services: "purple",
  costs: "pink",
  workers: "teal",
  contracts: "orange",
};

export interface ReportColumn {
  head: string;
  width?: number;
  /** A number column: end-aligned. */
  end?: boolean;
  /** The cell may wrap; all others stay on one line. */
  wide?: boolean;
}

export type ReportCell = string | { text: string; colour?: string; bold?: boolean };

export interface ReportTable {
  key: ReportKey;
  title: string;
  colour: ColourName;
  /** Whether the period applies (and its filter is shown). */
  dated: boolean;
  summary: [label: string, value: string][];
  columns: ReportColumn[];
  rows: ReportCell[][];
  foot: string[];
}

export function cellText(cell: ReportCell): string {
  return typeof cell === "string" ? cell : cell.text;
}

/** "01/03/2026 - 31/03/2026"; an open side reads "...", both open "هەموو کات". */
export function spanText(range: DateRange): string {
  if (!range.from && !range.to) return t("reports.allTime");
  const side = (date: string) => (date ? showDate(date) : t("reports.spanOpen"));
  return side(range.from) + t("reports.spanJoin") + side(range.to);
}
