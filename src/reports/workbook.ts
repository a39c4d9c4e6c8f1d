// The accountant's spreadsheet of a period: a first sheet with the period and the figure cards,
// then one sheet per table of the printed reports, with values (not formatted texts) and totals.
import type { DateRange } from "../data/period";
import type { CompanyKey } from "../data/company";
import { inRange } from "./ranges";
import { companyReportLabels } from "./companyLabels";
import { costKinds } from "./costKinds";
import type { ReportFigures, SaleRow } from "./figures";
import type { CostRow } from "./moneyFlows";
import type { DebtorRow, ServiceTally } from "./tables";
import type { CashLine } from "../staff/cashLedger";
import { t } from "../texts";

/** "money": whole dinars with thousands marks; "share": a fraction shown as a percentage. */
export type SheetFormat = "text" | "money" | "qty" | "date" | "share";

/** A date is a YYYY-MM-DD text in `date`, so that the writer makes a date cell of it. */
export type SheetValue = string | number | { date: string } | null;

export interface SheetColumn {
  head: string;
  format: SheetFormat;
  /** In characters. */
  width: number;
}

/** A total under a column: the sum of the column, or a fixed value. */
export type SheetTotal = "sum" | SheetValue;

/**
 * Rows and totals are matched to `columns` by position alone. The writer reads each cell's format
 * from the column of the same index, so a column added in one place needs its value in every row
 * and in the totals.
 */
export interface ReportSheet {
  name: string;
  /** Label and value lines above the table. */
  lead: [label: string, value: SheetValue, format: SheetFormat][];
  columns: SheetColumn[];
  rows: SheetValue[][];
  /** The totals row, one per column; absent for a table without one. */
  totals?: SheetTotal[];
}

export interface ReportWorkbook {
  fileName: string;
  sheets: ReportSheet[];
}

/**
 * Sales, costs and services must already be cut to `range`; the sheets write them as they come.
 * Debtors have no period and stand as they are today.
 */
export interface WorkbookInput {
  company: CompanyKey;
  range: DateRange;
  figures: ReportFigures;
  /** The figures of the period before, when there is one. */
  previous?: ReportFigures;
  sales: readonly SaleRow[];
  costs: readonly CostRow[];
  debtors: readonly DebtorRow[];
  services: readonly ServiceTally[];
  /** The whole ledger of the cash box; the sheet keeps the period's lines. */
  cash: readonly CashLine[];
  /** Today, YYYY-MM-DD. */
  today: string;
}

/**
 * An empty date becomes null, which the writer leaves blank; a date object holding an empty text
 * could not be turned into a day.
 */
const dateOf = (text: string): SheetValue => (text ? { date: text } : null);
/**
 * Without a given width, text columns get 24 characters and the rest 14.
 */
const column = (head: string, format: SheetFormat, width = format === "text" ? 24 : 14): SheetColumn => ({
  head,
  format,
  width,
});
/**
 * The label fills the first column, so `rest` holds one entry fewer than the sheet has columns.
 */
const totalFirst = (rest: SheetTotal[]): SheetTotal[] => [t("reports.total"), ...rest];

/**
 * Has no totals row, because its lines mix amounts with counts of receipts and contracts. An open
 * end of the range is written as a text in place of a date.
 */
function summarySheet(input: WorkbookInput): ReportSheet {
  const { range, figures, previous } = input;
  // Gives one cell or two, in step with the optional third column. The test is on `previous`
  // itself, so a figure of 0 in the period before still fills its cell.
  const both = (now: number, before: number | undefined) => (previous ? [now, before ?? 0] : [now]);
  return {
    name: t("reports.sheet.summary"),
    lead: [
      [t("reports.title"), null, "text"],
      [t("reports.sheet.from"), dateOf(range.from) ?? t("reports.spanOpen"), "date"],
      [t("reports.sheet.to"), dateOf(range.to) ?? t("reports.spanOpen"), "date"],
      [t("reports.sheet.made"), dateOf(input.today), "date"],
    ],
    columns: [
      column("", "text"),
      column(t("reports.sheet.thisPeriod"), "money", 18),
      ...(previous ? [column(t("reports.previous"), "money", 18)] : []),
    ],
    rows: [
      [t("reports.sales"), ...both(figures.sales, previous?.sales)],
      [t("reports.came"), ...both(figures.came, previous?.came)],
      [t("reports.costs"), ...both(figures.costs, previous?.costs)],
      [t("reports.receiptsCount"), ...both(figures.receipts, previous?.receipts)],
      [t("reports.sales.contracts"), ...both(figures.contracts, previous?.contracts)],
    ],
  };
}

/**
 * What is left is worked out here as total less paid: 9000 with 3500 paid leaves 5500. It is
 * written as a plain number, not as a formula on the two cells before it.
 */
