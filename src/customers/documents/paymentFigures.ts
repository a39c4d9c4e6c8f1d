// The figures of a payment receipt, worked out from the ledger as it stands, so a
// receipt printed again later still shows the state of the payment's own day.
import type { CustomerMoneyLine } from "../records";

export interface PaymentFigures {
  received: number;
  before: number;
  left: number;
}

export function paymentFigures(
  given: CustomerMoneyLine,
  lines: readonly CustomerMoneyLine[],
): PaymentFigures {
  const payment = lines.find((line) => line.id === given.id) ?? given;
  let owed = -payment.amount;
  for (const line of lines) {
    if (line.id === payment.id || line.customerId !== payment.customerId) continue;
    if (line.createdAt > payment.createdAt) continue;
    owed += line.kind === "debt" ? line.amount : -line.amount;
  }
  const left = Math.max(0, owed);
  return { received: payment.amount, before: left + payment.amount, left };
}
