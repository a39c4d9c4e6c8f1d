/*
 * Exercises creating, editing, deleting and handing back a receipt, where the receipts list and
 * the customers' money list must change together. Successful calls are checked by the rows they
 * return and store, and refused ones by comparing the raw stored texts before and after. Some
 * cases put a hooked bridge under the store to make a write fail or to slip foreign rows in
 * between a read and a write.
 */
import { describe, expect, it } from "vitest";
import { customerBalance } from "../customers/balance";
import type { CustomerMoneyLine } from "../customers/records";
import { readList, writeList } from "../data/listStore";
import { installHostBridge } from "../shell/hostBridge";
import { receiptInput, stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { hookedBridge, writePaths } from "../../test/writeHooks";
import { texts, type TextKey } from "../texts";
import { createReceipt, deleteReceipt, handBackReceipt, updateReceipt } from "./receipts";
import type { Receipt, ReceiptInput } from "./records";

const station = stationPerTest();
/**
 * The counters are compared too, so a refused hand back must also leave the payment number unused.
 */
const bothLists = ["receipts", "customer_money", "counters"];

const payment = (amount: number, customerId = "c1"): CustomerMoneyLine => ({
  no: 1,
  before: amount,
  id: `p-${customerId}-${amount}`,
  createdAt: 1,
  customerId,
  kind: "payment",
  amount,
  note: "",
  date: "2025-03-11",
});

describe("createReceipt", () => {
  it("builds the receipt in the stored member order and the debt line of its rest", async () => {
    // `total: 99` is there to be ignored: 2 × 1250 + 1 × 1000 is 3500, and 500 paid leaves a debt
    // of 3000.
    const { receipt, receipts, customerMoney } = await createReceipt(
      receiptInput({
        customerName: " Aram ",
        employeeName: " Ali، Dara ",
        lines: [
          { name: "Shirt", qty: 2, price: 1250 },
          { name: "Coat", qty: 1, price: 1000 },
        ],
        paid: 500,
        total: 99,
        workers: 0,
        color: "",
      }),
    );
    expect(receipt).toMatchObject({
      no: 1,
      customerName: "Aram",
      employeeName: "Ali، Dara",
      total: 3500,
      paid: 500,
    });
    // An exact key list fixes the order and also proves that `workers: 0` and the empty `color`
    // leave no member behind.
    expect(Object.keys(receipt)).toEqual([
      "id",
      "no",
      "customerId",
      "customerName",
      "customerPhone",
      "employeeId",
      "employeeName",
      "lines",
      "total",
      "paid",
      "date",
      "createdAt",
    ]);
    // The id and creation time are generated, so they are borrowed from the result. The debt line
    // has no `no` or `before`; those belong to payments.
    expect(customerMoney).toEqual([
      {
        id: customerMoney[0].id,
        customerId: "c1",
        kind: "debt",
        amount: 3000,
        note: "وەسڵ #1",
        date: "2025-03-10",
        receiptId: receipt.id,
        createdAt: customerMoney[0].createdAt,
      },
    ]);
    expect(await readList("receipts", [])).toEqual(receipts);
    expect(await readList("customer_money", [])).toEqual(customerMoney);
  });

  it("keeps a sold contract and the order fields where a new receipt stores them", async () => {
    const contractSnap = {
      code: "CT-0001",
      price: 10,
      paid: 0,
      visits: 1,
      start: "2025-03-10",
      end: "",
      items: [],
    };
    const { receipt } = await createReceipt(
      receiptInput({ contractId: "k1", contractSnap, workers: 3, state: "new", from: "app", paid: 2000 }),
    );
    // `workers` stands between the two contract members, not next to the order fields. The slice
    // is needed because `toEqual` on the whole receipt would accept any order.
    expect(Object.keys(receipt).slice(5, 12)).toEqual([
      "employeeId",
      "employeeName",
      "contractId",
      "workers",
      "contractSnap",
      "state",
      "from",
    ]);
  });

  // The default lines come to 2000, so paying 2000 leaves nothing to owe. In the second row 1000
  // is still unpaid, but there is no customer to carry it.
  it.each([
    ["paid in full", { paid: 2000 }, 0],
    ["without a customer record", { paid: 1000, customerId: "" }, 0],
    ["with an unpaid rest", { paid: 1000 }, 1],
  ])("adds no debt line when %s, else one", async (_case, fields, debts) => {
    expect((await createReceipt(receiptInput(fields))).customerMoney).toHaveLength(debts);
  });

  // The next number is one above the larger of the highest stored number and the counter: 12
  // against 10 gives 13, and 12 against 20 gives 21.
  it.each([
    ["an empty list and counter", [], {}, 1],
    ["stored numbers 7 and 12 and counter 10", [7, 12], { receipt: 10 }, 13],
    ["stored numbers 7 and 12 and counter 20", [7, 12], { receipt: 20 }, 21],
  ])("numbers the receipt without a number block: %s", async (_case, numbers, counters, no) => {
    await writeList(
      "receipts",
      numbers.map((n) => ({ id: `r${n}`, no: n })),
    );
    await writeList("counters", counters);
    expect((await createReceipt(receiptInput())).receipt.no).toBe(no);
  });

  it.each(writePaths)(
    "puts the receipts back when the money list cannot be written, $path",
    async ({ together }) => {
      await writeList("receipts", [{ id: "r0", no: 3 }]);
      await station().store.write("laundry_customer_money.json", "[]");
      const before = await station().store.read("laundry_receipts.json");
      // Only the money list's file fails, so the receipts may already have been written when the
      // error comes. Comparing their raw text afterwards shows that no trace of the new receipt
      // stays.
      const fullDisk = (name: string) => {
        if (name === "laundry_customer_money.json") throw new Error("disk full");
      };
      installHostBridge(hookedBridge(station().bridge, fullDisk, together));
      await expect(createReceipt(receiptInput())).rejects.toThrow("disk full");
      expect(await station().store.read("laundry_receipts.json")).toBe(before);
    },
  );
});

describe("updateReceipt", () => {
  // One suit at 5000 with 1000 paid, so a debt line of 4000 stands behind the receipt unless
  // `fields` says otherwise.
  async function stored(fields = {}) {
    return (
      await createReceipt(
        receiptInput({ paid: 1000, lines: [{ name: "Suit", qty: 1, price: 5000 }], ...fields }),
      )
    ).receipt;
  }

  it("keeps number, creation time, hand back and order fields, and the new debt line takes the old one's id and creation time", async () => {
    const original = await stored({ state: "accepted" });
    // Amount 0 sets the hand back date without recording a payment, so the money list still holds
    // the debt line alone.
    await handBackReceipt(original.id, "2025-03-12", 0);
    const [debt] = await readList<CustomerMoneyLine[]>("customer_money", []);
    const { receipt, customerMoney } = await updateReceipt(
      original.id,
      receiptInput({
        paid: 500,
        lines: [{ name: "Suit", qty: 2, price: 5000 }],
        date: "2025-03-15",
        workers: 2,
      }),
    );
    // Neither `state` nor `back` is in the edit's input, so both must be carried over from the
    // stored receipt.
    expect(receipt).toMatchObject({
      id: original.id,
      no: 1,
      createdAt: original.createdAt,
      state: "accepted",
      back: "2025-03-12",
    });
    expect(receipt).toMatchObject({ total: 10000, paid: 500, date: "2025-03-15", workers: 2 });
    // Index 7 is right after `employeeName`: a field first given in an edit lands where a new
    // receipt would store it, not at the end.
    expect(Object.keys(receipt).indexOf("workers")).toBe(7);
    // 2 × 5000 less 500 paid is 9500. The line also takes the receipt's new date, while the spread
    // `debt` demands the old id and creation time.
    expect(customerMoney).toEqual([{ ...debt, amount: 9500, date: "2025-03-15" }]);
  });

  it("moves the debt line (same id and creation time) to another customer", async () => {
    const original = await stored();
    const [debt] = await readList<CustomerMoneyLine[]>("customer_money", []);
    const { customerMoney } = await updateReceipt(
      original.id,
      receiptInput({ customerId: "c2", paid: 1000, lines: [{ name: "Suit", qty: 1, price: 5000 }] }),
    );
    // The amount stays 4000, so the customer is the one member that may differ.
    expect(customerMoney).toEqual([{ ...debt, customerId: "c2" }]);
  });

  it("removes the debt line when the receipt becomes fully paid", async () => {
    const original = await stored();
    const { customerMoney } = await updateReceipt(
      original.id,
      receiptInput({ paid: 5000, lines: [{ name: "Suit", qty: 1, price: 5000 }] }),
    );
    expect(customerMoney).toEqual([]);
  });

  // An empty id stands for the receipt the test has just stored. The last row holds two faults, a
  // bad line and an unknown id, and expects the line error because the input is cleaned first.
  const cases: [string, string, Partial<ReceiptInput>, TextKey][] = [
    ["a receipt that is not there", "missing", {}, "errors.saveFailed"],
    ["fully paid after the customer paid 4,000 against it", "", { paid: 5000 }, "errors.paidAlready"],
    [
      "moved away from a customer who paid against it",
      "",
      { customerId: "c2", paid: 1000 },
      "errors.paidAlready",
    ],
    [
      "a line check before the missing receipt",
      "missing",
      { lines: [{ name: "x", qty: 0, price: 1 }] },
      "errors.qty",
    ],
  ];
  it.each(cases)("refuses %s and changes nothing", async (_case, id, fields, key) => {
    const original = await stored();
    const lines = await readList<CustomerMoneyLine[]>("customer_money", []);
    // The payment of 4000 covers the whole debt. Taking that debt away from the customer, by full
    // payment or by a move to "c2", would leave the payment with nothing to stand against, which
    // is what `errors.paidAlready` prevents.
    await writeList("customer_money", [...lines, payment(4000)]);
    const before = await storedTexts(station(), bothLists);
    const input = receiptInput({ lines: [{ name: "Suit", qty: 1, price: 5000 }], ...fields });
    await expect(updateReceipt(id || original.id, input)).rejects.toThrow(texts[key]);
    expect(await storedTexts(station(), bothLists)).toEqual(before);
  });
});

describe("deleteReceipt", () => {
  it("removes the receipt and its debt line", async () => {
    const { receipt } = await createReceipt(receiptInput({ paid: 0 }));
    // A second receipt of the same customer shows that the debt line is picked by its `receiptId`,
    // not by its customer.
    await createReceipt(receiptInput({ paid: 0 }));
    const { receipts, customerMoney } = await deleteReceipt(receipt.id);
    // The receipt left keeps number 2; deleting does not renumber.
    expect(receipts.map((r) => r.no)).toEqual([2]);
    expect(customerMoney.map((line) => line.receiptId)).toEqual([receipts[0].id]);
  });

  it("refuses when the customer already paid against the debt", async () => {
    const { receipt, customerMoney } = await createReceipt(receiptInput({ paid: 0 }));
    // With 2000 owed and 1500 paid, removing the debt line would turn the balance to -1500.
    await writeList("customer_money", [...customerMoney, payment(1500)]);
    const before = await storedTexts(station(), bothLists);
    await expect(deleteReceipt(receipt.id)).rejects.toThrow(texts["errors.paidAlready"]);
    expect(await storedTexts(station(), bothLists)).toEqual(before);
  });

  it("succeeds for an id that matches no receipt, writing both lists unchanged", async () => {
    await createReceipt(receiptInput());
    const before = await storedTexts(station(), bothLists);
    // Deleting an unknown id is no error, unlike editing or handing back, which refuse it.
    const { receipts } = await deleteReceipt("missing");
    expect(receipts).toHaveLength(1);
    expect(await storedTexts(station(), bothLists)).toEqual(before);
  });
});

describe("handBackReceipt", () => {
  it("with amount 0 only sets the hand-back date", async () => {
    const { receipt, customerMoney } = await createReceipt(receiptInput());
    const result = await handBackReceipt(receipt.id, "2025-03-12");
    expect(result.receipts).toEqual([{ ...receipt, back: "2025-03-12" }]);
    // The 2000 still owed stays in the ledger: a hand back without money does not settle the debt.
    expect(result.customerMoney).toEqual(customerMoney);
  });

  it("records the money taken as a numbered payment against the customer's balance", async () => {
    await writeList("counters", { payment: 8 });
    const { receipt } = await createReceipt(receiptInput({ paid: 500 }));
    const { customerMoney } = await handBackReceipt(receipt.id, "2025-03-12", 1500.2);
    // The counter at 8 gives number 9. `before` is the balance ahead of this payment, 2000 less
    // the 500 paid at the sale, and 1500.2 is rounded to 1500, which settles it exactly.
    expect(customerMoney[1]).toEqual({
      id: customerMoney[1].id,
      no: 9,
      before: 1500,
      customerId: "c1",
      kind: "payment",
      amount: 1500,
      note: "وەسڵ #1",
      date: "2025-03-12",
      createdAt: customerMoney[1].createdAt,
    });
    expect(Object.keys(customerMoney[1])).toEqual([
      "id",
      "no",
      "before",
      "customerId",
      "kind",
      "amount",
      "note",
      "date",
      "createdAt",
    ]);
    expect(customerBalance(customerMoney, "c1")).toBe(0);
  });

  // The last row asks for 2001 against a balance of 2000, one above what is allowed.
  it.each([
    ["no date", "", 0, {}, "errors.date"],
    ["a missing receipt", "2025-03-12", 0, { id: "missing" }, "errors.saveFailed"],
    ["a negative amount", "2025-03-12", -5, {}, "errors.amount"],
    ["money for a receipt without a customer", "2025-03-12", 100, { customerId: "" }, "errors.pickCustomer"],
    ["more than the customer's whole balance", "2025-03-12", 2001, {}, "errors.tooMuch"],
  ] as const)("refuses %s", async (_case, date, amount, fields, key) => {
    // `fields` is a union of differently shaped literals, so `in` is used to ask which override a
    // row has. Rows without one use customer "c1" and the id of the receipt just made.
    const { receipt } = await createReceipt(receiptInput({ customerId: "customerId" in fields ? "" : "c1" }));
    const before = await storedTexts(station(), bothLists);
    const id = "id" in fields ? fields.id : receipt.id;
    await expect(handBackReceipt(id, date, amount)).rejects.toThrow(texts[key]);
    expect(await storedTexts(station(), bothLists)).toEqual(before);
    expect((await readList<Receipt[]>("receipts", []))[0].back).toBeUndefined();
  });
  it.each(writePaths)(
    "records one payment when pulled rows reach both lists between its read and its write, $path",
    async ({ together }) => {
      const { receipt } = await createReceipt(
        receiptInput({ lines: [{ name: "Coat", qty: 1, price: 2000 }] }),
      );
      // This second debt of 3000 gives the customer 5000 to owe, so a payment counted twice would
      // still fit within the balance and only the checks below would show it.
      await createReceipt(receiptInput({ lines: [{ name: "Suit", qty: 1, price: 3000 }] }));
      const pulled = { id: "theirs", customerId: "c2", kind: "debt", amount: 700, createdAt: Date.now() };
      let pulls = 1;
      // Live sync writes what it pulled into the lists while the hand back runs, before its
      // receipts are written: they are stale, and so is putting the money list back.
      const pull = async (name: string) => {
        // The name is tested first, so writes of other files do not use up the single pull. After
        // it `pulls` is 0 and any repeated write of the receipts goes through undisturbed.
        if (name !== "laundry_receipts.json" || pulls-- < 1) return;
        const money = JSON.parse((await station().store.read("laundry_customer_money.json"))!) as unknown[];
        await station().store.write("laundry_customer_money.json", JSON.stringify([...money, pulled]));
        const receipts = JSON.parse((await station().store.read(name))!) as unknown[];
        await station().store.write(name, JSON.stringify([...receipts, { id: "their-receipt" }]));
      };
      installHostBridge(hookedBridge(station().bridge, pull, together));
      await handBackReceipt(receipt.id, "2025-03-12", 2000);
      const money = await readList<CustomerMoneyLine[]>("customer_money", []);
      // One payment of 2000 means that a repeated attempt added no second one, and the pulled row
      // must be there once, neither lost nor doubled. The balance is 5000 less 2000.
      expect(money.filter((line) => line.kind === "payment").map((line) => line.amount)).toEqual([2000]);
      expect(money.filter((line) => line.id === "theirs")).toHaveLength(1);
      expect(customerBalance(money, "c1")).toBe(3000);
      const receipts = await readList<Receipt[]>("receipts", []);
      // The second id is taken from the list itself, so that row only checks position and the
      // missing hand back date. The third shows that the pulled receipt was not overwritten.
      expect(receipts.map((entry) => [entry.id, entry.back])).toEqual([
        [receipt.id, "2025-03-12"],
        [receipts[1].id, undefined],
        ["their-receipt", undefined],
      ]);
    },
  );
});
