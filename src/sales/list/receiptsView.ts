// What the receipts list shows: the receipts within the dates that match the search,
// highest number first, and the three figures over them.
import type { Customer } from "../../customers/records";
import { showDate } from "../../data/formats";
import type { DateRange } from "../../data/period";
import type { Receipt } from "../records";

export interface ListedReceipt {
  receipt: Receipt;
  /** The customer's current name, else the name stored on the receipt. */
  name: string;
}

export function findReceipts(
  receipts: readonly Receipt[],
  customers: readonly Pick<Customer, "id" | "name">[],
  search: string,
  range: DateRange,
): ListedReceipt[] {
  const names = new Map(customers.map((customer) => [customer.id, customer.name]));
  const wanted = search.trim().toLowerCase();
  const listed: ListedReceipt[] = [];
  for (const receipt of receipts) {
    if (range.from && receipt.date < range.from) continue;
    if (range.to && receipt.date > range.to) continue;
    const name = (receipt.customerId ? names.get(receipt.customerId) : undefined) ?? receipt.customerName;
    if (
      wanted &&
      !String(receipt.no).includes(wanted) &&
      !name.toLowerCase().includes(wanted) &&
      !receipt.date.includes(wanted) &&
      !showDate(receipt.date).includes(wanted)
    )
      continue;
    listed.push({ receipt, name });
  }
  return listed.sort((a, b) => b.receipt.no - a.receipt.no);
}

export interface ReceiptFigures {
  total: number;
  unpaid: number;
  count: number;
}

export function receiptFigures(listed: readonly ListedReceipt[]): ReceiptFigures {
  let total = 0;
  let unpaid = 0;
  for (const { receipt } of listed) {
    total += receipt.total;
    unpaid += receipt.total - receipt.paid;
  }
  return { total, unpaid, count: listed.length };
}
