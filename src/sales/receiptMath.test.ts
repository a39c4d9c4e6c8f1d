import { describe, expect, it } from "vitest";
import { receiptCostsTotal, receiptCustomerName, receiptRest } from "./receiptMath";

describe("receipt figures", () => {
  const customers = [{ id: "c1", name: "Aram Ali" }];
  it.each([
    ["a linked customer's current name", { customerId: "c1", customerName: "Aram" }, "Aram Ali"],
    ["the stored name of a deleted customer", { customerId: "c9", customerName: "Dara" }, "Dara"],
    ["the typed name without a customer", { customerId: "", customerName: "Walk-in" }, "Walk-in"],
  ])("shows %s", (_case, receipt, name) => expect(receiptCustomerName(customers, receipt)).toBe(name));

  it("adds the costs of an order, 0 without any, and gives the unpaid rest", () => {
    const costs = [
      { id: "a", name: "Paint", cost: 2500, date: "" },
      { id: "b", name: "Nails", cost: 500, date: "" },
    ];
    expect([receiptCostsTotal({ costs }), receiptCostsTotal({})]).toEqual([3000, 0]);
    expect(receiptRest({ total: 3500, paid: 1000 })).toBe(2500);
  });
});
