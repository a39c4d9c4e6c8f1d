// What the customer page shows of one customer: receipts, ledger and figures.
import type { Contract } from "../../contracts/records";
import type { Receipt } from "../../sales/records";
import type { CustomerMoneyLine } from "../records";

export function customerReceipts(receipts: readonly Receipt[], customerId: string): Receipt[] {
  return receipts.filter((receipt) => receipt.customerId === customerId).sort((a, b) => b.no - a.no);
}

/** Newest date first; lines of one date newest first. */
export function customerLines(lines: readonly CustomerMoneyLine[], customerId: string): CustomerMoneyLine[] {
  return lines
    .filter((line) => line.customerId === customerId)
    .sort((a, b) => (a.date === b.date ? b.createdAt - a.createdAt : a.date < b.date ? 1 : -1));
}

/** Payments taken later; cash paid on receipts and contracts is not counted. */
export function paymentsTotal(lines: readonly CustomerMoneyLine[], customerId: string): number {
  return lines.reduce(
    (sum, line) => (line.customerId === customerId && line.kind === "payment" ? sum + line.amount : sum),
    0,
  );
}

export type LineDocument =
  | { kind: "payment"; payment: CustomerMoneyLine }
  | { kind: "receipt"; receipt: Receipt }
  | { kind: "contract"; contract: Contract };

/** The paper a ledger line stands for, if it still exists. */
export function lineDocument(
  line: CustomerMoneyLine,
  receipts: readonly Receipt[],
  contracts: readonly Contract[],
): LineDocument | undefined {
  if (line.kind === "payment") return { kind: "payment", payment: line };
  const receipt = line.receiptId ? receipts.find((entry) => entry.id === line.receiptId) : undefined;
  if (receipt) return { kind: "receipt", receipt };
  const contract = line.contractId ? contracts.find((entry) => entry.id === line.contractId) : undefined;
  return contract && { kind: "contract", contract };
}

/** The key that marks a document's row while it is out. */
export function documentKey(document: LineDocument): string {
  return document.kind === "payment"
    ? document.payment.id
    : document.kind === "receipt"
      ? document.receipt.id
      : document.contract.id;
}

export function piecesOf(receipt: Receipt): number {
  return receipt.lines.reduce((sum, line) => sum + line.qty, 0);
}
