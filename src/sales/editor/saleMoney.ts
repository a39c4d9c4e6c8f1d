// The money figures of the sale editor, recomputed on every change.
import { linesTotal } from "../receiptMath";
import type { ReceiptLine } from "../records";

export type PaymentMode = "cash" | "debt";

export interface SaleMoney {
  linesTotal: number;
  /** Lines total plus the attached contract's price. */
  grandTotal: number;
  paid: number;
  rest: number;
  /** The lines are paid first; the contract gets what is left. */
  receiptPaid: number;
  contractPaid: number;
}

/** The typed amount never stands above the grand total. */
export function cappedPaid(typed: number, grandTotal: number): number {
  return Math.max(0, Math.min(typed, grandTotal));
}

export function saleMoney(
  lines: readonly Pick<ReceiptLine, "qty" | "price">[],
  contractPrice: number,
  mode: PaymentMode,
  typedPaid: number,
): SaleMoney {
  const ofLines = linesTotal(lines);
  const grandTotal = ofLines + contractPrice;
  const paid = mode === "cash" ? grandTotal : cappedPaid(typedPaid, grandTotal);
  return {
    linesTotal: ofLines,
    grandTotal,
    paid,
    rest: Math.max(0, grandTotal - paid),
    receiptPaid: Math.min(paid, ofLines),
    contractPaid: Math.min(contractPrice, Math.max(0, paid - ofLines)),
  };
}
