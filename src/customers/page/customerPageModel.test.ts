/*
 * Checks the pure functions behind the customer page: the order of the ledger, the total paid and
 * the paper each ledger line stands for. A small shared ledger of two customers feeds the first
 * two checks, while the table of cases at the end builds its own lines. No rendering or storage is
 * involved.
 */
import { describe, expect, it } from "vitest";
import type { Contract } from "../../contracts/records";
import type { Receipt } from "../../sales/records";
import type { CustomerMoneyLine } from "../records";
import { customerLines, lineDocument, paidTotal } from "./customerPageModel";

/**
 * Fills in a valid debt of customer "c1"; fields are spread last, so each test states only what
 * matters to it.
 */
const line = (id: string, fields: Partial<CustomerMoneyLine>): CustomerMoneyLine => ({
  id,
  createdAt: 1,
  customerId: "c1",
  kind: "debt",
  amount: 1000,
  note: "",
  date: "2025-03-01",
  ...fields,
});

/**
 * Neither date nor createdAt order matches the input order, so an unsorted result fails. The
 * oldest line has a createdAt of 9, above both March lines, which shows that the date is compared
 * first.
 */
const lines = [
  line("old", { date: "2025-01-05", createdAt: 9 }),
  line("first of day", { date: "2025-03-01", createdAt: 2 }),
  line("other customer", { customerId: "c2", date: "2025-04-01" }),
  line("second of day", { date: "2025-03-01", createdAt: 5, kind: "payment", amount: 400 }),
  line("typed later, dated before", { date: "2025-02-01", createdAt: 50, kind: "payment", amount: 100 }),
];

describe("the ledger of the customer page", () => {
  // The two lines of 2025-03-01 are split by createdAt, 5 before 2. The line with createdAt 50
  // still comes third because its date is in February.
  it("lists the customer's lines newest date first, a day's lines newest first", () => {
    expect(customerLines(lines, "c1").map((entry) => entry.id)).toEqual([
      "second of day",
      "first of day",
      "typed later, dated before",
      "old",
    ]);
  });

  it("counts as paid the payments and what was paid with the customer's sales and contracts", () => {
    // The casts allow records with only the two fields paidTotal reads; a version that reads more
    // needs fuller records here.
    const receipts = [
      { customerId: "c1", paid: 7000 },
      { customerId: "c2", paid: 900 },
      { customerId: "c1", paid: 0 },
    ] as Receipt[];
    const contracts = [{ customerId: "c1", paid: 2000 }] as Contract[];
    // Only the payments of "c1" count, 400 + 100 = 500; debts of 1000 are left out.
    expect(paidTotal({ customerMoney: lines, receipts: [], contracts: [] }, "c1")).toBe(500);
    // 500 from the ledger + 7000 + 0 from receipts + 2000 from the contract = 9500. The 900 paid
    // by "c2" must not appear.
    expect(paidTotal({ customerMoney: lines, receipts, contracts }, "c1")).toBe(9500);
  });

  // These are the only sources that exist for the cases below, so "r9" and "k9" stand for deleted
  // ones.
  const receipts = [{ id: "r1", no: 1 }] as Receipt[];
  const contracts = [{ id: "k1", code: "K-1" }] as Contract[];
  it.each([
    { what: "a payment is its own paper", entry: line("p", { kind: "payment" }), kind: "payment" },
    { what: "a receipt's debt shows the receipt", entry: line("d", { receiptId: "r1" }), kind: "receipt" },
    {
      what: "a contract's debt shows the contract",
      entry: line("d", { contractId: "k1" }),
      kind: "contract",
    },
    {
      what: "a debt of a sale with a contract shows the receipt",
      entry: line("d", { receiptId: "r1", contractId: "k1" }),
      kind: "receipt",
    },
    {
      what: "a debt of a contract no longer there has none",
      entry: line("d", { contractId: "k9" }),
      kind: undefined,
    },
    {
      what: "a debt of a receipt no longer there has none",
      entry: line("d", { receiptId: "r9" }),
      kind: undefined,
    },
    { what: "a debt typed by hand has none", entry: line("d", {}), kind: undefined },
  ])("$what", ({ entry, kind }) => {
    // The optional chaining turns a missing document into undefined, which lets one assertion
    // cover lines with and without a paper.
    expect(lineDocument(entry, receipts, contracts)?.kind).toBe(kind);
  });
});
