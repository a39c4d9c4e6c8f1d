// The report computations and the cash box ledger over a large data set, each against one
// plain pass over the same lists (summing a field) and against the honest floor: one grouping
// pass over the same lists plus one sort of the resulting rows, measured in the same run.
import { loadCompany } from "../src/data/company";
import type { AppData } from "../src/data/appData";
import type { DateRange } from "../src/data/period";
import {
  chartPoints,
  costRows,
  debtorRows,
  openContracts,
  reportFigures,
  saleRows,
  topServices,
  workerTallies,
} from "../src/reports";
import { cashLedger } from "../src/staff/cashLedger";
import { openCashBox } from "./cashBoxWork";
import { reportsDataSet } from "./dataSets";
import { measure, printTable, type Row } from "./measure";

/** One plain pass over the lists each computation reads, summing one number field of each record. */
function summingPasses(data: AppData) {
  // Reads one number per record from six lists and applies no date range, so a month's case and
  // the case over all dates are held against the same pass.
  const flows = () => {
    let sum = 0;
    for (const receipt of data.receipts) sum += receipt.paid;
    for (const contract of data.contracts) sum += contract.paid;
    for (const line of data.customerMoney) sum += line.amount;
    for (const expense of data.expenses) sum += expense.amount;
    for (const cost of data.carExpenses) sum += cost.amount;
    for (const worker of data.employees) sum += worker.amount;
    return sum;
  };
  const debtors = () => {
    let sum = 0;
    for (const customer of data.customers) sum += customer.createdAt;
    for (const line of data.customerMoney) sum += line.amount;
    return sum;
  };
  // The ledger pass covers everything in `flows` and adds the customers and the cash moves.
  const ledger = () => {
    let sum = flows();
    for (const customer of data.customers) sum += customer.createdAt;
    for (const move of data.cashMoves) sum += move.amount;
    return sum;
  };
  return { flows, debtors, ledger };
}

/**
 * Maps a group's key, such as a date, a customer id or a name, to its running sum or count.
 */
type Groups = Map<string, number>;

/**
 * A key not seen before starts from 0, so callers need not prepare the groups.
 */
const add = (groups: Groups, key: string, amount: number) => groups.set(key, (groups.get(key) ?? 0) + amount);
const sortedGroups = (groups: Groups) => [...groups].sort((a, b) => b[1] - a[1]);
/**
 * Newest date first, and equal dates by ascending id, so "2026-03-05" comes before "2026-03-04".
 * Dates are compared as text, which gives calendar order because they are written year, month, day
 * with leading zeros.
 */
const byDateThenId = (a: { date: string; id: string }, b: { date: string; id: string }) =>
  a.date < b.date ? 1 : a.date > b.date ? -1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

