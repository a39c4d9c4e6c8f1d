// Sales and the headline figures of a period, and the earliest date the data set knows.
import { debtRests } from "../customers/debtRests";
import type { AppData } from "../data/appData";
import { todayIso } from "../data/formats";
import type { DateRange } from "../data/period";
import { customerName, customerNames, receiptCustomer } from "../staff/customerNames";
import { eachFlowBesideReceipts, eachRunningCost, type FlowData } from "./moneyFlows";
import { inRange } from "./ranges";

export interface SaleRow {
  id: string;
  date: string;
  ref: string;
  isContract: boolean;
  customer: string;
  total: number;
  paid: number;
  /** What is still owed on it (`debtRests`). */
  rest: number;
}

export interface ReportFigures {
  sales: number;
  came: number;
  costs: number;
  receipts: number;
  contracts: number;
}

function saleOrder(a: SaleRow, b: SaleRow): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

export function saleRows(
  data: Pick<AppData, "receipts" | "contracts" | "customers" | "customerMoney">,
  range: DateRange,
): SaleRow[] {
  const names = customerNames(data.customers);
  const rests = debtRests(data.customerMoney);
  const rows: SaleRow[] = [];
  for (const r of data.receipts) {
    if (!inRange(r.date, range)) continue;
    const customer = receiptCustomer(names, r);
    rows.push({
      id: `r${r.id}`,
      date: r.date,
      ref: `#${r.no}`,
      isContract: false,
      customer,
      total: r.total,
      paid: r.paid,
      rest: rests.receipt(r),
    });
  }
  for (const c of data.contracts) {
    if (!inRange(c.start, range)) continue;
    const customer = customerName(names, c.customerId);
    rows.push({
      id: `t${c.id}`,
      date: c.start,
      ref: c.code,
      isContract: true,
      customer,
      total: c.price,
      paid: c.paid,
      rest: rests.contract(c),
    });
  }
  return rows.sort(saleOrder);
}

/**
 * The sums over `saleRows` and over the period's money flows, taken in one pass per list
 * (a receipt's date is read once for its sale and its payment).
 */
export function reportFigures(data: FlowData, range: DateRange): ReportFigures {
  const figures: ReportFigures = { sales: 0, came: 0, costs: 0, receipts: 0, contracts: 0 };
  for (const receipt of data.receipts) {
    if (inRange(receipt.date, range)) {
      figures.sales += receipt.total;
      figures.receipts++;
      if (receipt.paid > 0) figures.came += receipt.paid;
    }
    const costs = receipt.costs;
    if (costs) for (const cost of costs) if (inRange(cost.date, range)) figures.costs += cost.cost;
  }
  for (const contract of data.contracts) {
    if (!inRange(contract.start, range)) continue;
    figures.sales += contract.price;
    figures.contracts++;
    if (contract.paid > 0) figures.came += contract.paid;
  }
  for (const line of data.customerMoney) {
    if (line.kind === "payment" && inRange(line.date, range)) figures.came += line.amount;
  }
  eachRunningCost(data, (date, amount) => {
    if (inRange(date, range)) figures.costs += amount;
  });
  return figures;
}

/** The smallest date of any receipt or money flow (a receipt's own date covers its payment). */
export function earliestDate(data: FlowData): string {
  let earliest = "";
  const consider = (date: string) => {
    if (date && (!earliest || date < earliest)) earliest = date;
  };
  for (const receipt of data.receipts) {
    consider(receipt.date);
    const costs = receipt.costs;
    if (costs) for (const cost of costs) consider(cost.date);
  }
  eachFlowBesideReceipts(data, consider);
  return earliest || todayIso();
}
