/*
 * Checks the list filter and its sums against one fixed set of eight receipts. `numbers` reduces a
 * result to receipt numbers, so an expectation shows both what was found and in which order. One
 * table of cases varies the search with the dates open, the other varies the dates with no search.
 */
import { describe, expect, it } from "vitest";
import type { Receipt } from "../records";
import { findReceipts, receiptFigures } from "./receiptsView";

/**
 * `fields` is spread last, so it overrides the defaults, such as a total of 1,000 with nothing
 * paid.
 */
function receipt(no: number, date: string, fields: Partial<Receipt> = {}): Receipt {
  return {
    id: `r${no}`,
    no,
    customerId: "",
    customerName: "",
    customerPhone: "",
    employeeId: "",
    employeeName: "",
    lines: [],
    total: 1000,
    paid: 0,
    date,
    createdAt: no,
    ...fields,
  };
}

/**
 * Receipt 121 has the highest number and the oldest date, which tells sorting by number from
 * sorting by date.
 */
const receipts = [
  receipt(3, "2025-03-05", { customerId: "c1", customerName: "old name" }),
  receipt(12, "2025-03-05"),
  receipt(112, "2025-03-05"),
  receipt(7, "2025-03-12"),
  receipt(8, "2025-12-01"),
  receipt(9, "2025-04-04", { customerName: "Shop 12" }),
  receipt(10, "2025-04-04", { customerName: "Zana" }),
  receipt(121, "2024-11-30", { total: 5000, paid: 2000 }),
];
/**
 * The name differs from the one stored on receipt 3, so a search shows which of the two is used.
 */
const customers = [{ id: "c1", name: "Hemin Karim" }];
const open = { from: "", to: "" };
const numbers = (search: string, range = open) =>
  findReceipts(receipts, customers, search, range).map((listed) => listed.receipt.no);

describe("the receipts list filter", () => {
  it.each([
    {
      what: "nothing typed lists all, highest number first",
      search: "",
      found: [121, 112, 12, 10, 9, 8, 7, 3],
    },
    {
      what: "12 finds the numbers, the 12th day, December and names with the digits",
      search: "12",
      found: [121, 112, 12, 9, 8, 7],
    },
    { what: "blanks around the text are dropped", search: "  zana ", found: [10] },
    { what: "the customer's current name", search: "hemin", found: [3] },
    { what: "not the name stored on a linked receipt", search: "old name", found: [] },
    { what: "the date as shown", search: "05/03/2025", found: [112, 12, 3] },
    { what: "the stored date", search: "2025-04", found: [10, 9] },
  ])("$what", ({ search, found }) => {
    // For "12", receipts 121, 112 and 12 match by number, 9 by "Shop 12", 8 by December and 7 by
    // the 12th day.
    expect(numbers(search)).toEqual(found);
  });

  it.each([
    { range: { from: "2025-03-05", to: "2025-03-12" }, found: [112, 12, 7, 3] },
    { range: { from: "2025-04-04", to: "" }, found: [10, 9, 8] },
    { range: { from: "", to: "2024-12-31" }, found: [121] },
    { range: { from: "2025-03-06", to: "2025-03-11" }, found: [] },
  ])("keeps the dates $range.from to $range.to, both ends included", ({ range, found }) => {
    // The last range lies between the 5th and the 12th of March, one day inside both, and so finds
    // nothing.
    expect(numbers("", range)).toEqual(found);
  });

  it("sums the filtered receipts and what was left unpaid on them", () => {
    const listed = findReceipts(receipts, customers, "121", open);
    expect(receiptFigures(listed)).toEqual({ total: 5000, unpaid: 3000, count: 1 });
    // Seven receipts of 1,000 and one of 5,000 make 12,000; the 2,000 paid leaves 10,000.
    expect(receiptFigures(findReceipts(receipts, customers, "", open))).toEqual({
      total: 12000,
      unpaid: 10000,
      count: 8,
    });
  });
});