function salesSheet(rows: readonly SaleRow[]): ReportSheet {
  return {
    name: t("reports.salesTitle"),
    lead: [],
    columns: [
      column(t("reports.sales.no"), "text", 12),
      column(t("reports.sales.date"), "date", 12),
      column(t("reports.debtors.customer"), "text", 30),
      column(t("reports.sales.total"), "money"),
      column(t("reports.sales.paid"), "money"),
      column(t("reports.sales.left"), "money"),
    ],
    rows: rows.map((row) => [
      row.ref,
      dateOf(row.date),
      row.customer,
      row.total,
      row.paid,
      row.total - row.paid,
    ]),
    totals: totalFirst([null, null, "sum", "sum", "sum"]),
  };
}

/**
 * The kind is stored as a key and written as its translated label.
 */
function costsSheet(rows: readonly CostRow[]): ReportSheet {
  return {
    name: t("reports.costsTitle"),
    lead: [],
    columns: [
      column(t("reports.sales.date"), "date", 12),
      column(t("reports.costs.kind"), "text", 18),
      column(t("reports.costs.what"), "text", 36),
      column(t("reports.costs.amount"), "money"),
    ],
    rows: rows.map((row) => [dateOf(row.date), costKinds[row.kind].label(), row.what, row.amount]),
    totals: totalFirst([null, null, "sum"]),
  };
}

/**
 * Someone who never paid gets a text in the date column and a blank amount, so the missing payment
 * does not read as a payment of 0. The days column borrows the money format for its whole numbers.
 * Only the debts are summed, as a total of days or of last payments would mean nothing.
 */
function debtorsSheet(rows: readonly DebtorRow[]): ReportSheet {
  return {
    name: t("reports.debtors"),
    lead: [],
    columns: [
      column(t("reports.debtors.code"), "text", 10),
      column(t("reports.debtors.customer"), "text", 30),
      column(t("reports.debtors.phone"), "text", 16),
      column(t("reports.debtors.debt"), "money"),
      column(t("reports.debtors.lastPaid"), "date", 14),
      column(t("reports.debtors.lastAmount"), "money", 18),
      column(t("reports.debtors.days"), "money", 8),
    ],
    rows: rows.map((row) => [
      row.code,
      row.name,
      row.phone,
      row.debt,
      row.neverPaid ? t("reports.debtors.neverPaid") : dateOf(row.lastPaidDate),
      row.neverPaid ? null : row.lastPaidAmount,
      row.since,
    ]),
    totals: totalFirst([null, null, "sum", null, null, null]),
  };
}

/**
 * The ledger arrives whole and is cut to the period here. Each line fills either the in or the out
 * column and leaves the other null, so the blank cell adds nothing to that column's sum.
 */
function cashSheet(lines: readonly CashLine[], range: DateRange): ReportSheet {
  return {
    name: t("nav.cashBox"),
    lead: [],
    columns: [
      column(t("reports.sales.date"), "date", 12),
      column(t("staff.cash.kind"), "text", 18),
      column(t("staff.cash.details"), "text", 36),
      column(t("staff.cash.in"), "money"),
      column(t("staff.cash.out"), "money"),
    ],
    rows: lines
      .filter((line) => inRange(line.date, range))
      .map((line) => [
        dateOf(line.date),
        line.label,
        line.what,
        line.way === "in" ? line.amount : null,
        line.way === "out" ? line.amount : null,
      ]),
    totals: totalFirst([null, null, "sum", "sum"]),
  };
}

/**
 * The total of the shares is a fixed 1, shown as 100%, and not a sum of the fractions; with no
 * services it stays blank.
 */
function servicesSheet(tallies: readonly ServiceTally[], company: CompanyKey): ReportSheet {
  const labels = companyReportLabels(company);
  // The base of every share: 3000 out of 4500 gives about 0.667, shown as 67%. When it is 0 the
  // rows get a share of 0, which avoids dividing by zero.
  const money = tallies.reduce((sum, tally) => sum + tally.money, 0);
  return {
    name: labels.servicesTitle,
    lead: [],
    columns: [
      column(labels.serviceHead, "text", 30),
      column(t("reports.times"), "money", 10),
      column(labels.qtyHead, "qty", 10),
      column(t("reports.services.money"), "money"),
      column(t("reports.services.share"), "share", 10),
    ],
    rows: tallies.map((tally) => [
      tally.name,
      tally.times,
      tally.qty,
      tally.money,
      money ? tally.money / money : 0,
    ]),
    totals: totalFirst(["sum", "sum", "sum", tallies.length > 0 ? 1 : null]),
  };
}

function fileName(range: DateRange): string {
  // March 2026 gives "2026-03-01_2026-03-31". An open start reads "start_2026-03-31", an open end
  // "2026-03-01_today", and a range open on both sides "all".
  const span = !range.from && !range.to ? "all" : `${range.from || "start"}_${range.to || "today"}`;
  return `orvena-report-${span}.xlsx`;
}

/**
 * Builds plain data only and knows nothing of the spreadsheet library, so the content can be
 * checked without writing a file. The order of this list is the order of the tabs.
 */
export function reportWorkbook(input: WorkbookInput): ReportWorkbook {
  return {
    fileName: fileName(input.range),
    sheets: [
      summarySheet(input),
      salesSheet(input.sales),
      costsSheet(input.costs),
      debtorsSheet(input.debtors),
      cashSheet(input.cash, input.range),
      servicesSheet(input.services, input.company),
    ],
  };
}
