/*
 * Checks the report tables, tiles, donut arcs and span text, with today set to 15 April 2026. Most
 * table tests follow one path: a snapshot of a few records goes to a row function such as saleRows
 * or costRows, and its rows go to a table function that gives the summary, cells and foot. The
 * expected sums can be worked out by hand from the records in the same test, so a changed record
 * needs its totals changed too.
 */
import { describe, expect, it } from "vitest";
import type { CompanyKey } from "../data/company";
import {
  contract,
  customer,
  employee,
  expense,
  moneyLine,
  receipt,
  receiptLine,
  snapshot,
  visit,
} from "../../test/staffRecords";
import { clockAt } from "../../test/testClock";
import {
  cellText,
  contractsTable,
  costRows,
  costSums,
  costsTable,
  debtorRows,
  debtorsTable,
  donutArcs,
  donutCircumference,
  openContracts,
  reportTiles,
  salesTable,
  saleRows,
  servicesTable,
  spanText,
  tileColumns,
  tileSpansRow,
  topServices,
  workersTable,
  workerTallies,
  type ReportTable,
} from ".";

clockAt("2026-04-15T12:00");

/**
 * The period for sales, services, costs and workers. Debtors and open contracts are built without
 * a range, so records from before April count there too.
 */
const month = { from: "2026-04-01", to: "2026-04-30" };
/**
 * A cell is either a plain string or an object with a text and its marks. This reduces both to the
 * text, so bold and colour are checked separately on the raw rows.
 */
const texts = (table: ReportTable) => table.rows.map((row) => row.map(cellText));

describe("debtors table", () => {
  const never = customer({ code: "C-0001", name: "ئارام", phone: "0750 111 2233" });
  const late = customer({ code: "C-0002", name: "Late" });
  // One customer owes the whole 40,000; the other owes 90,000 less the 10,000 paid, so 80,000.
  // Together that is the 120,000 of the summary and the foot.
  const table = () =>
    debtorsTable(
      debtorRows(
        snapshot({
          customers: [never, late],
          customerMoney: [
            moneyLine({ customerId: never.id, amount: 40_000, date: "2026-04-05" }),
            moneyLine({ customerId: late.id, amount: 90_000, date: "2026-01-02" }),
            moneyLine({ customerId: late.id, kind: "payment", amount: 10_000, date: "2026-02-01" }),
          ],
        }),
      ),
    );

  it("shows a customer who never paid with no payment date and amount, and red marks past 30 days", () => {
    const built = table();
    expect(built.summary).toEqual([
      ["کڕیاری قەرزار", "2"],
      ["قەرز", "120,000"],
      ["زیاتر لە ٣٠ ڕۆژ نەیداوە", "1"],
    ]);
    // The 73 days run from the payment of 1 February to 15 April; without any payment the 10 days
    // match the charge of 5 April. The phone is wrapped in the isolate marks U+2066 and U+2069,
    // which keep its digit groups in left-to-right order within right-to-left text.
    expect(texts(built)).toEqual([
      ["C-0002", "Late", "-", "80,000", "01/02/2026", "10,000", "73 ڕۆژ لەمەوبەر"],
      ["C-0001", "ئارام", "\u20660750 111 2233\u2069", "40,000", "هیچی نەداوە", "-", "10 ڕۆژ لەمەوبەر"],
    ]);
    // Only the wait past 30 days becomes a marked cell; the 10 days stay a plain string, which is
    // why the next line compares with a bare text.
    expect(built.rows[0][6]).toEqual({ text: "73 ڕۆژ لەمەوبەر", bold: true, colour: "#E53935" });
    expect(built.rows[1][6]).toBe("10 ڕۆژ لەمەوبەر");
    expect(built.rows[1][4]).toEqual({ text: "هیچی نەداوە", colour: "#E53935" });
    expect(built.foot).toEqual(["کۆی گشتی", "", "", "120,000", "", "", ""]);
    expect(built.dated).toBe(false);
  });
});

