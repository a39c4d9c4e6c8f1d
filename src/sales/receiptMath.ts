// Figures derived from receipts; never stored.
import type { Customer } from "../customers/records";
import { wholeProduct } from "../data/recordFields";
import type { Receipt, ReceiptLine } from "./records";

/**
 * Each line is rounded to a whole amount by itself: 1.5 × 1001 is 1501.5 and gives 1502.
 */
export function lineTotal(line: Pick<ReceiptLine, "qty" | "price">): number {
  return wholeProduct(line.qty, line.price);
}

/**
 * Adds lines already rounded, so two lines of 1.5 × 1001 come to 3004, not 3003.
 */
export function linesTotal(lines: readonly Pick<ReceiptLine, "qty" | "price">[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/**
 * A quantity that is not a number counts as 0, and fractions are added as they are.
 */
export function receiptPieces(receipt: Pick<Receipt, "lines">): number {
  return receipt.lines.reduce((sum, line) => sum + (Number(line.qty) || 0), 0);
}

export function receiptCostsTotal(receipt: Pick<Receipt, "costs">): number {
  return (receipt.costs ?? []).reduce((sum, cost) => sum + cost.cost, 0);
}

/**
 * Goes below 0 if more was paid than the total; `receiptDebtLine` makes a line only above 0.
 */
export function receiptRest(receipt: Pick<Receipt, "total" | "paid">): number {
  return receipt.total - receipt.paid;
}

/** The customer's current name when the receipt is linked to an existing customer. */
export function receiptCustomerName(
  customers: readonly Pick<Customer, "id" | "name">[],
  receipt: Pick<Receipt, "customerId" | "customerName">,
): string {
  const customer = receipt.customerId ? customers.find((c) => c.id === receipt.customerId) : undefined;
  return customer ? customer.name : receipt.customerName;
}
