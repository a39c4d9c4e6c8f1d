// The detail tables of the reports screen, built from the report computations.
import type { CompanyKey } from "../data/company";
import { formatMoney, formatQty, isolateLtr, showDate } from "../data/formats";
import { colourNames } from "../frame/colours";
import { fill, t } from "../texts";
import { sharePercent } from "./amounts";
import { companyReportLabels } from "./companyLabels";
import { costKinds } from "./costKinds";
import { costSums } from "./costSums";
import type { SaleRow } from "./figures";
import type { CostRow } from "./moneyFlows";
import { reportColours, type ReportCell, type ReportColumn, type ReportTable } from "./reportTable";
import type { DebtorRow, OpenContractRow, ServiceTally, WorkerTally } from "./tables";

const red = colourNames.red;
const green = colourNames.green;
/**
 * Counts go through this too, so a number of rows in a summary is written the same way as an
 * amount.
 */
const money = formatMoney;
/**
 * A function and not a constant, so the text is looked up while a table is being built and not
 * once when the module loads.
 */
const dash = () => t("reports.none");
const bold = (text: string, colour?: string): ReportCell => ({ text, bold: true, colour });
/** Red once above zero. */
const owed = (amount: number): ReportCell =>
  amount > 0 ? { text: money(amount), colour: red } : money(amount);

/**
 * Starts at 0, so a report without rows still has numeric totals for its summary and foot.
 */
function sum<Row>(rows: readonly Row[], of: (row: Row) => number): number {
  let total = 0;
  for (const row of rows) total += of(row);
  return total;
}

/** A foot under the columns: the total label first, the given texts at their columns. */
function footRow(columns: readonly ReportColumn[], at: Record<number, string>): string[] {
  // The keys of `at` are column positions counted from 0, so adding or moving a column means
  // changing them too. Position 0 is kept for the label, even if `at` names it, and a column
  // without a text gets an empty string. For the seven debtor columns, `{ 3: money(debt) }` gives
  // the label, two empty texts, the debt and three more empty texts.
  return columns.map((_, index) => (index === 0 ? t("reports.total") : (at[index] ?? "")));
}

/** A customer who has not paid for more than this many days counts as overdue. */
export const overdueDays = 30;

/**
 * Works on the rows as given: it neither sorts nor drops any, so order and selection are the
 * caller's business.
 */
export function debtorsTable(rows: readonly DebtorRow[]): ReportTable {
  const debt = sum(rows, (row) => row.debt);
  // Cells and foot texts find their column by position alone. The cells of a row below must
  // therefore stay in the order of these heads.
  const columns: ReportColumn[] = [
    { head: t("reports.debtors.code"), width: 90 },
    { head: t("reports.debtors.customer"), wide: true },
    { head: t("reports.debtors.phone") },
    { head: t("reports.debtors.debt"), end: true },
    { head: t("reports.debtors.lastPaid") },
    { head: t("reports.debtors.lastAmount"), end: true },
    { head: t("reports.debtors.days"), end: true },
  ];
  return {
    key: "debtors",
    colour: reportColours.debtors,
    title: t("reports.debtors"),
    dated: false,
    summary: [
      [t("reports.debtors.count"), money(rows.length)],
      [t("reports.debtors.debt"), money(debt)],
      [t("reports.debtors.overdue"), money(rows.filter((row) => row.since > overdueDays).length)],
    ],
    columns,
    rows: rows.map((row) => {
      // The same strict comparison marks the cell and counts the overdue customers in the summary,
      // so the two agree: 30 days stays plain, 31 is bold red and counted. For a customer who
      // never paid, the date cell says so in red and the last amount becomes a dash, but the days
      // are still shown.
      const since = fill(t("reports.debtors.since"), { n: row.since });
      return [
        row.code,
        bold(row.name),
        row.phone ? isolateLtr(row.phone) : dash(),
        bold(money(row.debt), red),
        row.neverPaid ? { text: t("reports.debtors.neverPaid"), colour: red } : showDate(row.lastPaidDate),
        row.neverPaid ? dash() : money(row.lastPaidAmount),
        row.since > overdueDays ? bold(since, red) : since,
      ];
    }),
    foot: footRow(columns, { 3: money(debt) }),
  };
}

/**
 * `withContracts` only decides whether the summary has a line for the number of contracts.
 * Contract rows that are passed in stay in the table and in the three totals either way.
 */
