// Debts typed by hand and payments taken later: the operations on `customer_money`
// that the customer page offers. No customer's balance may fall below zero.
import { ValidationError } from "../data/errors";
import { newId } from "../data/formats";
import { readList, writeList } from "../data/listStore";
import { wholeNumber } from "../data/recordFields";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import { customerBalance } from "./balance";
import { newPaymentLine } from "./moneyLine";
import type { CustomerMoneyLine, MoneyLineInput } from "./records";

// Rounded before the checks, so a line that passes never stores an amount of 0.
function checkedAmountAndDate(amount: number, date: string): number {
  const rounded = wholeNumber(amount);
  // Written as a negation so that NaN is refused too; a test for rounded <= 0 would let it
  // through.
  if (!(rounded > 0)) throw new ValidationError(t("errors.amount"));
  if (!date) throw new ValidationError(t("errors.date"));
  return rounded;
}

/**
 * Resolves with the whole new ledger. Reading, checking and writing sit in one queued task, so the
 * balance that is checked belongs to the list that is written back.
 */
export function addMoneyLine(input: MoneyLineInput): Promise<CustomerMoneyLine[]> {
  return enqueueWrite(async () => {
    if (!input.customerId) throw new ValidationError(t("errors.pickCustomer"));
    const amount = checkedAmountAndDate(input.amount, input.date);
    const lines = await readList<CustomerMoneyLine[]>("customer_money", []);
    const balance = customerBalance(lines, input.customerId);
    const fields = {
      customerId: input.customerId,
      amount,
      note: (input.note ?? "").trim(),
      date: input.date,
    };
    let line: CustomerMoneyLine;
    if (input.kind === "payment") {
      // A payment equal to the balance passes and leaves 0. This has to come before
      // newPaymentLine, which takes the next number from the counter; a refusal after it would
      // leave a gap.
      if (amount > balance) throw new ValidationError(t("errors.tooMuch"));
      line = await newPaymentLine(lines, fields);
    } else {
      line = {
        id: newId(),
        createdAt: Date.now(),
        customerId: fields.customerId,
        kind: "debt",
        amount,
        note: fields.note,
        date: fields.date,
      };
    }
    // The new line goes last, and CustomerPage relies on that to find the payment it has just
    // added.
    const next = [...lines, line];
    await writeList("customer_money", next);
    return next;
  });
}

/** Number, balance before and creation time of the payment stay. */
export function editPayment(
  id: string,
  change: Pick<CustomerMoneyLine, "amount" | "date" | "note">,
): Promise<CustomerMoneyLine[]> {
  return enqueueWrite(async () => {
    const amount = checkedAmountAndDate(change.amount, change.date);
    const lines = await readList<CustomerMoneyLine[]>("customer_money", []);
    const payment = lines.find((line) => line.id === id);
    // A missing id and the id of a debt are refused with the same text.
    if (!payment || payment.kind !== "payment") throw new ValidationError(t("errors.saveFailed"));
    const changed = { ...payment, amount, date: change.date, note: (change.note ?? "").trim() };
    const next = lines.map((line) => (line === payment ? changed : line));
    // Tests the balance after the change, because the current one already has the old amount taken
    // off. With a debt of 3000 and a payment of 1000, an edit to 3000 gives 0 and passes; 3001
    // gives -1 and is refused.
    if (customerBalance(next, payment.customerId) < 0) throw new ValidationError(t("errors.tooMuch"));
    await writeList("customer_money", next);
    return next;
  });
}

/** Lines of a receipt or a contract change only with their receipt or contract. */
export function deleteMoneyLine(id: string): Promise<CustomerMoneyLine[]> {
  return enqueueWrite(async () => {
    const lines = await readList<CustomerMoneyLine[]>("customer_money", []);
    const line = lines.find((entry) => entry.id === id);
    // With an unknown id line is undefined, both checks are passed over and the same entries are
    // written back.
    if (line?.receiptId || line?.contractId) throw new ValidationError(t("errors.lineFromReceipt"));
    const next = lines.filter((entry) => entry.id !== id);
    // Only a debt needs this check, since removing a payment raises the balance.
    if (line?.kind === "debt" && customerBalance(next, line.customerId) < 0) {
      throw new ValidationError(t("errors.tooMuch"));
    }
    await writeList("customer_money", next);
    return next;
  });
}
