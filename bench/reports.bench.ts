// Report figures, chart points, debtors and the cash box ledger over a large data set, each
// against one plain pass over the same lists (summing a field) measured in the same run.
import type { Customer, CustomerMoneyLine } from "../src/customers/records";
import { loadCompany } from "../src/data/company";
import type { AppData } from "../src/data/appData";
import { chartPoints, debtorRows, reportFigures } from "../src/reports";
import { cashLedger } from "../src/staff/cashLedger";
import type { Expense } from "../src/staff/records";
import { snapshot } from "../test/staffRecords";
import { realisticReceipts } from "./listStore.bench";
import { openCashBox } from "./cashBoxWork";
import { measure, printTable, type Row } from "./measure";

const day = (i: number) =>
  `2026-${String(1 + (i % 12)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}`;

export function dataSet(): AppData {
  const customers: Customer[] = Array.from({ length: 5_000 }, (_, i) => ({
    id: `c${i}`,
    code: `C-${String(i + 1).padStart(4, "0")}`,
    createdAt: 1_700_000_000_000 + i,
    kind: "person",
    name: `کڕیار ${i}`,
    phone: `0750${String(i).padStart(7, "0")}`,
    address: "",
    note: "",
  }));
  const customerMoney: CustomerMoneyLine[] = Array.from({ length: 20_000 }, (_, i) => ({
    id: `${(1_700_000_000_000 + i).toString(36)}m`,
    createdAt: 1_700_000_000_000 + i,
    customerId: `c${i % 5_000}`,
    kind: i % 3 === 0 ? "payment" : "debt",
    amount: 1_000 + (i % 7) * 500,
    note: "",
    date: day(i * 7),
  }));
  const expenses: Expense[] = Array.from({ length: 5_000 }, (_, i) => ({
    id: `${(1_700_000_000_000 + i).toString(36)}e`,
    createdAt: 1_700_000_000_000 + i,
    amount: 2_000 + (i % 5) * 1_000,
    whoId: "",
    who: i % 2 ? "هێمن" : "",
    what: "کارەبا",
    note: "",
    date: day(i * 3),
  }));
  return snapshot({ receipts: realisticReceipts(50_000), customers, customerMoney, expenses });
}

/** One plain pass over the lists each computation reads, summing one number field of each record. */
function summingPasses(data: AppData) {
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
  const ledger = () => {
    let sum = flows();
    for (const customer of data.customers) sum += customer.createdAt;
    for (const move of data.cashMoves) sum += move.amount;
    return sum;
  };
  return { flows, debtors, ledger };
}

/**
 * What any ledger must do: one pass that builds a row for every money line of the sources
 * the cash box reads, and one sort of the rows by date, newest first.
 */
export function ledgerFloor(data: AppData) {
  const rows: { date: string; way: string; amount: number; id: string }[] = [];
  const row = (date: string, way: string, amount: number, id: string) => rows.push({ date, way, amount, id });
  for (const worker of data.employees)
    if (worker.kind === "part") row(worker.date, "out", worker.amount, worker.id);
  for (const contract of data.contracts)
    if (contract.paid > 0) row(contract.start, "in", contract.paid, contract.id);
  for (const receipt of data.receipts) {
    if (receipt.paid > 0) row(receipt.date, "in", receipt.paid, receipt.id);
    for (const cost of receipt.costs ?? []) row(cost.date, "out", cost.cost, cost.id);
  }
  for (const line of data.customerMoney)
    if (line.kind === "payment") row(line.date, "in", line.amount, line.id);
  for (const cost of data.carExpenses) row(cost.date, "out", cost.amount, cost.id);
  for (const move of data.cashMoves) row(move.date, move.kind, move.amount, move.id);
  for (const expense of data.expenses) row(expense.date, "out", expense.amount, expense.id);
  return rows.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export default async function benchReports(): Promise<void> {
  loadCompany("?company=laundry&only=1");
  // Through JSON, as the lists come from their files.
  const data = JSON.parse(JSON.stringify(dataSet())) as AppData;
  const passes = summingPasses(data);
  const month = { from: "2026-03-01", to: "2026-03-31" };
  const all = { from: "", to: "" };

  const cases: [string, () => unknown, () => unknown][] = [
    ["reportFigures (a month)", () => reportFigures(data, month), passes.flows],
    ["chartPoints (all, by month)", () => chartPoints(data, "all", all), passes.flows],
    ["chartPoints (a month, by day)", () => chartPoints(data, "own", month), passes.flows],
    ["debtorRows", () => debtorRows(data), passes.debtors],
    ["cash box ledger", () => cashLedger(data), passes.ledger],
    ["cash box ledger vs the floor (rows built and sorted)", () => cashLedger(data), () => ledgerFloor(data)],
    [
      "cash box ledger, figures and shown lines vs the floor",
      () => openCashBox(data, month),
      () => ledgerFloor(data),
    ],
  ];
  const rows: Row[] = [];
  for (const [name, ours, baseline] of cases) {
    const base = await measure(30, baseline);
    const measured = await measure(30, ours);
    rows.push({ name, median: measured.median, baseline: base.median });
  }
  printTable(
    "Reports over 50,000 receipts, 5,000 customers, 20,000 money lines, 5,000 expenses vs one plain summing pass",
    rows,
  );
}