/** One grouping pass over the lists each computation reads, then one sort of what it gives. */
function groupingFloors(data: AppData, range: DateRange) {
  // Both ends are inclusive and an empty end is open: with the March range "2026-03-31" passes and
  // "2026-04-01" does not. A record without a date is left out even when both ends are empty.
  const within = (date: string) =>
    Boolean(date) && (!range.from || date >= range.from) && (!range.to || date <= range.to);
  // Nets the money per date, with costs, expenses and employee lines entering as negatives. A
  // receipt with 5,000 paid and an expense of 2,000 on the same day leave 3,000 for that day.
  const flows = () => {
    const byDate: Groups = new Map();
    for (const receipt of data.receipts) {
      if (within(receipt.date)) add(byDate, receipt.date, receipt.paid);
      // A receipt's costs are tested by their own date, outside the receipt's own check, so a
      // March cost on a February receipt still counts for March.
      for (const cost of receipt.costs ?? []) if (within(cost.date)) add(byDate, cost.date, -cost.cost);
    }
    for (const contract of data.contracts)
      if (within(contract.start)) add(byDate, contract.start, contract.paid);
    for (const line of data.customerMoney) if (within(line.date)) add(byDate, line.date, line.amount);
    for (const expense of data.expenses) if (within(expense.date)) add(byDate, expense.date, -expense.amount);
    for (const cost of data.carExpenses) if (within(cost.date)) add(byDate, cost.date, -cost.amount);
    for (const worker of data.employees) if (within(worker.date)) add(byDate, worker.date, -worker.amount);
    return sortedGroups(byDate);
  };
  // Balances run over all dates; the range is not used here. Lines of kind "debt" add and lines of
  // any other kind subtract, so a debt of 10,000 and a payment of 4,000 leave 6,000.
  const debtors = () => {
    const balances: Groups = new Map();
    for (const line of data.customerMoney)
      add(balances, line.customerId, line.kind === "debt" ? line.amount : -line.amount);
    const rows: { id: string; debt: number }[] = [];
    // Walking the customers instead of the balances leaves out money lines whose customer is not
    // in the list. A balance of zero or below gives no row.
    for (const customer of data.customers) {
      const debt = balances.get(customer.id) ?? 0;
      if (debt > 0) rows.push({ id: customer.id, debt });
    }
    return rows.sort((a, b) => b.debt - a.debt);
  };
  // Counts receipt lines per service name, not pieces: a line with a quantity of 3 adds 1.
  const services = () => {
    const times: Groups = new Map();
    for (const receipt of data.receipts)
      if (within(receipt.date)) for (const line of receipt.lines) add(times, line.name, 1);
    return sortedGroups(times);
  };
  // Built anew on each call, so the floors that show customer names pay for the lookup table
  // within their own time.
  const names = () => new Map(data.customers.map((customer) => [customer.id, customer.name]));
  // Receipts and contracts share one row shape: a contract takes its start as the date and its
  // price as the total. A customer id that is not found gives an empty name, and the row is kept.
  const sales = () => {
    const byId = names();
    const rows: { id: string; date: string; name: string; total: number }[] = [];
    for (const r of data.receipts)
      if (within(r.date))
        rows.push({ id: r.id, date: r.date, name: byId.get(r.customerId) ?? "", total: r.total });
    for (const c of data.contracts)
      if (within(c.start))
        rows.push({ id: c.id, date: c.start, name: byId.get(c.customerId) ?? "", total: c.price });
    return rows.sort(byDateThenId);
  };
  // Gathers cost rows from four sources into one list before the single sort. A receipt is not
  // filtered itself; its costs are, each by its own date.
  const costs = () => {
    const rows: { id: string; date: string; amount: number }[] = [];
    for (const e of data.expenses)
      if (within(e.date)) rows.push({ id: e.id, date: e.date, amount: e.amount });
    for (const k of data.carExpenses)
      if (within(k.date)) rows.push({ id: k.id, date: k.date, amount: k.amount });
    for (const w of data.employees)
      if (within(w.date)) rows.push({ id: w.id, date: w.date, amount: w.amount });
    for (const receipt of data.receipts)
      for (const c of receipt.costs ?? [])
        if (within(c.date)) rows.push({ id: c.id, date: c.date, amount: c.cost });
    return rows.sort(byDateThenId);
  };
  const workers = () => {
    const jobs: Groups = new Map();
    for (const receipt of data.receipts)
      if (within(receipt.date))
        for (const line of receipt.lines) {
          // A line with two staff names adds one job to each of them. When `staff` is missing or
          // empty, the job goes to the employee named on the receipt, so every line in the range
          // is counted for someone.
          if (line.staff?.length) for (const name of line.staff) add(jobs, name, 1);
          else add(jobs, receipt.employeeName, 1);
        }
    // Visits are filtered by the day they were done, not by the contract's dates, and a visit
    // without staff adds nothing, as there is no fallback name here.
    for (const contract of data.contracts)
      for (const visit of contract.done ?? [])
        if (within(visit.date)) for (const name of visit.staff ?? []) add(jobs, name, 1);
    return sortedGroups(jobs);
  };
  // A contract is open while it has more visits agreed than done: 12 agreed with 11 done stays,
  // and with 12 done it drops out. A missing `done` counts as none. The sort puts the earliest end
  // first and the range plays no part.
  const contracts = () => {
    const byId = names();
    const rows = data.contracts
      .filter((contract) => contract.visits > (contract.done?.length ?? 0))
      .map((contract) => ({ end: contract.end, name: byId.get(contract.customerId) ?? "" }));
    return rows.sort((a, b) => (a.end < b.end ? -1 : a.end > b.end ? 1 : 0));
  };
  return { flows, debtors, services, sales, costs, workers, contracts };
}

/**
 * What any ledger must do: one pass that builds a row for every money line of the sources
 * the cash box reads, and one sort of the rows by date, newest first.
 */