describe("sales table", () => {
  const buyer = customer({ name: "هێمن" });
  // The first receipt has an empty customer name, to be shown as a dash, and the contract gets its
  // name through customerId. The contract's start serves as its date among the sales.
  const data = snapshot({
    customers: [buyer],
    receipts: [
      receipt({ no: 7, date: "2026-04-02", total: 30_000, paid: 10_000, customerName: "" }),
      receipt({ no: 8, date: "2026-04-03", total: 5_000, paid: 5_000, customerName: "Aso" }),
    ],
    contracts: [
      contract({ code: "CT-0004", start: "2026-04-01", price: 60_000, paid: 0, customerId: buyer.id }),
    ],
  });

  it.each<[string, boolean, string[]]>([
    ["with contracts", true, ["ژمارەی وەسڵ", "ژمارەی گرێبەست", "کۆی فرۆشتن", "دراو", "ماوە"]],
    ["without contracts", false, ["ژمارەی وەسڵ", "کۆی فرۆشتن", "دراو", "ماوە"]],
  ])("sums the rows %s", (_case, withContracts, labels) => {
    const table = salesTable(saleRows(data, month), withContracts);
    expect(table.summary.map(([label]) => label)).toEqual(labels);
    // Taken from the end, because the contract count stands in front of these three in one case
    // only. The flag does not remove the contract from the sums: 30,000 + 5,000 + 60,000 is 95,000
    // both times.
    expect(table.summary.slice(-3).map(([, value]) => value)).toEqual(["95,000", "15,000", "80,000"]);
    expect(table.summary[0][1]).toBe("2");
  });

  it("marks contracts purple, paid green and what is left red", () => {
    const table = salesTable(saleRows(data, month), true);
    // The rows run from the newest date to the oldest, receipts and contracts mixed.
    expect(texts(table)).toEqual([
      ["#8", "03/04/2026", "Aso", "5,000", "5,000", "0"],
      ["#7", "02/04/2026", "-", "30,000", "10,000", "20,000"],
      ["CT-0004", "01/04/2026", "هێمن", "60,000", "0", "60,000"],
    ]);
    expect(table.rows[2][0]).toEqual({ text: "CT-0004", bold: true, colour: "#8E24AA" });
    // With nothing left the cell is a plain 0 without the red.
    expect(table.rows[0][5]).toBe("0");
    expect(table.rows[1][5]).toEqual({ text: "20,000", colour: "#E53935" });
    expect(table.foot).toEqual(["کۆی گشتی", "", "", "95,000", "15,000", "80,000"]);
  });

  it("leaves on each sale what the customer's payments have not covered, oldest debt first", () => {
    // The receipt leaves 17,000 - 7,000 = 10,000 owed and the later contract 20,000. The payment
    // of 14,000 first clears the receipt and then takes the remaining 4,000 off the contract,
    // which leaves 16,000.
    const sold = receipt({ no: 9, date: "2026-04-05", total: 17_000, paid: 7000, customerId: buyer.id });
    const deal = contract({
      code: "CT-0005",
      start: "2026-04-06",
      price: 20_000,
      paid: 0,
      customerId: buyer.id,
    });
    // The two charges carry the id of their sale, while the payment names only the customer; which
    // sale it covers has to be worked out from the order of the debts.
    const ledger = [
      moneyLine({ customerId: buyer.id, amount: 10_000, date: sold.date, receiptId: sold.id }),
      moneyLine({ customerId: buyer.id, amount: 20_000, date: deal.start, contractId: deal.id }),
      moneyLine({ customerId: buyer.id, kind: "payment", amount: 14_000, date: "2026-04-10" }),
    ];
    const paid = snapshot({ customers: [buyer], receipts: [sold], contracts: [deal], customerMoney: ledger });
    const table = salesTable(saleRows(paid, month), true);
    expect(texts(table).map((row) => [row[0], row[5]])).toEqual([
      ["CT-0005", "16,000"],
      ["#9", "0"],
    ]);
    // Paid stays at the 7,000 recorded on the sales themselves. The later 14,000 lowers only what
    // is left, so paid and left together fall short of the 37,000 by that amount.
    expect(table.summary.slice(-3).map(([, value]) => value)).toEqual(["37,000", "7,000", "16,000"]);
    // The open contracts must agree with the sales table on the same 16,000.
    expect(texts(contractsTable(openContracts(paid)))[0].slice(-2)).toEqual(["20,000", "16,000"]);
  });
});

