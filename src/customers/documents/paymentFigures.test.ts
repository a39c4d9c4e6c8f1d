/*
 * Runs paymentFigures over a table of small ledgers, always for the same payment, and compares
 * received, before and left as one object. Creation times decide what counts: lines made after the
 * payment are left out. When the payment is in the list, the listed copy gives the figures, not
 * the one passed in.
 */
import { describe, expect, it } from "vitest";
import type { CustomerMoneyLine } from "../records";
import { paymentFigures } from "./paymentFigures";

const debt = (id: string, amount: number, createdAt: number, customerId = "c1"): CustomerMoneyLine => ({
  id,
  createdAt,
  customerId,
  kind: "debt",
  amount,
  note: "",
  date: "2025-01-01",
});
/**
 * The spread brings in the debt's fields, so kind has to come after it to turn the line into a
 * payment.
 */
const payment = (id: string, amount: number, createdAt: number, before = 0): CustomerMoneyLine => ({
  no: 1,
  before,
  ...debt(id, amount, createdAt),
  kind: "payment",
});

/**
 * At creation time 20, debts made at 10 count towards it and those made at 30 do not. Its stored
 * before of 10000 differs from the 3000 some rows expect, which shows that the figure is worked
 * out from the ledger.
 */
const paid = payment("p", 3000, 20, 10000);

describe("the figures of a payment receipt", () => {
  it.each([
    {
      what: "a payment that leaves part of the debt",
      lines: [debt("d1", 10000, 10), paid],
      figures: { received: 3000, before: 10000, left: 7000 },
    },
    {
      what: "an old payment printed after new debts shows the figures of its day",
      lines: [debt("d1", 10000, 10), paid, debt("d2", 8000, 30), payment("p2", 1000, 40)],
      figures: { received: 3000, before: 10000, left: 7000 },
    },
    {
      what: "lines of other customers do not count",
      lines: [debt("d1", 10000, 10), debt("x", 9000, 5, "c2"), paid],
      figures: { received: 3000, before: 10000, left: 7000 },
    },
    {
      what: "credit before the payment leaves 0 and before the amount",
      lines: [debt("d1", 1000, 10), payment("p0", 2500, 15), paid],
      figures: { received: 3000, before: 3000, left: 0 },
    },
    {
      what: "a later edit of the amount is taken from the ledger, not the stored before",
      lines: [debt("d1", 10000, 10), { ...paid, amount: 4500 }],
      figures: { received: 4500, before: 10000, left: 5500 },
    },
    {
      what: "a payment that clears the debt",
      lines: [debt("d1", 3000, 10), paid],
      figures: { received: 3000, before: 3000, left: 0 },
    },
    {
      what: "a payment not in the list counts itself",
      lines: [debt("d1", 10000, 10)],
      figures: { received: 3000, before: 10000, left: 7000 },
    },
  ])("$what", ({ lines, figures }) => {
    expect(paymentFigures(paid, lines)).toEqual(figures);
  });
});
