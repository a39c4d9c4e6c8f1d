// What the customer page shows of one customer: receipts, ledger and figures.
import type { Contract } from "../../contracts/records";
import type { AppData } from "../../data/appData";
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

/** All the customer has paid: with the sales and contracts, and the payments taken later. */
export function paidTotal(
  data: Pick<AppData, "customerMoney" | "receipts" | "contracts">,
  customerId: string,
): number {
  let paid = 0;
  for (const line of data.customerMoney)
    if (line.customerId === customerId && line.kind === "payment") paid += line.amount;
  for (const receipt of data.receipts) if (receipt.customerId === customerId) paid += receipt.paid;
  for (const contract of data.contracts) if (contract.customerId === customerId) paid += contract.paid;
  return paid;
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