describe("services table", () => {
  // One service is on two receipts, 2 and 1 pieces at 1,500, so 4,500; the other is 1.5 at 4,000,
  // so 6,000. Quantities may be fractions.
  const data = snapshot({
    receipts: [
      receipt({
        date: "2026-04-02",
        lines: [
          receiptLine({ name: "کراس", qty: 2, price: 1500 }),
          receiptLine({ name: "پەردە", qty: 1.5, price: 4000 }),
        ],
      }),
      receipt({ date: "2026-04-03", lines: [receiptLine({ name: "کراس", qty: 1, price: 1500 })] }),
    ],
  });

  it.each<[CompanyKey, string, string, string]>([
    ["laundry", "خزمەتگوزارییەکان", "خزمەتگوزاری", "پارچە"],
    ["wood", "ڕەنگەکان", "ڕەنگ", "مەتر"],
    ["move", "خزمەتگوزارییەکان", "خزمەتگوزاری", "دانە"],
  ])("for %s: title, name and quantity heads", (company, title, nameHead, qtyHead) => {
    const table = servicesTable(topServices(data, month), company);
    // Column 1, between the name and the quantity, counts how many times a service was sold and is
    // not compared here.
    expect([table.title, table.columns[0].head, table.columns[2].head]).toEqual([title, nameHead, qtyHead]);
  });

  it("gives each service's share of the money and sums the columns", () => {
    const table = servicesTable(topServices(data, month), "laundry");
    expect(table.summary).toEqual([
      ["جۆری خزمەتگوزاری", "2"],
      ["کۆی جارەکان", "3"],
      ["پارە", "10,500"],
    ]);
    // The order does not go by money: the service sold twice for 4,500 stands above the one sold
    // once for 6,000. The shares are of 10,500 in all, 42.86 and 57.14, rounded to whole percents.
    expect(texts(table)).toEqual([
      ["کراس", "2", "3", "4,500", "43%"],
      ["پەردە", "1", "1.5", "6,000", "57%"],
    ]);
    expect(table.foot).toEqual(["کۆی گشتی", "3", "4.5", "10,500", "100%"]);
  });
});

describe("costs table", () => {
  it("sums only the kinds present, in the kinds' order, then all of them", () => {
    // The two April expenses make 20,000, and the 999 of 31 March falls one day before the range.
    const rows = costRows(
      snapshot({
        employees: [employee({ kind: "part", name: "Rebin", job: "", amount: 20_000, date: "2026-04-04" })],
        expenses: [
          expense({ what: "کارەبا", who: "هێمن", amount: 15_000, date: "2026-04-03" }),
          expense({ what: "ئاو", amount: 5_000, date: "2026-04-02" }),
          expense({ amount: 999, date: "2026-03-31" }),
        ],
      }),
      month,
    );
    expect(costSums(rows)).toEqual([
      { kind: "expense", sum: 20_000 },
      { kind: "part", sum: 20_000 },
    ]);
    const table = costsTable(rows);
    expect(table.summary).toEqual([
      ["خەرجی", "20,000"],
      ["کارمەندی کاتی", "20,000"],
      ["کۆی خەرجی", "40,000"],
    ]);
    // The newest cost comes first, although the kinds in the summary keep their fixed order. With
    // an empty job the employee's name stands alone.
    expect(texts(table)[0]).toEqual(["04/04/2026", "کارمەندی کاتی", "Rebin", "20,000"]);
    expect(table.rows[1][1]).toEqual({ text: "خەرجی", bold: true, colour: "#D81B60" });
    // The expense joins what it was for and who it names with a middle dot.
    expect(texts(table)[1][2]).toBe("کارەبا · هێمن");
    expect(table.foot).toEqual(["کۆی گشتی", "", "", "40,000"]);
  });
});

