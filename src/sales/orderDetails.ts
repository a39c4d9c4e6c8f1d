// The state and the costs of a wood order, kept on its receipt.
import { ValidationError } from "../data/errors";
import { newId, todayIso } from "../data/formats";
import { wholeNumber } from "../data/recordFields";
import { t } from "../texts";
import { changeReceipt } from "./receiptChange";
import type { OrderState, Receipt } from "./records";

export function setReceiptState(id: string, state: OrderState): Promise<Receipt[]> {
  return changeReceipt(id, (receipt) => ({ ...receipt, state }), true);
}

/** An empty date is today; an id that matches no receipt changes nothing. */
export function addReceiptCost(id: string, name: string, cost: number, date = ""): Promise<Receipt[]> {
  const trimmed = (name ?? "").trim();
  const amount = wholeNumber(cost);
  if (!trimmed) return Promise.reject(new ValidationError(t("errors.what")));
  if (!(amount > 0)) return Promise.reject(new ValidationError(t("errors.amount")));
  const entry = { id: newId(), name: trimmed, cost: amount, date: date || todayIso() };
  return changeReceipt(id, (receipt) => ({ ...receipt, costs: [...(receipt.costs ?? []), entry] }), false);
}

export function removeReceiptCost(id: string, costId: string): Promise<Receipt[]> {
  return changeReceipt(
    id,
    (receipt) => ({ ...receipt, costs: (receipt.costs ?? []).filter((cost) => cost.id !== costId) }),
    false,
  );
}
