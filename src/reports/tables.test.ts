/*
 * Checks the four table builders on small hand-made snapshots, with the clock held at one moment
 * so that day counts and contract states come out the same on each run. Each case mixes records
 * that should count with near misses, such as blank names, dates outside the period, settled
 * accounts and finished contracts. Lists are compared whole and in order, so the sorting and its
 * tie rules are tested along with the numbers. Fields a record leaves out come from the helpers in
 * `staffRecords`, and some expected values rest on those defaults.
 */
import { describe, expect, it } from "vitest";
import {
  contract,
  customer,
  moneyLine,
  receipt,
  receiptLine,
  snapshot,
  visit,
} from "../../test/staffRecords";
import { clockAt } from "../../test/testClock";
import { debtorRows, openContracts, topServices, workerTallies } from ".";

// Days since a payment and the expired, soon and active states are all measured from this day;
// moving it changes the expected values below.
clockAt("2026-04-15T12:00");

describe("debtorRows", () => {
  const never = customer({ code: "C-0001", name: "Never", phone: "0750" });
  const paid = customer({ name: "Paid" });
  const even = customer({ name: "Even" });
  const credit = customer({ name: "Credit" });
  const same = customer({ name: "Same" });
  // Paid owes 9000 - 1000 - 2000 - 500 = 5500, Even comes to 0 and Credit to -700, so the last two
  // must drop out. Never and Same both owe 6000 and test the tie.
  const data = snapshot({
    customers: [never, paid, even, credit, same],
    customerMoney: [
      moneyLine({ customerId: never.id, amount: 5000, date: "2026-04-05" }),
      moneyLine({ customerId: never.id, amount: 1000, date: "2026-04-10" }),
      moneyLine({ customerId: paid.id, amount: 9000, date: "2026-01-01" }),
      moneyLine({ customerId: paid.id, kind: "payment", amount: 1000, date: "2026-03-01", createdAt: 5 }),
      moneyLine({ customerId: paid.id, kind: "payment", amount: 2000, date: "2026-03-01", createdAt: 9 }),
      moneyLine({ customerId: paid.id, kind: "payment", amount: 500, date: "2026-02-01", createdAt: 99 }),
      moneyLine({ customerId: even.id, amount: 3000 }),
      moneyLine({ customerId: even.id, kind: "payment", amount: 3000 }),
      moneyLine({ customerId: credit.id, kind: "payment", amount: 700 }),
      moneyLine({ customerId: same.id, amount: 6000, date: "2026-05-01" }),
    ],
  });

  it("lists only customers who owe, by debt, equal debts in the customers' order", () => {
    expect(debtorRows(data).map((row) => [row.name, row.debt])).toEqual([
      ["Never", 6000],
      ["Same", 6000],
      ["Paid", 5500],
    ]);
  });

  it("counts days since the first debt for one who never paid, else since the last payment", () => {
    const [never, same, paid] = debtorRows(data);
    // The earlier of the two debts counts: 5 April to 15 April is 10 days.
    expect(never).toMatchObject({
      code: "C-0001",
      phone: "0750",
      since: 10,
      neverPaid: true,
      lastPaidDate: "",
      lastPaidAmount: 0,
    });
    // Of two payments on 1 March the one created later wins. The February payment loses in spite
    // of its higher `createdAt`, because the date is compared first. From 1 March to 15 April is
    // 45 days.
    expect(paid).toMatchObject({
      code: "",
      since: 45,
      neverPaid: false,
      lastPaidDate: "2026-03-01",
      lastPaidAmount: 2000,
    });
    // The only debt is dated 1 May, after the fixed today, and the negative count is held at 0.
    expect(same.since).toBe(0);
  });
});

describe("topServices", () => {
  it("tallies exact trimmed names, most times first, then most money, ties in first-seen order", () => {
    const data = snapshot({
      receipts: [
        receipt({
          lines: [
            receiptLine({ name: "Wash", qty: 2, price: 1000 }),
            receiptLine({ name: " wash ", qty: 1.5, price: 333 }),
          ],
        }),
        receipt({
          lines: [
            receiptLine({ name: "Iron", qty: 1, price: 500 }),
            receiptLine({ name: "Wash", qty: 1, price: 1000 }),
          ],
        }),
        receipt({ lines: [receiptLine({ name: "Dry", qty: 1, price: 500 }), receiptLine({ name: "  " })] }),
        receipt({
          date: "2026-01-01",
          lines: [receiptLine({ name: "Iron" }), receiptLine({ name: "Iron" })],
        }),
      ],
    });
    // 1.5 × 333 is 499.5, which the line total rounds to 500. That leaves three services level on
    // times and money, so only first-seen order separates them. Were the January receipt counted,
    // Iron would have three.
    expect(topServices(data, { from: "2026-03-01", to: "2026-03-31" })).toEqual([
      { name: "Wash", times: 2, qty: 3, money: 3000 },
      { name: "wash", times: 1, qty: 1.5, money: 500 },
      { name: "Iron", times: 1, qty: 1, money: 500 },
      { name: "Dry", times: 1, qty: 1, money: 500 },
    ]);
  });
});

describe("workerTallies", () => {
  it("counts line staff, else the receipt's whole staff text once, and done visits in the period", () => {
    const data = snapshot({
      receipts: [
        receipt({
          employeeName: "Ali، Omar",
          lines: [receiptLine(), receiptLine({ staff: [" Omar ", "Sara"] })],
        }),
        receipt({ date: "2025-01-01", lines: [receiptLine({ staff: ["Sara"] })] }),
      ],
      contracts: [
        contract({
          done: [
            visit({ staff: ["Sara", ""] }),
            visit({ staff: ["Sara"], date: "2026-04-02" }),
            visit({ staff: ["Karwan"], date: "2026-03-31" }),
          ],
        }),
      ],
    });
    // Sara comes first with one job and one visit; her April visit is outside. The others have one
    // each and keep the order they were met in. Karwan's visit on 31 March shows that the last day
    // belongs to the period.
    expect(workerTallies(data, { from: "2026-03-01", to: "2026-03-31" })).toEqual([
      { name: "Sara", jobs: 1, visits: 1 },
      { name: "Ali، Omar", jobs: 1, visits: 0 },
      { name: "Omar", jobs: 1, visits: 0 },
      { name: "Karwan", jobs: 0, visits: 1 },
    ]);
  });
});

describe("openContracts", () => {
  it("drops finished contracts and orders expired, soon, active, each by end with open ends last", () => {
    const ali = customer({ name: "Ali" });
    const make = (code: string, part: Parameters<typeof contract>[0]) =>
      contract({ code, customerId: ali.id, ...part });
    // Given out of order on purpose, so that the result cannot pass without sorting. The contract
    // "done" has its single visit made.
    const data = snapshot({
      customers: [ali],
      contracts: [
        make("open-end", { end: "" }),
        make("active-late", { end: "2026-12-31" }),
        make("done", { visits: 1, done: [visit()] }),
        make("soon", { end: "2026-04-20" }),
        make("expired", { end: "2026-04-01", customerId: "gone" }),
        make("active-early", { end: "2026-06-30" }),
      ],
    });
    const rows = openContracts(data);
    // The customer "gone" is not in the snapshot, which gives an empty name and keeps the row.
    expect(rows.map((row) => [row.contract.code, row.state, row.customerName, row.visitsLeft])).toEqual([
      ["expired", "expired", "", 4],
      ["soon", "soon", "Ali", 4],
      ["active-early", "active", "Ali", 4],
      ["active-late", "active", "Ali", 4],
      ["open-end", "active", "Ali", 4],
    ]);
  });
});
