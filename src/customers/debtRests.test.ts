/*
 * Each case builds a ledger, lets debtRests spread the payments over the debts, and asks for the
 * rest by the paper's id. The table covers how payments are shared out, and the later tests cover
 * papers without a debt line and the reuse of a computed answer. The helpers draw on one rising
 * counter, so the order in which lines are built matters.
 */
import { describe, expect, it } from "vitest";
import type { CustomerMoneyLine } from "./records";
import { debtRests } from "./debtRests";

/**
 * Rising creation times settle the order of debts that share a date: of two debts of 3000 on one
 * day and a payment of 4000, the first built goes to 0 and the second to 2000.
 */
let created = 0;
/**
 * An id starting with "t" makes a contract debt and any other id a receipt debt. The lookup in the
 * table test splits the ids by the same rule, so both have to change together.
 */
const debt = (paper: string, amount: number, date: string, customerId = "c1"): CustomerMoneyLine => ({
  id: `d-${paper}`,
  createdAt: ++created,
  customerId,
  kind: "debt",
  amount,
  note: "",
  date,
  ...(paper.startsWith("t") ? { contractId: paper } : { receiptId: paper }),
});
const payment = (amount: number, date: string, customerId = "c1"): CustomerMoneyLine => ({
  id: `p-${++created}`,
  createdAt: created,
  customerId,
  kind: "payment",
  amount,
  note: "",
  date,
});
/**
 * With total and paid both 0 the paper's own unpaid part is 0, so a rest above 0 in the table can
 * come only from the ledger.
 */
const receipt = (id: string, total = 0, paid = 0) => ({ id, total, paid });
const contract = (id: string, price = 0, paid = 0) => ({ id, price, paid });

describe("the rest owed on each paper", () => {
  // In the case with payments before and after, the payments sum to 1000 + 6000 + 500 = 7500. r1
  // takes 5000, t1 takes the last 2500 of its 4000 and keeps 1500, and r3 stays at 2000. A debt of
  // no paper uses up money too: 9000 less its 4000 leaves 5000 for r2, which keeps 2000.
  it.each<[string, CustomerMoneyLine[], Record<string, number>]>([
    [
      "no payment: each debt whole",
      [debt("r1", 10_000, "2025-01-02"), debt("t1", 5000, "2025-01-03")],
      { r1: 10_000, t1: 5000 },
    ],
    [
      "a payment smaller than the oldest debt",
      [debt("r1", 10_000, "2025-01-02"), payment(4000, "2025-01-05"), debt("r2", 3000, "2025-01-06")],
      { r1: 6000, r2: 3000 },
    ],
    [
      "a payment larger than the oldest debt goes on to the next",
      [debt("r1", 10_000, "2025-01-02"), debt("t1", 8000, "2025-01-03"), payment(12_000, "2025-01-05")],
      { r1: 0, t1: 6000 },
    ],
    [
      "payments before and after several debts, oldest debt first whatever the list order",
      [
        debt("r3", 2000, "2025-03-01"),
        payment(1000, "2025-01-01"),
        debt("r1", 5000, "2025-01-10"),
        debt("t1", 4000, "2025-02-01"),
        payment(6000, "2025-02-15"),
        payment(500, "2025-03-05"),
      ],
      { r1: 0, t1: 1500, r3: 2000 },
    ],
    [
      "debts of one day in the order they were made",
      [debt("r1", 3000, "2025-01-02"), debt("r2", 3000, "2025-01-02"), payment(4000, "2025-01-02")],
      { r1: 0, r2: 2000 },
    ],
    [
      "a debt of no paper takes its share by its age",
      [
        { ...debt("x", 4000, "2025-01-01"), receiptId: undefined },
        debt("r2", 7000, "2025-01-04"),
        payment(9000, "2025-01-05"),
      ],
      { r2: 2000 },
    ],
    [
      "a deleted debt: the payments go to the debts left",
      [debt("r2", 7000, "2025-01-04"), debt("r3", 5000, "2025-01-06"), payment(9000, "2025-01-05")],
      { r2: 0, r3: 3000 },
    ],
    [
      "credit: payments above every debt leave nothing owed",
      [payment(20_000, "2025-01-01"), debt("r1", 6000, "2025-01-02"), debt("t1", 6000, "2025-01-03")],
      { r1: 0, t1: 0 },
    ],
    [
      "another customer's payments pay nothing of this customer's debts",
      [
        debt("r1", 6000, "2025-01-02"),
        payment(6000, "2025-01-03", "c2"),
        debt("r2", 9000, "2025-01-01", "c2"),
      ],
      { r1: 6000, r2: 3000 },
    ],
  ])("%s", (_, lines, expected) => {
    const rests = debtRests(lines);
    const shown = Object.fromEntries(
      Object.keys(expected).map((paper) => [
        paper,
        paper.startsWith("t") ? rests.contract(contract(paper)) : rests.receipt(receipt(paper)),
      ]),
    );
    expect(shown).toEqual(expected);
  });

  it("keeps a paper's own unpaid part while the ledger holds no debt line of it", () => {
    const rests = debtRests([debt("r2", 1000, "2025-01-02"), payment(1000, "2025-01-03")]);
    // r1 and t1 have no debt line, so they fall back to their own figures: 17,000 - 7000 = 10,000,
    // and 9000 - 9500 held at 0. r2 has a line that the payment cleared, so it gives 0 although
    // its own figures would give 1000.
    expect(rests.receipt(receipt("r1", 17_000, 7000))).toBe(10_000);
    expect(rests.receipt(receipt("r2", 17_000, 16_000))).toBe(0);
    expect(rests.contract(contract("t1", 9000, 4000))).toBe(5000);
    expect(rests.contract(contract("t1", 9000, 9500))).toBe(0);
  });

  it("works out one ledger list once", () => {
    const lines = [debt("r1", 17_000 - 7000, "2025-01-02"), payment(4000, "2025-01-03")];
    // Answers are kept by the list object itself, not by its content, so an equal copy is worked
    // out anew. A changed ledger must therefore arrive as a new array; one altered in place would
    // keep its old rests.
    expect(debtRests(lines)).toBe(debtRests(lines));
    expect(debtRests(lines).receipt(receipt("r1"))).toBe(6000);
    expect(debtRests([...lines])).not.toBe(debtRests(lines));
  });
});