describe("workers table", () => {
  // A line with two workers counts once for each of them, so two lines give three services in the
  // foot. The contract visit belongs to Aso alone.
  const data = snapshot({
    receipts: [
      receipt({
        date: "2026-04-02",
        lines: [receiptLine({ staff: ["Rebin", "Aso"] }), receiptLine({ staff: ["Rebin"] })],
      }),
    ],
    contracts: [contract({ done: [visit({ date: "2026-04-05", staff: ["Aso"] })] })],
  });

  // Leaving out the visits column does not take the visits out of the total: Aso then shows 1
  // service beside a total of 2.
  it.each<[string, boolean, string[], string[][], string[]]>([
    [
      "with contract visits",
      true,
      ["کارمەند", "خزمەتگوزاری", "سەردانی گرێبەست", "کۆ"],
      [
        ["Rebin", "2", "0", "2"],
        ["Aso", "1", "1", "2"],
      ],
      ["کۆی گشتی", "3", "1", "4"],
    ],
    [
      "without",
      false,
      ["کارمەند", "خزمەتگوزاری", "کۆ"],
      [
        ["Rebin", "2", "2"],
        ["Aso", "1", "2"],
      ],
      ["کۆی گشتی", "3", "4"],
    ],
  ])("%s", (_case, withVisits, heads, rows, foot) => {
    const table = workersTable(workerTallies(data, month), withVisits);
    expect(table.columns.map((column) => column.head)).toEqual(heads);
    expect(texts(table)).toEqual(rows);
    expect(table.foot).toEqual(foot);
    expect(table.summary.length).toBe(withVisits ? 3 : 2);
  });
});

describe("open contracts table", () => {
  it("counts the states and sums what is left, never below 0", () => {
    const owner = customer({ name: "Dara" });
    // Against 15 April the first contract ended two weeks ago, the second ends in five days and
    // the third has no end, which counts as active. The fourth has its only visit done, so it is
    // no longer open and appears nowhere in the table.
    const table = contractsTable(
      openContracts(
        snapshot({
          customers: [owner],
          contracts: [
            contract({ code: "CT-0001", end: "2026-04-01", visits: 4, price: 40_000, paid: 10_000 }),
            contract({
              code: "CT-0002",
              end: "2026-04-20",
              visits: 2,
              price: 20_000,
              paid: 25_000,
              customerId: owner.id,
            }),
            contract({ code: "CT-0003", end: "", visits: 5, price: 30_000, paid: 0, done: [visit()] }),
            contract({ code: "CT-0004", visits: 1, done: [visit()] }),
          ],
        }),
      ),
    );
    // The second contract is paid 5,000 above its price and counts as 0 left, so the sum is 30,000
    // + 0 + 30,000; with a negative rest it would be 55,000.
    expect(table.summary).toEqual([
      ["چالاک", "1"],
      ["نزیکە لە کۆتایی", "1"],
      ["بەسەرچووە", "1"],
      ["کۆی ماوە", "60,000"],
    ]);
    // Visits read as done / agreed, inside the same isolate marks as the phone above, so that the
    // two numbers do not change places in right-to-left text.
    expect(texts(table)).toEqual([
      ["CT-0001", "-", "\u20660 / 4\u2069", "01/04/2026", "بەسەرچووە", "40,000", "30,000"],
      ["CT-0002", "Dara", "\u20660 / 2\u2069", "20/04/2026", "نزیکە لە کۆتایی", "20,000", "0"],
      ["CT-0003", "-", "\u20661 / 5\u2069", "-", "چالاک", "30,000", "30,000"],
    ]);
    expect(table.rows.map((row) => (row[4] as { colour: string }).colour)).toEqual([
      "#E53935",
      "#FB8C00",
      "#43A047",
    ]);
    expect(table.foot).toEqual(["کۆی گشتی", "", "", "", "", "90,000", "60,000"]);
  });
});

