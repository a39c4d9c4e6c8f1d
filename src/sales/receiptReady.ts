// The ready mark of a laundry receipt: its pieces are washed and wait on the shelf. A
// receipt without the mark is still in the wash; one handed back keeps the mark it had.
import { ValidationError } from "../data/errors";
import { t } from "../texts";
import { changeReceipt } from "./receiptChange";
import type { Receipt } from "./records";

/** Where the pieces are: in the wash, on the shelf, or back with the customer. */
export type LaundryState = "waiting" | "ready" | "back";

export const laundryState = (receipt: Pick<Receipt, "readyAt" | "back">): LaundryState =>
  receipt.back ? "back" : receipt.readyAt ? "ready" : "waiting";

function stillAtShop(receipt: Receipt): Receipt {
  if (receipt.back) throw new ValidationError(t("errors.handedBack"));
  return receipt;
}

/** A receipt marked before keeps its first time, so a second mark moves nothing. */
export function markReceiptReady(receiptId: string): Promise<Receipt[]> {
  return changeReceipt(
    receiptId,
    (receipt) => (stillAtShop(receipt).readyAt ? receipt : { ...receipt, readyAt: new Date().toISOString() }),
    true,
  );
}

export function clearReceiptReady(receiptId: string): Promise<Receipt[]> {
  return changeReceipt(receiptId, (receipt) => ({ ...stillAtShop(receipt), readyAt: undefined }), true);
}
