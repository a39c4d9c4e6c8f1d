// Receipts and the debt lines that carry their unpaid rests.
import { checkNotOverpaid, customerBalance } from "../customers/balance";
import { newPaymentLine } from "../customers/moneyLine";
import type { CustomerMoneyLine } from "../customers/records";
import { nextNumber } from "../data/codes";
import { ValidationError } from "../data/errors";
import { newId } from "../data/formats";
import { readList, writeTwoLists } from "../data/listStore";
import { readTogether } from "../data/readTogether";
import { inFieldOrder, nonEmptyText, positiveWhole, wholeNumber, withValues } from "../data/recordFields";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import { receiptDebtLine, receiptNote } from "./receiptDebt";
import { cleanReceiptLines, receiptExtras } from "./receiptInput";
import type { Receipt, ReceiptInput } from "./records";

/**
 * Both lists whole, as they stand after the write rather than only the entries that changed. The
 * same shape serves the pair read before a change.
 */
export interface ReceiptLists {
  receipts: Receipt[];
  customerMoney: CustomerMoneyLine[];
}

export interface ReceiptSaved extends ReceiptLists {
  receipt: Receipt;
}

/**
 * The member order handed to `inFieldOrder`. The type accepts a list that leaves a field out, so a
 * field added to `Receipt` has to be added here by hand.
 */
const receiptFields: readonly (keyof Receipt)[] = [
  "id",
  "no",
  "customerId",
  "customerName",
  "customerPhone",
  "employeeId",
  "employeeName",
  "contractId",
  "workers",
  "contractSnap",
  "color",
  "location",
  "note",
  "state",
  "costs",
  "drawing",
  "from",
  "lines",
  "total",
  "paid",
  "date",
  "createdAt",
  "readyAt",
  "back",
];

// The payment taken at hand back keeps its own member order, apart from the ledger's.
const handBackPaymentFields: readonly (keyof CustomerMoneyLine)[] = [
  "id",
  "no",
  "before",
  "customerId",
  "kind",
  "amount",
  "note",
  "date",
  "createdAt",
];

/** Keeps the stored member order of a receipt whose fields were changed. */
export function orderedReceipt(receipt: Receipt): Receipt {
  return inFieldOrder(receipt, receiptFields);
}

/**
 * Each of the four writers calls this inside its own `enqueueWrite` job, so the lists a change is
 * built on are read in that job's turn and not before it.
 */
function readReceiptLists(): Promise<ReceiptLists> {
  return readTogether<ReceiptLists>({
    receipts: readList<Receipt[]>("receipts", []),
    customerMoney: readList<CustomerMoneyLine[]>("customer_money", []),
  });
}

/**
 * A receipt without a number counts as 0, and an empty list gives 0. Numbers 4, none and 7 give 7.
 */
function highestReceiptNo(receipts: readonly Receipt[]): number {
  return receipts.reduce((highest, receipt) => Math.max(highest, receipt.no ?? 0), 0);
}

/**
 * Absent ids and texts become empty strings, so a receipt without a customer has `customerId` "",
 * which `handBackReceipt` tests for before it takes money. `customerName` has no such fallback and
 * must be given.
 */
function customerFields(input: ReceiptInput) {
  return {
    customerId: input.customerId ?? "",
    customerName: input.customerName.trim(),
    customerPhone: (input.customerPhone ?? "").trim(),
    employeeId: input.employeeId ?? "",
    employeeName: (input.employeeName ?? "").trim(),
  };
}

export function createReceipt(input: ReceiptInput): Promise<ReceiptSaved> {
  return enqueueWrite(async () => {
    // Comes before the number is drawn, so input that throws here uses up no receipt number.
    const sale = cleanReceiptLines(input);
    const old = await readReceiptLists();
    const no = await nextNumber("receipt", highestReceiptNo(old.receipts));
    // Spread order matters: `sale` comes after the extras, so its values win should both hold the
    // same key.
    const receipt: Receipt = withValues({
      id: newId(),
      no,
      ...customerFields(input),
      contractId: nonEmptyText(input.contractId),
      workers: positiveWhole(input.workers),
      contractSnap: input.contractSnap ?? undefined,
      ...receiptExtras(input),
      ...sale,
      date: input.date,
      createdAt: Date.now(),
    });
    // Made from the finished receipt, which already has its id and number. Without a debt the
    // money list passes through as the very array that was read.
    const debt = receiptDebtLine(receipt);
    const receipts = [...old.receipts, receipt];
    const customerMoney = debt ? [...old.customerMoney, debt] : old.customerMoney;
    await writeTwoLists(
      { list: "receipts", value: receipts, old: old.receipts, appendedTo: old.receipts },
      { list: "customer_money", value: customerMoney, appendedTo: old.customerMoney },
    );
    return { receipts, customerMoney, receipt };
  });
}

