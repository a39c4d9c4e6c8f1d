/*
 * Pins what the form cleaning refuses, rounds and drops. The functions are called directly on
 * input built from shared defaults, so a case names only the fields it is about, and the results
 * are compared with worked figures or with the text of the refusal.
 */
import { describe, expect, it } from "vitest";
import { receiptInput } from "../../test/moneyFixtures";
import { texts } from "../texts";
import { cleanReceiptLines, receiptExtras } from "./receiptInput";
import type { ReceiptLineInput } from "./records";

const shirt: ReceiptLineInput = { name: "Shirt", qty: 1, price: 1000 };

describe("line cleaning", () => {
  // Some rows hold two faults to pin the order of the checks: the quantity error wins over a zero
  // price and an empty customer name, and the price error wins over an empty date.
  it.each([
    [
      "a named line with quantity 0, before any other check",
      [{ ...shirt, qty: 0, price: 0 }],
      { customerName: "" },
      "errors.qty",
    ],
    ["a named line with price 0", [shirt, { ...shirt, price: 0 }], { date: "" }, "errors.linePrice"],
    ["only lines without a name", [{ name: "  ", qty: 0, price: 0 }], {}, "errors.noLines"],
    ["an empty customer name", [shirt], { customerName: "  " }, "errors.name"],
    ["an empty date", [shirt], { date: "" }, "errors.date"],
    ["a paid below 0", [shirt], { paid: -1 }, "errors.amount"],
    ["a paid above the total", [shirt], { paid: 1001 }, "errors.paidTooMuch"],
  ] as const)("refuses %s", (_case, lines, fields, key) => {
    expect(() => cleanReceiptLines(receiptInput({ lines: [...lines], ...fields }))).toThrow(texts[key]);
  });

  // 1.5 × 1,001 is 1,501.5 and becomes 1,502. 2 × 1,000.4 is 2,000.8 and becomes 2,001, while
  // rounding the price first would give 2,000. Paid is 0 so that its own checks stay out of the
  // way.
  it.each([
    ["2 × 1,250 and 1 × 1,000", [{ ...shirt, qty: 2, price: 1250 }, shirt], 3500],
    ["1.5 × 1,001 goes up to the next dinar", [{ ...shirt, qty: 1.5, price: 1001 }], 1502],
    ["prices as passed, before rounding", [{ ...shirt, qty: 2, price: 1000.4 }], 2001],
  ])("totals %s", (_case, lines, total) => {
    expect(cleanReceiptLines(receiptInput({ lines, paid: 0 })).total).toBe(total);
  });

  it("stores each kept line trimmed and rounded, with optional fields only when they hold a value", () => {
    const { lines, paid } = cleanReceiptLines(
      receiptInput({
        paid: 999.6,
        lines: [
          { name: "  ", qty: 0, price: 0 },
          {
            name: " Coat ",
            qty: 1.25,
            price: 999.5,
            staff: ["Ali", " ", ""],
            workers: 2.4,
            times: 0,
            nameAr: " معطف ",
            nameEn: "",
          },
          { name: "Shirt", qty: 1, price: 1000 },
        ],
      }),
    );
    expect(paid).toBe(1000);
    // `staff` stays as an empty list on the second line, while `times: 0` and the empty `nameEn`
    // leave no member behind.
    expect(lines).toEqual([
      { name: "Coat", qty: 1.25, price: 1000, staff: ["Ali"], workers: 2, nameAr: "معطف" },
      { name: "Shirt", qty: 1, price: 1000, staff: [] },
    ]);
    // `toEqual` ignores member order and undefined members, so the keys are checked on their own.
    expect(Object.keys(lines[0])).toEqual(["name", "qty", "price", "staff", "workers", "nameAr"]);
  });
});

describe("receiptExtras", () => {
  it("copies the order fields that hold a value, the texts trimmed", () => {
    const costs = [{ id: "x", name: "Paint", cost: 10, date: "2025-03-10" }];
    expect(
      receiptExtras(
        receiptInput({
          color: " oak ",
          location: "  ",
          note: "",
          state: "accepted",
          costs,
          drawing: "",
          from: "app",
        }),
      ),
    ).toEqual({ color: "oak", state: "accepted", costs, from: "app" });
    expect(receiptExtras(receiptInput())).toEqual({});
  });
});
