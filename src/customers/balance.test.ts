/*
 * Both functions only read the ledger lines they are given, so the cases share one small ledger
 * and can run in any order. The table covers the sum itself, the last test the refusal built on
 * it.
 */
import { describe, expect, it } from "vitest";
import { texts } from "../texts";
import { checkNotOverpaid, customerBalance } from "./balance";
import type { CustomerMoneyLine } from "./records";

const line = (customerId: string, kind: "debt" | "payment", amount: number): CustomerMoneyLine => ({
  id: `${customerId}-${kind}-${amount}`,
  createdAt: 1,
  customerId,
  kind,
  amount,
  note: "",
  date: "2025-03-10",
});

const lines = [
  line("c1", "debt", 5000),
  line("c1", "payment", 2000),
  line("c2", "payment", 300),
  line("c3", "debt", 10),
];

describe("customer balance", () => {
  it.each([
    ["debts less payments", "c1", 3000],
    ["credit shows below zero", "c2", -300],
    ["a customer without lines", "c9", 0],
  ])("%s", (_case, id, balance) => expect(customerBalance(lines, id)).toBe(balance));

  it("refuses only for a given customer left below zero, ignoring empty ids", () => {
    // c1 is left at 5000 - 2000 = 3000 and c3 at 10, while the empty id is skipped before any sum
    // is made.
    expect(() => checkNotOverpaid(lines, ["c1", "", "c3"])).not.toThrow();
    // c2 has only a payment of 300, so its balance is -300, and one such id is enough to refuse.
    expect(() => checkNotOverpaid(lines, ["c1", "c2"])).toThrow(texts["errors.paidAlready"]);
  });
});
