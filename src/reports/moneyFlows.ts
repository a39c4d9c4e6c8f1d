// All money in and out as the reports count it: sales paid, payments and costs. Money put
// into or taken out of the cash box by hand is no flow.
import type { AppData } from "../data/appData";
import type { DateRange } from "../data/period";
import { expenseDetails, isDatedPartTime, joinDetails, partTimeDetails } from "../staff/details";
import type { CashWay } from "../staff/records";
import { t } from "../texts";
import type { CostKind } from "./costKinds";
import { inRange } from "./ranges";

export type FlowData = Pick<
  AppData,
  "receipts" | "contracts" | "customerMoney" | "expenses" | "carExpenses" | "employees"
>;
/**
 * Needs the cars as well, because a cost row shows the car's name; the flows alone do not.
 */
export type CostData = Pick<AppData, "receipts" | "expenses" | "carExpenses" | "employees" | "cars">;

export interface MoneyFlow {
  date: string;
  way: CashWay;
  amount: number;
}

export interface CostRow {
  /**
   * A letter for the source list followed by the record's own id, so records from different lists
   * cannot clash.
   */
  id: string;
  date: string;
  kind: CostKind;
  what: string;
  amount: number;
}

/**
 * Empty bounds set no limit, which lets `moneyFlows` reuse `costRows` for all time.
 */
const open: DateRange = { from: "", to: "" };

/**
 * Newest date first, then id ascending. Ids are compared as text, so "e10" comes before "e2".
 */
function costOrder(a: CostRow, b: CostRow): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * Gathers the four kinds through one helper that tests the period, then sorts them together. The
 * order of the loops does not show in the result, as the ids differ.
 */
export function costRows(data: CostData, range: DateRange): CostRow[] {
  const rows: CostRow[] = [];
  // `what` is a function so that the text is put together only for costs inside the period.
  const row = (id: string, date: string, kind: CostKind, what: () => string, amount: number) => {
    if (inRange(date, range)) rows.push({ id, date, kind, what: what(), amount });
  };
  // Built once, so each car cost finds its name without searching the list. A car that is no
  // longer there gives an empty name.
  const carNames = new Map(data.cars.map((car) => [car.id, car.name]));
  for (const e of data.expenses) row(`e${e.id}`, e.date, "expense", () => expenseDetails(e), e.amount);
  for (const cost of data.carExpenses) {
    row(
      `k${cost.id}`,
      cost.date,
      "car",
      () => joinDetails(carNames.get(cost.carId) ?? "", cost.what),
      cost.amount,
    );
  }
  for (const worker of data.employees) {
    if (isDatedPartTime(worker))
      row(`w${worker.id}`, worker.date, "part", () => partTimeDetails(worker), worker.amount);
  }
  for (const receipt of data.receipts) {
    for (const cost of receipt.costs ?? []) {
      row(
        `c${cost.id}`,
        cost.date,
        "order",
        () => `${cost.name}${t("reports.separator")}#${receipt.no}`,
        cost.cost,
      );
    }
  }
  return rows.sort(costOrder);
}

/** Expenses, vehicle costs and part-time fees with a date: the costs that belong to no sale. */
export function eachRunningCost(data: FlowData, visit: (date: string, amount: number) => void): void {
  // Costs without a date are passed over, so a visitor can rely on getting one.
  for (const e of data.expenses) if (e.date) visit(e.date, e.amount);
  for (const cost of data.carExpenses) if (cost.date) visit(cost.date, cost.amount);
  for (const worker of data.employees) if (isDatedPartTime(worker)) visit(worker.date, worker.amount);
}

/** The dated flows that come from no receipt: contract and customer payments, running costs. */
export function eachFlowBesideReceipts(
  data: FlowData,
  visit: (date: string, way: CashWay, amount: number) => void,
): void {
  // A contract's paid amount is dated by its start, as it has no payment date of its own here.
  for (const contract of data.contracts) {
    if (contract.paid > 0 && contract.start) visit(contract.start, "in", contract.paid);
  }
  for (const line of data.customerMoney)
    if (line.kind === "payment" && line.date) visit(line.date, "in", line.amount);
  eachRunningCost(data, (date, amount) => visit(date, "out", amount));
}

/** Every flow with a date, in no particular order: the single pass behind the chart. */
export function eachMoneyFlow(
  data: FlowData,
  visit: (date: string, way: CashWay, amount: number) => void,
): void {
  // The two tests are separate on purpose: a receipt with nothing paid gives no money in, but its
  // dated costs are still visited.
  for (const receipt of data.receipts) {
    if (receipt.paid > 0 && receipt.date) visit(receipt.date, "in", receipt.paid);
    const costs = receipt.costs;
    if (costs) for (const cost of costs) if (cost.date) visit(cost.date, "out", cost.cost);
  }
  eachFlowBesideReceipts(data, visit);
}

/**
 * Returns a list where `eachMoneyFlow` calls a visitor. Money in keeps the order of the source
 * lists: receipts, contracts, then payments.
 */
export function moneyFlows(data: FlowData & CostData): MoneyFlow[] {
  const flows: MoneyFlow[] = [];
  for (const receipt of data.receipts)
    if (receipt.paid > 0) flows.push({ date: receipt.date, way: "in", amount: receipt.paid });
  for (const contract of data.contracts) {
    if (contract.paid > 0) flows.push({ date: contract.start, way: "in", amount: contract.paid });
  }
  for (const line of data.customerMoney)
    if (line.kind === "payment") flows.push({ date: line.date, way: "in", amount: line.amount });
  // Going through `costRows` brings the costs in sorted, newest first, and is the reason this
  // function needs `CostData` too.
  for (const row of costRows(data, open)) flows.push({ date: row.date, way: "out", amount: row.amount });
  return flows;
}
