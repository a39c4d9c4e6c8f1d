/*
 * Checks the derived receipt figures with plain objects holding just the members each function
 * reads, from the name shown to the unpaid rest.
 */
import { describe, expect, it } from "vitest";
import { lineTotal, receiptCostsTotal, receiptCustomerName, receiptRest } from "./receiptMath";

describe("receipt figures", () => {
  const customers = [{ id: "c1", name: "Aram Ali" }];
  it.each([
    ["a linked customer's current name", { customerId: "c1", customerName: "Aram" }, "Aram Ali"],
    ["the stored name of a deleted customer", { customerId: "c9", customerName: "Dara" }, "Dara"],
    ["the typed name without a customer", { customerId: "", customerName: "Walk-in" }, "Walk-in"],
  ])("shows %s", (_case, receipt, name) => expect(receiptCustomerName(customers, receipt)).toBe(name));

  // 0.57 × 1250 is 712.5 on paper and 0.35 × 90 is 31.5, but floating-point multiplication lands
  // just below both halves. Plain `Math.round` on the product would give 712 and 31, so these rows
  // guard the exact half.
  it.each([
    [2, 1250, 2500],
    [1.5, 1001, 1502],
    [0.57, 1250, 713],
    [0.35, 90, 32],
  ])("a line of %d × %d comes to %d, a half going up", (qty, price, total) =>
    expect(lineTotal({ qty, price })).toBe(total),
  );

  it("adds the costs of an order, 0 without any, and gives the unpaid rest", () => {
    const costs = [
      { id: "a", name: "Paint", cost: 2500, date: "" },
      { id: "b", name: "Nails", cost: 500, date: "" },
    ];
    expect([receiptCostsTotal({ costs }), receiptCostsTotal({})]).toEqual([3000, 0]);
    expect(receiptRest({ total: 3500, paid: 1000 })).toBe(2500);
  });
});
