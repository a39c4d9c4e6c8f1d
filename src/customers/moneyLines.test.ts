/*
 * Exercises adding, editing and deleting ledger lines through storage: a test writes a starting
 * ledger under customer_money, calls an operation, and looks at the lines returned or stored
 * afterwards. Refusals are checked twice, by the error text and by the ledger that remains. The
 * payment counter lives in its own stored entry, so the adding tests watch it as well.
 */
import { describe, expect, it } from "vitest";
import { readList, writeList } from "../data/listStore";
import { stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { texts } from "../texts";
import { customerBalance } from "./balance";
import { addMoneyLine, deleteMoneyLine, editPayment } from "./moneyLines";
import type { CustomerMoneyLine, MoneyLineInput } from "./records";

const station = stationPerTest();

/**
 * A valid debt by default, so each case names just the fields that matter to it.
 */
const line = (fields: Partial<MoneyLineInput>): MoneyLineInput => ({
  customerId: "c1",
  kind: "debt",
  amount: 1000,
  note: "",
  date: "2025-03-10",
  ...fields,
});

const debt = (id: string, amount: number, link: Partial<CustomerMoneyLine> = {}): CustomerMoneyLine => ({
  id,
  createdAt: 1,
  customerId: "c1",
  kind: "debt",
  amount,
  note: "",
  date: "2025-03-01",
  ...link,
});

const payment = (id: string, amount: number, no: number): CustomerMoneyLine => ({
  ...debt(id, amount),
  kind: "payment",
  no,
});

const ledger = () => readList<CustomerMoneyLine[]>("customer_money", []);

describe("addMoneyLine", () => {
  it("adds a manual debt and then a numbered payment with the balance before it", async () => {
    // The counter stands at 4 while the ledger has no payments, so the number 5 expected below can
    // only come from the stored counter.
    await writeList("counters", { payment: 4 });
    // Stored as 2500, so the payment of 2500 that follows clears the balance exactly.
    await addMoneyLine(line({ amount: 2500.4, note: "  old debt " }));
    const lines = await addMoneyLine(line({ kind: "payment", amount: 2500, note: "cash" }));
    expect(lines[0]).toMatchObject({ kind: "debt", amount: 2500, note: "old debt" });
    // Comparing the key arrays checks the order of the members too, which toMatchObject ignores.
    expect(Object.keys(lines[0])).toEqual([
      "id",
      "createdAt",
      "customerId",
      "kind",
      "amount",
      "note",
      "date",
    ]);
    expect(lines[1]).toMatchObject({ no: 5, before: 2500, kind: "payment", amount: 2500 });
    expect(Object.keys(lines[1]).slice(0, 3)).toEqual(["no", "before", "id"]);
    expect(customerBalance(lines, "c1")).toBe(0);
    expect(await readList("counters", {})).toEqual({ payment: 5 });
  });

  // The first two rows break several rules at once; the error they expect fixes the order of the
  // checks: customer, then amount, then date.
  it.each([
    ["no customer", line({ customerId: "", amount: 0, date: "" }), "errors.pickCustomer"],
    ["no amount", line({ amount: 0, date: "" }), "errors.amount"],
    ["an amount that rounds to 0", line({ amount: 0.4 }), "errors.amount"],
    ["no date", line({ date: "" }), "errors.date"],
    ["a payment one dinar above the balance", line({ kind: "payment", amount: 3001 }), "errors.tooMuch"],
    [
      "a payment of a customer without debt",
      line({ kind: "payment", customerId: "c2", amount: 1 }),
      "errors.tooMuch",
    ],
  ] as const)("refuses %s", async (_case, input, key) => {
    await writeList("customer_money", [debt("d1", 3000)]);
    // The counters are included because a refused payment must not use up a number.
    const before = await storedTexts(station(), ["customer_money", "counters"]);
    await expect(addMoneyLine(input)).rejects.toThrow(texts[key]);
    expect(await storedTexts(station(), ["customer_money", "counters"])).toEqual(before);
  });
});

describe("editPayment", () => {
  it("changes amount, date and note; number, balance before and creation time stay", async () => {
    const stored = { ...payment("p1", 1000, 3), before: 3000, createdAt: 7 };
    await writeList("customer_money", [debt("d1", 3000), stored]);
    // Raising 1000 to 3000 is allowed although only 2000 is still owed: the old amount is
    // replaced, so the balance ends at 0.
    const [, changed] = await editPayment("p1", { amount: 3000, date: "2025-04-01", note: " later " });
    expect(changed).toEqual({ ...stored, amount: 3000, date: "2025-04-01", note: "later" });
  });

  it.each([
    ["no amount", "p1", { amount: 0, date: "" }, "errors.amount"],
    ["no date", "p1", { amount: 10, date: "" }, "errors.date"],
    ["a debt line", "d1", { amount: 10, date: "2025-04-01" }, "errors.saveFailed"],
    ["a missing line", "zz", { amount: 10, date: "2025-04-01" }, "errors.saveFailed"],
    ["an amount above what the debts allow", "p1", { amount: 3001, date: "2025-04-01" }, "errors.tooMuch"],
  ] as const)("refuses %s", async (_case, id, change, key) => {
    await writeList("customer_money", [debt("d1", 3000), payment("p1", 1000, 1)]);
    await expect(editPayment(id, { ...change, note: "" })).rejects.toThrow(texts[key]);
    // 3000 of debt less the untouched payment of 1000; a refused edit that had been stored would
    // change this.
    expect(customerBalance(await ledger(), "c1")).toBe(2000);
  });
});

describe("deleteMoneyLine", () => {
  it.each([
    ["a receipt's debt", "r", "errors.lineFromReceipt"],
    ["a contract's debt", "k", "errors.lineFromReceipt"],
    ["a debt that the payments need", "d1", "errors.tooMuch"],
  ] as const)("refuses %s", async (_case, id, key) => {
    // Debts of 4000 against 3500 paid leave 500. Deleting r or k would leave exactly 0, so those
    // two are refused for their link alone; deleting d1 would leave -2500.
    await writeList("customer_money", [
      debt("d1", 3000),
      debt("r", 500, { receiptId: "r1" }),
      debt("k", 500, { contractId: "k1" }),
      payment("p1", 3500, 1),
    ]);
    await expect(deleteMoneyLine(id)).rejects.toThrow(texts[key]);
    expect(await ledger()).toHaveLength(4);
  });

  it("always deletes a payment, and a debt the payments do not need", async () => {
    // The balance is 500, so d2 can go and leaves 0. Once p1 is gone too, d1 remains.
    await writeList("customer_money", [debt("d1", 3000), debt("d2", 500), payment("p1", 3000, 1)]);
    await deleteMoneyLine("d2");
    expect((await deleteMoneyLine("p1")).map((entry) => entry.id)).toEqual(["d1"]);
    // An unknown id is no error: the list comes back as it was.
    expect(await deleteMoneyLine("missing")).toHaveLength(1);
  });
});
