// The two shapes of a ledger line, with their members in the stored order.
import { nextNumber } from "../data/codes";
import { newId } from "../data/formats";
import { customerBalance } from "./balance";
import type { CustomerMoneyLine } from "./records";

export type Link = { receiptId: string } | { contractId: string };

export interface DebtFields {
  id: string;
  customerId: string;
  amount: number;
  note: string;
  date: string;
  createdAt: number;
}

/** A debt carrying the unpaid rest of a receipt or a contract. */
export function linkedDebtLine(fields: DebtFields, link: Link): CustomerMoneyLine {
  return {
    id: fields.id,
    customerId: fields.customerId,
    kind: "debt",
    amount: fields.amount,
    note: fields.note,
    date: fields.date,
    ...link,
    createdAt: fields.createdAt,
  };
}

export interface PaymentFields extends DebtFields {
  no: number;
  before: number;
}

export function paymentLine(fields: PaymentFields): CustomerMoneyLine {
  return {
    no: fields.no,
    before: fields.before,
    id: fields.id,
    createdAt: fields.createdAt,
    customerId: fields.customerId,
    kind: "payment",
    amount: fields.amount,
    note: fields.note,
    date: fields.date,
  };
}

/** The highest payment number of the ledger, 0 when none. */
export function highestPaymentNo(lines: readonly CustomerMoneyLine[]): number {
  return lines.reduce((highest, line) => Math.max(highest, line.no ?? 0), 0);
}

/** A new payment: the next payment number, and the balance it was taken against. */
export async function newPaymentLine(
  lines: readonly CustomerMoneyLine[],
  fields: Pick<DebtFields, "customerId" | "amount" | "note" | "date">,
): Promise<CustomerMoneyLine> {
  const before = customerBalance(lines, fields.customerId);
  const no = await nextNumber("payment", highestPaymentNo(lines));
  return paymentLine({ ...fields, no, before, id: newId(), createdAt: Date.now() });
}