describe("tiles", () => {
  const values = {
    debt: 1500,
    sales: 20_000,
    services: 3,
    costs: 700,
    // The two counts are given as functions, unlike the plain numbers above. Not every company
    // shows them: wood has neither tile, laundry no workers and move no open contracts.
    workers: () => 4,
    openContracts: () => 2,
  };

  it.each<[CompanyKey, string[]]>([
    ["laundry", ["کڕیارە قەرزارەکان", "فرۆشتن", "خزمەتگوزارییەکان", "خەرجییەکان", "گرێبەستە کراوەکان"]],
    [
      "clean",
      ["کڕیارە قەرزارەکان", "فرۆشتن", "خزمەتگوزارییەکان", "خەرجییەکان", "کارمەندان", "گرێبەستە کراوەکان"],
    ],
    ["move", ["کڕیارە قەرزارەکان", "فرۆشتن", "خزمەتگوزارییەکان", "خەرجییەکان", "کارمەندان"]],
    ["wood", ["کڕیارە قەرزارەکان", "فرۆشتن", "ڕەنگەکان", "خەرجییەکان"]],
  ])("for %s", (company, titles) => {
    expect(reportTiles(company, values).map((tile) => tile.title)).toEqual(titles);
  });

  // The tablet has two columns, so the fifth of five tiles would stand alone and takes the whole
  // row instead. Elsewhere six tiles go in rows of three, while four or five fit in one row.
  it.each<[number, boolean, number, boolean[]]>([
    [5, true, 2, [false, false, false, false, true]],
    [6, true, 2, [false, false, false, false, false, false]],
    [6, false, 3, [false, false, false, false, false, false]],
    [5, false, 5, [false, false, false, false, false]],
    [4, false, 4, [false, false, false, false]],
  ])("%s tiles, on the tablet %s: %s columns", (count, onTablet, columns, wide) => {
    expect(tileColumns(count, onTablet)).toBe(columns);
    expect(Array.from({ length: count }, (_, i) => tileSpansRow(i, count, columns))).toEqual(wide);
  });
});

describe("donut arcs", () => {
  it("runs the kinds around the ring in their shares, one after another", () => {
    const arcs = donutArcs(
      [
        { kind: "expense", sum: 30 },
        { kind: "order", sum: 10 },
      ],
      40,
    );
    // Divided by the circumference, lengths and starts become shares of the ring: 30 of 40 covers
    // 0.75 from the start, and the next arc begins there with the remaining 0.25.
    expect(
      arcs.map((arc) => [arc.kind, arc.length / donutCircumference, arc.start / donutCircumference]),
    ).toEqual([
      ["expense", 0.75, 0],
      ["order", 0.25, 0.75],
    ]);
    // No costs and a total of 0 give an empty list of arcs.
    expect(donutArcs([], 0)).toEqual([]);
  });
});

describe("span text", () => {
  // One open end is shown as three dots; only when both are empty does the text change to the
  // words for all time.
  it.each([
    [{ from: "2026-04-01", to: "2026-04-30" }, "01/04/2026 - 30/04/2026"],
    [{ from: "2026-04-01", to: "" }, "01/04/2026 - ..."],
    [{ from: "", to: "2026-04-30" }, "... - 30/04/2026"],
    [{ from: "", to: "" }, "هەموو کات"],
  ])("%o reads %s", (range, text) => {
    expect(spanText(range)).toBe(text);
  });
});
