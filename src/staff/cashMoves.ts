// Money put into or taken out of the cash box by hand.
import { newId } from "../data/formats";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import type { CashMove, CashMoveInput } from "./records";
import { appendRecord, dropRecord, refuseOn } from "./steps";

/**
 * Returns the message for the first failed check, or an empty string when the move may be stored.
 * Writing the test as !(amount > 0) also refuses NaN, which amount <= 0 would let through.
 */
export function checkCashMove(input: CashMoveInput): string {
  if (!(input.amount > 0)) return t("errors.amount");
  if (!input.date) return t("staff.cash.pickDate");
  return "";
}

export function addCashMove(input: CashMoveInput): Promise<CashMove[]> {
  return enqueueWrite(async () => {
    // Must come before appendRecord: a refusal rejects the returned promise and leaves the list
    // unwritten.
    refuseOn(checkCashMove(input));
    return appendRecord<CashMove>("cash_moves", {
      id: newId(),
      createdAt: Date.now(),
      kind: input.kind,
      amount: Math.round(input.amount),
      note: input.note.trim(),
      date: input.date,
    });
  });
}

/**
 * An unknown id leaves the moves as they were.
 */
export function deleteCashMove(id: string): Promise<CashMove[]> {
  return enqueueWrite(() => dropRecord<CashMove>("cash_moves", id));
}