export function ledgerFloor(data: AppData) {
  const rows: { date: string; way: string; amount: number; id: string }[] = [];
  const row = (date: string, way: string, amount: number, id: string) => rows.push({ date, way, amount, id });
  // Employee lines of other kinds make no row here, unlike in the flows above, which take them
  // all.
  for (const worker of data.employees)
    if (worker.kind === "part") row(worker.date, "out", worker.amount, worker.id);
  for (const contract of data.contracts)
    if (contract.paid > 0) row(contract.start, "in", contract.paid, contract.id);
  // The receipt's row depends on money having been paid, but its costs are added either way, so an
  // unpaid receipt with two costs gives two "out" rows.
  for (const receipt of data.receipts) {
    if (receipt.paid > 0) row(receipt.date, "in", receipt.paid, receipt.id);
    for (const cost of receipt.costs ?? []) row(cost.date, "out", cost.cost, cost.id);
  }
  for (const line of data.customerMoney)
    if (line.kind === "payment") row(line.date, "in", line.amount, line.id);
  for (const cost of data.carExpenses) row(cost.date, "out", cost.amount, cost.id);
  // A cash move carries its own direction, so its kind becomes the row's way unchanged.
  for (const move of data.cashMoves) row(move.date, move.kind, move.amount, move.id);
  for (const expense of data.expenses) row(expense.date, "out", expense.amount, expense.id);
  // Rows of the same date compare as equal, and since the sort is stable they keep the order in
  // which the loops above pushed them.
  return rows.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export default async function benchReports(): Promise<void> {
  loadCompany("?company=laundry&only=1");
  // Through JSON, as the lists come from their files.
  const data = JSON.parse(JSON.stringify(reportsDataSet())) as AppData;
  const passes = summingPasses(data);
  const month = { from: "2026-03-01", to: "2026-03-31" };
  // Empty ends mean no limit, as `within` reads them.
  const all = { from: "", to: "" };
  // The returned functions keep the range they were made with, so the month and the full span each
  // need their own set. The debtor and contract floors ignore the range, so taking them from the
  // month's set below makes no difference.
  const inMonth = groupingFloors(data, month);
  const overAll = groupingFloors(data, all);

  // Each case holds a name, the app's computation, the summing pass and the grouping floor, in
  // that order; the loop below unpacks them by position.
  const cases: [string, () => unknown, () => unknown, () => unknown][] = [
    ["reportFigures (a month)", () => reportFigures(data, month), passes.flows, inMonth.flows],
    ["chartPoints (all, by month)", () => chartPoints(data, "all", all), passes.flows, overAll.flows],
    ["chartPoints (a month, by day)", () => chartPoints(data, "own", month), passes.flows, inMonth.flows],
    ["debtorRows", () => debtorRows(data), passes.debtors, inMonth.debtors],
    ["topServices (a month)", () => topServices(data, month), passes.flows, inMonth.services],
    ["topServices (all)", () => topServices(data, all), passes.flows, overAll.services],
    ["saleRows (a month)", () => saleRows(data, month), passes.flows, inMonth.sales],
    ["saleRows (all)", () => saleRows(data, all), passes.flows, overAll.sales],
    ["costRows (a month)", () => costRows(data, month), passes.flows, inMonth.costs],
    ["workerTallies (a month)", () => workerTallies(data, month), passes.flows, inMonth.workers],
    ["openContracts", () => openContracts(data), passes.flows, inMonth.contracts],
    ["cash box ledger", () => cashLedger(data), passes.ledger, () => ledgerFloor(data)],
    [
      "cash box ledger, figures and shown lines",
      () => openCashBox(data, month),
      passes.ledger,
      () => ledgerFloor(data),
    ],
  ];
  const rows: Row[] = [];
  // All three sides of a case are timed back to back, 30 samples each after a warm-up, so the two
  // ratios in its table row come from the same stretch of the run.
  for (const [name, ours, baseline, floor] of cases) {
    const base = await measure(30, baseline);
    const least = await measure(30, floor);
    const measured = await measure(30, ours);
    rows.push({ name, median: measured.median, baseline: base.median, floor: least.median });
  }
  printTable(
    "Reports over 50,000 receipts, 5,000 customers, 20,000 money lines, 5,000 expenses, 500 contracts vs one plain summing pass and vs the floor (one grouping pass + one sort)",
    rows,
  );
}
