/*
 * Checks the order functions end to end, from the call through the shared receipt rewrite to the
 * stored list. Each case first writes a list with one fixed receipt, then looks at the returned
 * list, the text of the rejection or the raw stored texts.
 */
import { describe, expect, it } from "vitest";
import { todayIso } from "../data/formats";
import { writeList } from "../data/listStore";
import { stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { texts } from "../texts";
import { addReceiptCost, removeReceiptCost, setReceiptState } from "./orderDetails";
import type { Receipt } from "./records";

const station = stationPerTest("?company=wood&only=1");

const order: Receipt = {
  id: "r1",
  no: 1,
  customerId: "",
  customerName: "Aram",
  customerPhone: "",
  employeeId: "",
  employeeName: "",
  lines: [],
  total: 0,
  paid: 0,
  date: "2025-03-01",
  createdAt: 1,
};

describe("wood order details", () => {
  it("sets the state where a receipt stores it and refuses a missing receipt", async () => {
    await writeList("receipts", [order]);
    const [changed] = await setReceiptState("r1", "accepted");
    // The change spreads `state` on at the end, so finding it before `lines` proves that the
    // receipt was put back in stored order afterwards.
    expect(Object.keys(changed).slice(5, 9)).toEqual(["employeeId", "employeeName", "state", "lines"]);
    await expect(setReceiptState("r9", "done")).rejects.toThrow(texts["errors.saveFailed"]);
  });

  it("adds costs (today when no date is given) and removes them by id", async () => {
    await writeList("receipts", [order]);
    // The padded name and 2500.4 show the trim and the rounding to 2500.
    await addReceiptCost("r1", " Paint ", 2500.4, "2025-03-02");
    const [withCosts] = await addReceiptCost("r1", "Nails", 500);
    // Ids are generated, so the expected entries borrow them from the result.
    expect(withCosts.costs).toEqual([
      { id: withCosts.costs![0].id, name: "Paint", cost: 2500, date: "2025-03-02" },
      { id: withCosts.costs![1].id, name: "Nails", cost: 500, date: todayIso() },
    ]);
    const [removed] = await removeReceiptCost("r1", withCosts.costs![0].id);
    expect(removed.costs!.map((cost) => cost.name)).toEqual(["Nails"]);
  });

  it.each([
    ["an empty name", " ", 100, "errors.what"],
    ["a cost of 0", "Paint", 0, "errors.amount"],
  ] as const)("refuses a cost with %s", async (_case, name, cost, key) => {
    await writeList("receipts", [order]);
    // Raw texts are compared because a refused cost must not even rewrite the list.
    const before = await storedTexts(station(), ["receipts"]);
    await expect(addReceiptCost("r1", name, cost)).rejects.toThrow(texts[key]);
    expect(await storedTexts(station(), ["receipts"])).toEqual(before);
  });

  it("writes the list unchanged for a cost on a missing receipt", async () => {
    await writeList("receipts", [order]);
    // Unlike a state change, a cost change does not refuse an unknown id: no row matches and the
    // same rows are written back.
    expect(await addReceiptCost("r9", "Paint", 100)).toEqual([order]);
  });
});
