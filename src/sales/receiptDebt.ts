// The debt line that carries a receipt's unpaid rest in its customer's ledger.
import { newId } from "../data/formats";
import { linkedDebtLine } from "../customers/moneyLine";
import type { CustomerMoneyLine } from "../customers/records";
import { t } from "../texts";
import { receiptRest } from "./receiptMath";
import type { Receipt } from "./records";

/** "وەسڵ #12": the note of a receipt's debt and of the payment taken at hand back. */
export function receiptNote(no: number): string {
  return `${t("sale.receipt")} #${no}`;
}

export interface LineIdentity {
  id: string;
  createdAt: number;
}

/** None for a receipt without a customer or fully paid. */
export function receiptDebtLine(
  receipt: Receipt,
  identity: LineIdentity = { id: newId(), createdAt: Date.now() },
): CustomerMoneyLine | undefined {
  const rest = receiptRest(receipt);
  if (!receipt.customerId || !(rest > 0)) return undefined;
  return linkedDebtLine(
    {
      ...identity,
      customerId: receipt.customerId,
      amount: rest,
      note: receiptNote(receipt.no),
      date: receipt.date,
    },
    { receiptId: receipt.id },
  );
}
