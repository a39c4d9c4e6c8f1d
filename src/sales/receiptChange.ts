// One receipt rewritten inside the write queue; the rest of the list stays as read.
import { ValidationError } from "../data/errors";
import { readList, writeList } from "../data/listStore";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import { orderedReceipt } from "./receipts";
import type { Receipt } from "./records";

/** `change` may refuse with a `ValidationError`: it runs before anything is written. */
export function changeReceipt(
  id: string,
  change: (receipt: Receipt) => Receipt,
  refuseMissing: boolean,
): Promise<Receipt[]> {
  return enqueueWrite(async () => {
    const receipts = await readList<Receipt[]>("receipts", []);
    if (refuseMissing && !receipts.some((receipt) => receipt.id === id)) {
      throw new ValidationError(t("errors.saveFailed"));
    }
    const next = receipts.map((receipt) => (receipt.id === id ? orderedReceipt(change(receipt)) : receipt));
    await writeList("receipts", next);
    return next;
  });
}
