/*
 * Checks the pure functions behind the orders screen: the search with its state filter, the count
 * by state, the metres and price of an order, and the sorting of costs. The search and count cases
 * share four orders and one customer, chosen so that names, numbers and missing states overlap.
 * Nothing is stored or rendered, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { Receipt } from "../sales/records";
import { costsNewestFirst, findOrders, orderFigures, orderMetrePrice, orderMetres } from "./ordersView";

/**
 * The cast allows orders with fields left out; without a given state the order has none at all,
 * which the functions must read as new.
 */
const order = (no: number, fields: Partial<Receipt> = {}): Receipt =>
  ({ id: `r${no}`, no, customerId: "", customerName: `Walk-in ${no}`, lines: [], ...fields }) as Receipt;

/**
 * The numbers are out of sequence so that sorting shows, and 7 is also part of 107. Customer
 * "gone" is missing from the customers below, which forces the fallback to the stored name.
 */
const orders = [
  order(7, { customerId: "c1", customerName: "Old name", location: "Ranya Bazaar", state: "accepted" }),
  order(12, { location: "Erbil", state: "done" }),
  order(9, { customerName: "Soz" }),
  order(107, { customerId: "gone", customerName: "Hemn", state: "new" }),
];
const customers = [{ id: "c1", name: "Aram Hasan" }];

describe("findOrders", () => {
  it.each<[string, string, Parameters<typeof findOrders>[3], number[]]>([
    ["everything, highest number first", "", "all", [107, 12, 9, 7]],
    ["an order without a state among the new", "", "new", [107, 9]],
    ["the accepted", "", "accepted", [7]],
    ["part of a number", "7", "all", [107, 7]],
    ["the customer's current name, in any case", "  ARAM ", "all", [7]],
    ["not the name the order stored for a customer that exists", "old", "all", []],
    ["the stored name when the customer is gone", "hemn", "all", [107]],
    ["the location", "bazaar", "all", [7]],
    ["a search within a state", "erbil", "new", []],
  ])("finds %s", (_, search, filter, numbers) => {
    // Compares numbers in sequence, so each case checks the sorting as well as the match: "7" must
    // give 107 before 7.
    expect(findOrders(orders, customers, search, filter).map(({ receipt }) => receipt.no)).toEqual(numbers);
  });

  it("names each order by its customer's current name", () => {
    expect(findOrders(orders, customers, "", "accepted")).toEqual([
      { receipt: orders[0], name: "Aram Hasan" },
    ]);
  });
});

describe("an order's figures", () => {
  it("counts the orders by state, no state being new", () => {
    // Order 9 has no state and order 107 is stored as new, which together make the 2.
    expect(orderFigures(orders)).toEqual({ new: 2, accepted: 1, done: 1 });
  });

  // For two lines the metres are 1.5 + 2 = 3.5, while the price stays 9,000 from the first line
  // and is neither summed nor averaged.
  it.each<[string, Receipt["lines"], number, number]>([
    ["one line", [{ name: "Oak", qty: 2.25, price: 9_000, staff: [] }], 2.25, 9_000],
    [
      "two lines: the metres add up, the price is the first line's",
      [
        { name: "Oak", qty: 1.5, price: 9_000, staff: [] },
        { name: "Teak", qty: 2, price: 4_000, staff: [] },
      ],
      3.5,
      9_000,
    ],
    ["no lines", [], 0, 0],
  ])("metres and price of %s", (_, lines, metres, price) => {
    expect([orderMetres({ lines }), orderMetrePrice({ lines })]).toEqual([metres, price]);
  });

  it("lists costs newest date first, one day's costs in the order written", () => {
    const cost = (id: string, date: string) => ({ id, name: id, cost: 1, date });
    const costs = [
      cost("a", "2025-03-01"),
      cost("b", "2025-03-05"),
      cost("c", "2025-03-01"),
      cost("d", "2025-04-01"),
    ];
    // "a" and "c" share 2025-03-01, so they compare as equal and the stable sort leaves "a" ahead
    // of "c".
    expect(costsNewestFirst(costs).map((entry) => entry.id)).toEqual(["d", "b", "a", "c"]);
    expect(costsNewestFirst(undefined)).toEqual([]);
  });
});
