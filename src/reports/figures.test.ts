/*
 * Checks the report computations against small snapshots built by the record helpers, with a fixed
 * clock standing in for today. The headline figures are compared with sums worked out by hand and
 * then with the sums over the sale rows and money flows, so the separate ways of counting cannot
 * drift apart unnoticed. The other cases pin the order, the texts and the left-out records of the
 * row lists, and the earliest date. Fields that a case does not set come from the helpers'
 * defaults, and some expected values rely on them.
 */
import { describe, expect, it } from "vitest";
import {
  car,
  carExpense,
  cashMove,
  contract,
  customer,
  employee,
  expense,
  moneyLine,
  receipt,
  snapshot,
} from "../../test/staffRecords";
import { clockAt } from "../../test/testClock";
import { costRows, earliestDate, moneyFlows, reportFigures, saleRows } from ".";

/**
 * Both ends belong to the period: the car expense dated 2026-04-01 counts towards April.
 */
const march = { from: "2026-03-01", to: "2026-03-31" };
const april = { from: "2026-04-01", to: "2026-04-30" };

// The last `earliestDate` case expects this day, so the two must change together.
clockAt("2026-04-15T12:00");

describe("reportFigures", () => {
  const ali = customer({ name: "Ali" });
  // Each list holds something that must count and, in several, something that must not. The debt
  // line, the monthly salary of 700,000 and both cash moves may not show up in any figure. The
  // receipt is sold in March but its remaining 60,000 is paid in April, which separates sales from
  // money that came in.
  const data = snapshot({
    customers: [ali],
    receipts: [receipt({ customerId: ali.id, total: 100_000, paid: 40_000, date: "2026-03-20" })],
    contracts: [contract({ customerId: ali.id, price: 50_000, paid: 20_000, start: "2026-04-02" })],
    customerMoney: [
      moneyLine({ customerId: ali.id, kind: "debt", amount: 60_000, date: "2026-03-20" }),
      moneyLine({ customerId: ali.id, kind: "payment", amount: 60_000, date: "2026-04-05" }),
    ],
    employees: [
      employee({ kind: "part", amount: 15_000, date: "2026-03-25" }),
      employee({ kind: "monthly", amount: 700_000 }),
    ],
    expenses: [expense({ amount: 5_000, date: "2026-03-02" })],
    carExpenses: [carExpense({ amount: 8_000, date: "2026-04-01" })],
    cashMoves: [
      cashMove({ kind: "in", amount: 1_000_000, date: "2026-03-05" }),
      cashMove({ kind: "out", amount: 30, date: "2026-04-05" }),
    ],
  });

  // March costs are 15,000 for the part-time fee plus 5,000 for the expense. April's 80,000 is
  // 20,000 paid on the contract plus the 60,000 payment. Empty bounds leave the period open, so
  // the last case is the sum of the two months.
  it.each([
    ["March", march, { sales: 100_000, came: 40_000, costs: 20_000, receipts: 1, contracts: 0 }],
    ["April", april, { sales: 50_000, came: 80_000, costs: 8_000, receipts: 0, contracts: 1 }],
    [
      "all time",
      { from: "", to: "" },
      { sales: 150_000, came: 120_000, costs: 28_000, receipts: 1, contracts: 1 },
    ],
  ])(
    "counts sales when sold, money when paid, part-time fees but no salaries or hand moves: %s",
    (_name, range, expected) => {
      expect(reportFigures(data, range)).toEqual(expected);
    },
  );

  it("agrees with the sums over the sale rows and the money flows", () => {
    const figures = reportFigures(data, march);
    // Filters by hand because `moneyFlows` takes no period. Comparing the dates as strings works
    // since ISO dates sort in calendar order.
    const flows = moneyFlows(data).filter((flow) => flow.date >= march.from && flow.date <= march.to);
    expect(figures.sales).toBe(saleRows(data, march).reduce((sum, row) => sum + row.total, 0));
    expect(figures.came).toBe(flows.filter((f) => f.way === "in").reduce((sum, f) => sum + f.amount, 0));
    expect(figures.costs).toBe(flows.filter((f) => f.way === "out").reduce((sum, f) => sum + f.amount, 0));
  });
});

