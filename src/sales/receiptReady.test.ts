/*
 * Follows the ready mark through a receipt's life: set, set again, cleared, edited, handed back
 * and touched by an employee's rename. Receipts are made with the real create function, changed
 * through the public calls and then read back from the list, so the cases cover what is stored as
 * well as what is returned.
 */
import { describe, expect, it } from "vitest";
import { readList, writeList } from "../data/listStore";
import { updateEmployee } from "../staff/employees";
import { employee, receiptLine } from "../../test/staffRecords";
import { receiptInput, stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { createReceipt, deleteReceipt, handBackReceipt, updateReceipt } from "./receipts";
import { clearReceiptReady, laundryState, markReceiptReady } from "./receiptReady";
import type { Receipt } from "./records";

const station = stationPerTest();

/**
 * The `!` only quiets the type: an id that is not in the list still gives undefined.
 */
const storedReceipt = async (id: string) =>
  (await readList<Receipt[]>("receipts", [])).find((receipt) => receipt.id === id)!;

async function readyReceipt(): Promise<Receipt> {
  const { receipt } = await createReceipt(receiptInput({ customerId: "", paid: 2000 }));
  await markReceiptReady(receipt.id);
  // Read again because the receipt returned by the creation does not carry the mark yet.
  return storedReceipt(receipt.id);
}

describe("the ready mark", () => {
  it("stores the time of the first mark in UTC, keeps it on a second mark and goes on a clear", async () => {
    const { receipt } = await createReceipt(receiptInput());
    expect(laundryState(receipt)).toBe("waiting");
    const before = new Date().toISOString();
    const receipts = await markReceiptReady(receipt.id);
    const marked = receipts.find((entry) => entry.id === receipt.id)!;
    expect(marked.readyAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // ISO times of the same form sort as text in time order, so string comparison is enough to
    // place the mark between the two clock readings.
    expect(marked.readyAt! >= before && marked.readyAt! <= new Date().toISOString()).toBe(true);
    expect(laundryState(marked)).toBe("ready");
    expect(Object.keys(marked).slice(-2)).toEqual(["createdAt", "readyAt"]);
    expect(await readList("receipts", [])).toEqual(receipts);

    await markReceiptReady(receipt.id);
    expect((await storedReceipt(receipt.id)).readyAt).toBe(marked.readyAt);

    const cleared = await clearReceiptReady(receipt.id);
    // Clearing sets `readyAt` to undefined rather than deleting it. `toEqual` treats that as an
    // absent member, so the result equals the receipt as first created.
    expect(cleared[0]).toEqual(receipt);
    expect(await readList("receipts", [])).toEqual(cleared);
  });

  it.each([
    ["marks", markReceiptReady],
    ["clears", clearReceiptReady],
  ])("refuses a receipt handed back or deleted when it %s, and writes nothing", async (_, change) => {
    const { receipt: handed } = await createReceipt(receiptInput({ paid: 2000 }));
    await handBackReceipt(handed.id, "2025-03-12");
    const { receipt: deleted } = await createReceipt(receiptInput({ paid: 2000 }));
    await deleteReceipt(deleted.id);
    const before = await storedTexts(station(), ["receipts"]);
    // The two refusals arise at different points: a handed back receipt is found and then refused
    // by the change itself, while a deleted one is refused before the change runs. Both come
    // before the list is written.
    await expect(change(handed.id)).rejects.toThrow("ئەم وەسڵە گەڕێنراوەتەوە");
    await expect(change(deleted.id)).rejects.toThrow("پاشەکەوت نەکرا · دووبارە هەوڵ بدە");
    expect(await storedTexts(station(), ["receipts"])).toEqual(before);
  });

  it("is kept by an edit of the receipt and by its hand back, where it stands before the hand back date", async () => {
    const ready = await readyReceipt();
    const { receipt: edited } = await updateReceipt(
      ready.id,
      receiptInput({ customerId: "", paid: 3000, lines: [{ name: "Coat", qty: 1.5, price: 2000 }] }),
    );
    // 1.5 × 2000 is 3000, so the edit is paid in full. The form input carries no `readyAt`; the
    // value has to come from the stored receipt.
    expect(edited).toMatchObject({ readyAt: ready.readyAt, total: 3000 });
    await handBackReceipt(ready.id, "2025-03-12");
    const handed = await storedReceipt(ready.id);
    expect(handed).toMatchObject({ readyAt: ready.readyAt, back: "2025-03-12" });
    expect(Object.keys(handed).slice(-3)).toEqual(["createdAt", "readyAt", "back"]);
    expect(laundryState(handed)).toBe("back");
  });

  it("is kept when an employee's new name is carried into the receipt's lines", async () => {
    // The line names its staff by text, so the employee's stored name must be the same "Ali" for
    // the rename to reach it.
    await writeList("employees", [employee({ id: "e1", name: "Ali" })]);
    const { receipt } = await createReceipt(
      receiptInput({ lines: [receiptLine({ staff: ["Ali"] })], paid: 1000 }),
    );
    await markReceiptReady(receipt.id);
    const { readyAt } = await storedReceipt(receipt.id);
    await updateEmployee("e1", { name: "Ali Hassan" });
    expect(await storedReceipt(receipt.id)).toMatchObject({
      readyAt,
      lines: [{ staff: ["Ali Hassan"] }],
    });
  });
});
