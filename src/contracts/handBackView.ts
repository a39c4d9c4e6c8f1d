// What the hand back screen counts and lists: receipts whose pieces are still at the
// shop (in the wash or ready on the shelf), and those handed back.
import type { DebtRests } from "../customers/debtRests";
import type { Customer } from "../customers/records";
import { showDate } from "../data/formats";
import { receiptPieces } from "../sales/receiptMath";
import { laundryState } from "../sales/receiptReady";
import type { Receipt } from "../sales/records";

/** `waiting` holds every receipt still at the shop, `ready` those of them on the shelf. */
export type HandBackFilter = "waiting" | "ready" | "done" | "all";

/** What is still owed on the receipt (`debtRests`), never below 0. */
export function handBackRest(rests: DebtRests, receipt: Receipt): number {
  return Math.max(0, rests.receipt(receipt));
}

/** The most the dialog takes: the receipt's rest, and no more than the customer owes in all. */
export function handBackLimit(rest: number, balance: number | undefined): number {
  return balance === undefined ? rest : Math.max(0, Math.min(rest, balance));
}

export interface HandBackFigures {
  waiting: number;
  pieces: number;
  ready: number;
  readyPieces: number;
  backToday: number;
}

export function handBackFigures(receipts: readonly Receipt[], today: string): HandBackFigures {
  const figures = { waiting: 0, pieces: 0, ready: 0, readyPieces: 0, backToday: 0 };
  for (const receipt of receipts) {
    if (!receipt.back) {
      const pieces = receiptPieces(receipt);
      figures.waiting++;
      figures.pieces += pieces;
      if (receipt.readyAt) {
        figures.ready++;
        figures.readyPieces += pieces;
      }
    } else if (receipt.back === today) figures.backToday++;
  }
  return figures;
}

const inState: Record<HandBackFilter, (receipt: Receipt) => boolean> = {
  waiting: (receipt) => !receipt.back,
  ready: (receipt) => laundryState(receipt) === "ready",
  done: (receipt) => Boolean(receipt.back),
  all: () => true,
};

export interface HandBackRow {
  receipt: Receipt;
  customerName: string;
}

function remembered(make: (text: string) => string): (text: string) => string {
  const made = new Map<string, string>();
  return (text) => {
    let result = made.get(text);
    if (result === undefined) made.set(text, (result = make(text)));
    return result;
  };
}

/** Highest number first; the text is found in the number, the customer's name or the shown date. */
export function handBackRows(
  receipts: readonly Receipt[],
  customers: readonly Customer[],
  filter: HandBackFilter,
  search: string,
): HandBackRow[] {
  const wanted = search.trim().toLowerCase();
  const names = new Map(customers.map((customer) => [customer.id, customer.name]));
  // names and dates repeat over many receipts: each is lower-cased or shown once
  const lower = remembered((name: string) => name.toLowerCase());
  const shown = remembered(showDate);
  const rows: HandBackRow[] = [];
  // from the end: a list kept in number order comes out highest first and needs no sort
  for (let at = receipts.length - 1; at >= 0; at--) {
    const receipt = receipts[at];
    if (!inState[filter](receipt)) continue;
    // as receiptCustomerName, with the customers looked up once
    const linked = receipt.customerId ? names.get(receipt.customerId) : undefined;
    const customerName = linked ?? receipt.customerName;
    const found =
      !wanted ||
      String(receipt.no).includes(wanted) ||
      lower(customerName).includes(wanted) ||
      shown(receipt.date).includes(wanted);
    if (found) rows.push({ receipt, customerName });
  }
  const inOrder = rows.every((row, i) => i === 0 || rows[i - 1].receipt.no >= row.receipt.no);
  return inOrder ? rows : rows.sort((a, b) => b.receipt.no - a.receipt.no);
}