describe("rows", () => {
  it("lists costs of all four kinds with their texts, newest date first, then by id ascending", () => {
    const truck = car({ name: "Isuzu D-Max" });
    // Ids are given out of order, and the same id is used in different lists, so the result
    // depends on the sorting and on the letter put before each id. One expense has no date and
    // must be missing from March.
    const data = snapshot({
      cars: [truck],
      expenses: [
        expense({ id: "2", what: "کارەبا", who: "Omar", date: "2026-03-03" }),
        expense({ id: "1", what: "ئاو", date: "2026-03-03" }),
        expense({ id: "3", date: "" }),
      ],
      carExpenses: [
        carExpense({ id: "2", carId: truck.id, what: "تایە", date: "2026-03-10" }),
        carExpense({ id: "1", carId: "gone", what: "زەیت", date: "2026-03-10" }),
      ],
      employees: [employee({ id: "1", kind: "part", name: "Karwan", job: "", date: "2026-03-10" })],
      receipts: [receipt({ no: 12, costs: [{ id: "1", name: "بۆیە", cost: 700, date: "2026-03-01" }] })],
    });
    // The three costs of 10 March are ordered by their prefixed ids, which puts k before w. The
    // car cost whose car is gone keeps its own text without a car name, and the empty job leaves
    // only the worker's name.
    expect(costRows(data, march).map(({ id, kind, what }) => [id, kind, what])).toEqual([
      ["k1", "car", "زەیت"],
      ["k2", "car", "Isuzu D-Max · تایە"],
      ["w1", "part", "Karwan"],
      ["e1", "expense", "ئاو"],
      ["e2", "expense", "کارەبا · Omar"],
      ["c1", "order", "بۆیە · #12"],
    ]);
  });

  it("lists receipts and contracts sold in the period, newest first, then by id descending", () => {
    const ali = customer({ name: "Ali" });
    // The three customers cover the ways a name is found: a known customer's present name wins
    // over the one stored on the receipt, a receipt without a known customer keeps its stored
    // name, and a contract with an unknown customer gets an empty one. The receipt of 1 April lies
    // just outside the period.
    const data = snapshot({
      customers: [ali],
      receipts: [
        receipt({
          id: "1",
          no: 7,
          customerId: ali.id,
          customerName: "old",
          total: 5000,
          paid: 1000,
          date: "2026-03-05",
        }),
        receipt({ id: "2", no: 8, customerName: "Sara", date: "2026-03-05" }),
        receipt({ id: "3", date: "2026-04-01" }),
      ],
      contracts: [
        contract({ id: "1", code: "CT-0003", customerId: "gone", price: 9000, paid: 0, start: "2026-03-06" }),
      ],
    });
    // On 5 March r2 comes before r1, the reverse of the tie rule for costs. No customer money is
    // given, so the rest is total less paid: 5,000 less 1,000 leaves 4,000.
    expect(saleRows(data, march)).toEqual([
      {
        id: "t1",
        date: "2026-03-06",
        ref: "CT-0003",
        isContract: true,
        customer: "",
        total: 9000,
        paid: 0,
        rest: 9000,
      },
      {
        id: "r2",
        date: "2026-03-05",
        ref: "#8",
        isContract: false,
        customer: "Sara",
        total: 1000,
        paid: 0,
        rest: 1000,
      },
      {
        id: "r1",
        date: "2026-03-05",
        ref: "#7",
        isContract: false,
        customer: "Ali",
        total: 5000,
        paid: 1000,
        rest: 4000,
      },
    ]);
  });

  it("gives the money flows in source order, costs last and sorted", () => {
    // The receipt with nothing paid and the debt line must give no flow.
    const data = snapshot({
      receipts: [receipt({ paid: 10, date: "2026-03-01" }), receipt({ paid: 0 })],
      contracts: [contract({ paid: 20, start: "2026-02-01" })],
      customerMoney: [
        moneyLine({ kind: "payment", amount: 30, date: "2026-03-02" }),
        moneyLine({ kind: "debt" }),
      ],
      expenses: [expense({ amount: 40, date: "2026-01-01" }), expense({ amount: 50, date: "2026-03-01" })],
    });
    // The first three keep the order receipts, contracts, payments although their dates are mixed.
    // Only the costs are sorted, so March comes before January.
    expect(moneyFlows(data)).toEqual([
      { date: "2026-03-01", way: "in", amount: 10 },
      { date: "2026-02-01", way: "in", amount: 20 },
      { date: "2026-03-02", way: "in", amount: 30 },
      { date: "2026-03-01", way: "out", amount: 50 },
      { date: "2026-01-01", way: "out", amount: 40 },
    ]);
  });

  // The date of a sale counts even if no money came in, a cost can be the oldest record, and an
  // empty date is passed over in favour of today.
  it.each([
    [
      "a receipt's date even when unpaid",
      snapshot({ receipts: [receipt({ date: "2025-02-01" })] }),
      "2025-02-01",
    ],
    [
      "a cost older than every receipt",
      snapshot({ receipts: [receipt()], expenses: [expense({ date: "2024-12-31" })] }),
      "2024-12-31",
    ],
    ["today when nothing is dated", snapshot({ expenses: [expense({ date: "" })] }), "2026-04-15"],
  ])("earliestDate is %s", (_name, data, expected) => expect(earliestDate(data)).toBe(expected));
});