export function salesTable(rows: readonly SaleRow[], withContracts: boolean): ReportTable {
  const total = sum(rows, (row) => row.total);
  const paid = sum(rows, (row) => row.paid);
  const left = sum(rows, (row) => row.rest);
  // Receipts are what remains after the contracts: 5 rows with 2 contracts are shown as 3
  // receipts.
  const contracts = rows.filter((row) => row.isContract).length;
  const columns: ReportColumn[] = [
    { head: t("reports.sales.no"), width: 90 },
    { head: t("reports.sales.date"), width: 110 },
    { head: t("reports.debtors.customer"), wide: true },
    { head: t("reports.sales.total"), end: true },
    { head: t("reports.sales.paid"), end: true },
    { head: t("reports.sales.left"), end: true },
  ];
  // A contract is told from a receipt by its purple reference, while a receipt's reference keeps
  // the default colour. What is left goes through `owed`, so it turns red only above zero.
  return {
    key: "sales",
    colour: reportColours.sales,
    title: t("reports.salesTitle"),
    dated: true,
    summary: [
      [t("reports.receiptsCount"), money(rows.length - contracts)],
      ...(withContracts ? [[t("reports.sales.contracts"), money(contracts)] as [string, string]] : []),
      [t("reports.sales"), money(total)],
      [t("reports.sales.paid"), money(paid)],
      [t("reports.sales.left"), money(left)],
    ],
    columns,
    rows: rows.map((row) => [
      bold(row.ref, row.isContract ? colourNames.purple : undefined),
      showDate(row.date),
      row.customer || dash(),
      money(row.total),
      { text: money(row.paid), colour: green },
      owed(row.rest),
    ]),
    foot: footRow(columns, { 3: money(total), 4: money(paid), 5: money(left) }),
  };
}

/**
 * The company chooses the wording alone: the title, the service and quantity heads and the count
 * label. The figures and the order of the columns are the same for each company.
 */
export function servicesTable(tallies: readonly ServiceTally[], company: CompanyKey): ReportTable {
  const labels = companyReportLabels(company);
  const times = sum(tallies, (tally) => tally.times);
  const qty = sum(tallies, (tally) => tally.qty);
  // Doubles as the whole that each row's share is taken from, so it must be summed before the rows
  // are built. A service with 250 out of 1,000 passes 250 and 1,000 to `sharePercent`.
  const all = sum(tallies, (tally) => tally.money);
  const columns: ReportColumn[] = [
    { head: labels.serviceHead, wide: true },
    { head: t("reports.times"), end: true },
    { head: labels.qtyHead, end: true },
    { head: t("reports.services.money"), end: true },
    { head: t("reports.services.share"), end: true },
  ];
  // The foot's 100% is a fixed text and is not added up from the shares above it. Quantities use
  // `formatQty` in the rows and in the foot alike, so both read the same way.
  return {
    key: "services",
    colour: reportColours.services,
    title: labels.servicesTitle,
    dated: true,
    summary: [
      [labels.servicesCount, money(tallies.length)],
      [t("reports.services.timesSum"), money(times)],
      [t("reports.services.money"), money(all)],
    ],
    columns,
    rows: tallies.map((tally) => [
      bold(tally.name),
      money(tally.times),
      formatQty(tally.qty),
      money(tally.money),
      sharePercent(tally.money, all),
    ]),
    foot: footRow(columns, { 1: money(times), 2: formatQty(qty), 3: money(all), 4: "100%" }),
  };
}

/**
 * The summary has as many lines as `costSums` returns, followed by the total, so its length can
 * differ from one set of rows to another.
 */
export function costsTable(rows: readonly CostRow[]): ReportTable {
  const all = sum(rows, (row) => row.amount);
  const columns: ReportColumn[] = [
    { head: t("reports.sales.date"), width: 110 },
    { head: t("reports.costs.kind"), width: 150 },
    { head: t("reports.costs.what"), wide: true },
    { head: t("reports.costs.amount"), end: true },
  ];
  // Label and colour of a kind come from `costKinds` in the summary and the rows alike, so a kind
  // has one name throughout. `label` is called here, at build time, for the same reason `dash` is
  // a function.
  return {
    key: "costs",
    colour: reportColours.costs,
    title: t("reports.costsTitle"),
    dated: true,
    summary: [
      ...costSums(rows).map(({ kind, sum: kindSum }): [string, string] => [
        costKinds[kind].label(),
        money(kindSum),
      ]),
      [t("reports.costs"), money(all)],
    ],
    columns,
    rows: rows.map((row) => [
      showDate(row.date),
      bold(costKinds[row.kind].label(), costKinds[row.kind].colour),
      row.what || dash(),
      bold(money(row.amount)),
    ]),
    foot: footRow(columns, { 3: money(all) }),
  };
}

