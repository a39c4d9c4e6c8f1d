// What the hand back screen counts and lists: receipts whose pieces are still at the
// shop, and those handed back.
import type { Customer } from "../customers/records";
import { showDate } from "../data/formats";
import { receiptRest } from "../sales/receiptMath";
import type { Receipt } from "../sales/records";

export type HandBackFilter = "waiting" | "done" | "all";

export function receiptPieces(receipt: Pick<Receipt, "lines">): number {
  return receipt.lines.reduce((sum, line) => sum + (Number(line.qty) || 0), 0);
}

/** What stays unpaid on the receipt itself. */
export function handBackRest(receipt: Pick<Receipt, "total" | "paid">): number {
  return Math.max(0, receiptRest(receipt));
}

export interface HandBackFigures {
  waiting: number;
  pieces: number;
  backToday: number;
}

export function handBackFigures(receipts: readonly Receipt[], today: string): HandBackFigures {
  const figures = { waiting: 0, pieces: 0, backToday: 0 };
  for (const receipt of receipts) {
    if (!receipt.back) {
      figures.waiting++;
      figures.pieces += receiptPieces(receipt);
    } else if (receipt.back === today) figures.backToday++;
  }
  return figures;
}

/** The number, the customer's name or the shown date holds the text. */
export function handBackMatches(receipt: Receipt, customerName: string, search: string): boolean {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return true;
  return (
    String(receipt.no).includes(wanted) ||
    customerName.toLowerCase().includes(wanted) ||
    showDate(receipt.date).includes(wanted)
  );
}

const inState: Record<HandBackFilter, (receipt: Receipt) => boolean> = {
  waiting: (receipt) => !receipt.back,
  done: (receipt) => Boolean(receipt.back),
  all: () => true,
};

export interface HandBackRow {
  receipt: Receipt;
  customerName: string;
}

/** Highest number first. */
export function handBackRows(
  receipts: readonly Receipt[],
  customers: readonly Customer[],
  filter: HandBackFilter,
  search: string,
): HandBackRow[] {
  const names = new Map(customers.map((customer) => [customer.id, customer.name]));
  const rows: HandBackRow[] = [];
  for (const receipt of receipts) {
    if (!inState[filter](receipt)) continue;
    // as receiptCustomerName, with the customers looked up once
    const linked = receipt.customerId ? names.get(receipt.customerId) : undefined;
    const customerName = linked ?? receipt.customerName;
    if (handBackMatches(receipt, customerName, search)) rows.push({ receipt, customerName });
  }
  return rows.sort((a, b) => b.receipt.no - a.receipt.no);
}