/** Number, creation time, the ready mark, hand back and the order fields stay; the debt line follows. */
export function updateReceipt(id: string, input: ReceiptInput): Promise<ReceiptSaved> {
  return enqueueWrite(async () => {
    // The input is cleaned before the lists are read, so an error thrown here leaves stored data
    // untouched.
    const sale = cleanReceiptLines(input);
    const old = await readReceiptLists();
    const stored = old.receipts.find((receipt) => receipt.id === id);
    if (!stored) throw new ValidationError(t("errors.saveFailed"));
    // Starting from `stored` is what keeps the number, creation time and hand back. An empty
    // contract id or snapshot leaves the stored one in place, so an update can replace a contract
    // but not remove it, while `workers` is overwritten even when none is given. Keys new to the
    // receipt would land at its end, hence the reordering.
    const receipt = orderedReceipt({
      ...stored,
      ...customerFields(input),
      ...(input.contractId ? { contractId: input.contractId } : {}),
      ...(input.contractSnap ? { contractSnap: input.contractSnap } : {}),
      workers: positiveWhole(input.workers),
      ...receiptExtras(input),
      ...sale,
      date: input.date,
    });
    // The old line is looked up before it is filtered out, because `receiptDebtLine` takes it as
    // its second argument.
    const previous = old.customerMoney.find((line) => line.receiptId === id);
    const debt = receiptDebtLine(receipt, previous);
    // `filter` makes a new array, so the `push` below leaves `old.customerMoney` as it was read.
    // The new line goes to the end of the list, and a receipt that no longer yields a debt ends up
    // with no line.
    const customerMoney = old.customerMoney.filter((line) => line.receiptId !== id);
    if (debt) customerMoney.push(debt);
    // Both customers are checked because the receipt may have moved from one to the other. If A
    // owed 500 on it and has paid 300, moving it to B leaves A with 300 paid against no debt. The
    // check runs before the write, so an error leaves both lists alone.
    checkNotOverpaid(customerMoney, [stored.customerId, receipt.customerId]);
    // Compared by identity, which works because `stored` was found in this same array.
    const receipts = old.receipts.map((entry) => (entry === stored ? receipt : entry));
    await writeTwoLists(
      { list: "receipts", value: receipts, old: old.receipts },
      { list: "customer_money", value: customerMoney },
    );
    return { receipts, customerMoney, receipt };
  });
}

/** An id that matches no receipt removes nothing and is no error. */
export function deleteReceipt(id: string): Promise<ReceiptLists> {
  return enqueueWrite(async () => {
    const old = await readReceiptLists();
    const customerMoney = old.customerMoney.filter((line) => line.receiptId !== id);
    const stored = old.receipts.find((receipt) => receipt.id === id);
    // Deleting takes the debt away but leaves the customer's payments, which could then exceed
    // what is owed. Hence the check on the list without the debt line, ahead of the write.
    if (stored) checkNotOverpaid(customerMoney, [stored.customerId]);
    const receipts = old.receipts.filter((receipt) => receipt.id !== id);
    await writeTwoLists(
      { list: "customer_money", value: customerMoney, old: old.customerMoney },
      { list: "receipts", value: receipts },
    );
    return { receipts, customerMoney };
  });
}

/**
 * The laundry hand back: stamps the receipt and records the money taken now as a
 * payment. The amount is held against the customer's whole balance; that it stays
 * within this receipt's rest is the screen's check.
 */
export function handBackReceipt(id: string, date: string, amount = 0): Promise<ReceiptLists> {
  // A receipt already handed back is not refused: the new date replaces the old one, and an amount
  // above 0 adds a further payment.
  return enqueueWrite(async () => {
    if (!date) throw new ValidationError(t("errors.date"));
    const old = await readReceiptLists();
    const stored = old.receipts.find((receipt) => receipt.id === id);
    if (!stored) throw new ValidationError(t("errors.saveFailed"));
    // Converted before the checks, so the amount tested is the amount recorded.
    const taken = wholeNumber(amount);
    if (taken < 0) throw new ValidationError(t("errors.amount"));
    // With an amount of 0 this list is passed on as read: the receipt is only stamped, and it
    // needs no customer.
    let customerMoney = old.customerMoney;
    if (taken > 0) {
      if (!stored.customerId) throw new ValidationError(t("errors.pickCustomer"));
      // Paying the balance off exactly is allowed: with 500 open, 500 passes and 501 is refused.
      if (taken > customerBalance(old.customerMoney, stored.customerId))
        throw new ValidationError(t("errors.tooMuch"));
      const payment = await newPaymentLine(old.customerMoney, {
        customerId: stored.customerId,
        amount: taken,
        note: receiptNote(stored.no),
        date,
      });
      customerMoney = [...old.customerMoney, inFieldOrder(payment, handBackPaymentFields)];
    }
    // Only the stored receipt is rebuilt; the others stay the same objects. The reordering gives
    // `back` its place in the field order.
    const receipts = old.receipts.map((receipt) =>
      receipt === stored ? orderedReceipt({ ...receipt, back: date }) : receipt,
    );
    await writeTwoLists(
      { list: "customer_money", value: customerMoney, old: old.customerMoney },
      { list: "receipts", value: receipts },
    );
    return { receipts, customerMoney };
  });
}