/** Contract visits count only where contracts have visits by staff: the cleaning company. */
export function workersTable(tallies: readonly WorkerTally[], withVisits: boolean): ReportTable {
  const jobs = sum(tallies, (tally) => tally.jobs);
  const visits = sum(tallies, (tally) => tally.visits);
  // The visits head comes and goes with `withVisits`, so the positions after it shift by one.
  // `numbers` below follows the same switch and has to be changed together with this list.
  const columns: ReportColumn[] = [
    { head: t("reports.workers.name"), wide: true },
    { head: t("reports.workers.jobs"), end: true },
    ...(withVisits ? [{ head: t("reports.workers.visits"), end: true }] : []),
    { head: t("reports.sales.total"), end: true },
  ];
  // Gives the figures of one line in column order, with the sum last in both shapes. With visits,
  // 4 jobs and 2 visits become 4, 2, 6; without them the middle figure is left out.
  const numbers = (a: number, b: number) => (withVisits ? [a, b, a + b] : [a, a + b]);
  // The foot uses `numbers` on the two totals and not `footRow`, because fixed positions would not
  // fit both sets of columns.
  return {
    key: "workers",
    colour: reportColours.workers,
    title: t("reports.workers"),
    dated: true,
    summary: [
      [t("reports.workers.count"), money(tallies.length)],
      [t("reports.workers.jobsSum"), money(jobs)],
      ...(withVisits ? [[t("reports.workers.visitsSum"), money(visits)] as [string, string]] : []),
    ],
    columns,
    rows: tallies.map((tally) => {
      // Typed as `ReportCell[]` and not as strings, since the last text is replaced by a bold cell
      // next.
      const cells: ReportCell[] = numbers(tally.jobs, tally.visits).map((n) => money(n));
      // The last cell is the sum whether or not visits are shown. The cast holds because the cells
      // are still plain texts from `money` at this point.
      cells[cells.length - 1] = bold(cells[cells.length - 1] as string);
      return [bold(tally.name), ...cells];
    }),
    foot: [t("reports.total"), ...numbers(jobs, visits).map((n) => money(n))],
  };
}

/**
 * Holds text keys, not texts, so `t` runs when the table is built. `as const` keeps each key as
 * its literal type. A new contract state needs an entry here, as the rows look up their label by
 * state.
 */
const stateLabels = {
  active: { key: "reports.contracts.active", colour: colourNames.green },
  soon: { key: "reports.contracts.soon", colour: colourNames.orange },
  expired: { key: "reports.contracts.expired", colour: colourNames.red },
} as const;

export function contractsTable(rows: readonly OpenContractRow[]): ReportTable {
  const price = sum(rows, (row) => row.contract.price);
  const leftSum = sum(rows, (row) => row.rest);
  // A state that no contract is in still gets its summary line, with a count of 0.
  const inState = (state: OpenContractRow["state"]) =>
    money(rows.filter((row) => row.state === state).length);
  // The foot below puts the price at position 5 and the rest at position 6, so a column added
  // before them moves both.
  const columns: ReportColumn[] = [
    { head: t("reports.sales.no"), width: 90 },
    { head: t("reports.debtors.customer"), wide: true },
    { head: t("reports.contracts.visits"), end: true },
    { head: t("reports.contracts.end") },
    { head: t("reports.contracts.state") },
    { head: t("reports.sales.total"), end: true },
    { head: t("reports.sales.left"), end: true },
  ];
  return {
    key: "contracts",
    colour: reportColours.contracts,
    title: t("reports.openContracts"),
    dated: false,
    summary: [
      [t("reports.contracts.active"), inState("active")],
      [t("reports.contracts.soon"), inState("soon")],
      [t("reports.contracts.expired"), inState("expired")],
      [t("reports.contracts.leftSum"), money(leftSum)],
    ],
    columns,
    rows: rows.map((row) => {
      // A contract without a `done` list counts as 0 visits done. With 3 entries and 12 agreed
      // visits, the progress text is filled with 3 and 12, then isolated so the right-to-left text
      // around it does not reorder its parts.
      const { contract } = row;
      const state = stateLabels[row.state];
      return [
        bold(contract.code),
        row.customerName || dash(),
        isolateLtr(
          fill(t("reports.contracts.progress"), {
            done: contract.done?.length ?? 0,
            visits: contract.visits,
          }),
        ),
        contract.end ? showDate(contract.end) : dash(),
        bold(t(state.key), state.colour),
        money(contract.price),
        owed(row.rest),
      ];
    }),
    foot: footRow(columns, { 5: money(price), 6: money(leftSum) }),
  };
}
