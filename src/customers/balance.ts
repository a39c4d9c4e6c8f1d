// A customer's balance is the sum of their ledger; it may never fall below zero.
import { ValidationError } from "../data/errors";
import { t } from "../texts";
import type { CustomerMoneyLine } from "./records";

export function customerBalance(lines: readonly CustomerMoneyLine[], customerId: string): number {
  let balance = 0;
  for (const line of lines) {
    if (line.customerId !== customerId) continue;
    balance += line.kind === "debt" ? line.amount : -line.amount;
  }
  return balance;
}

/** Refuses when any of the given customers would be left with a balance below zero. */
export function checkNotOverpaid(lines: readonly CustomerMoneyLine[], customerIds: readonly string[]): void {
  for (const id of customerIds) {
    if (id && customerBalance(lines, id) < 0) throw new ValidationError(t("errors.paidAlready"));
  }
}
