/*
 * Exercises the cash box from hand-made moves to the figures shown. The first group checks an
 * input, then adds and deletes moves through the stored list. The other groups never touch
 * storage: they build a snapshot, derive lines from it with cashLedger, and pass those lines to
 * shownCashLines or cashFigures. Most ledger tests share one snapshot whose records are chosen to
 * hit the fallbacks and exclusions, so changing one record there can shift several expectations at
 * once.
 */
import { describe, expect, it } from "vitest";
import { readList } from "../data/listStore";
import { stationPerTest } from "../../test/moneyFixtures";
import { cashFigures, cashLedger, shownCashLines } from "./cashLedger";
import { addCashMove, checkCashMove, deleteCashMove } from "./cashMoves";
import type { CashMoveInput } from "./records";
import {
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

const station = stationPerTest();
clockAt("2026-04-15T12:00");

describe("cash moves", () => {
  // A valid move by default, so each case names only the fields it varies.
  const input = (part: Partial<CashMoveInput> = {}): CashMoveInput => ({
    kind: "in",
    amount: 1500,
    note: "",
    date: "2026-04-15",
    ...part,
  });

  // The first row breaks both amount and date and expects the amount message, which pins the order
  // of the two checks. The last row is the valid input, answered with an empty string.
  it.each<[Partial<CashMoveInput>, string]>([
    [{ amount: 0, date: "" }, "بڕی پارە بنووسە"],
    [{ amount: -5 }, "بڕی پارە بنووسە"],
    [{ date: "" }, "بەروار دیاری بکە"],
    [{}, ""],
  ])("checks %j: %j", (part, message) => expect(checkCashMove(input(part))).toBe(message));

  it("creates the list on the first add, with rounded amount and trimmed note, and deletes by id", async () => {
    const [move] = await addCashMove(input({ kind: "out", amount: 99.6, note: " بۆ بازاڕ " }));
    // The first two entries, id and createdAt, are generated on each call and are cut off.
    // Comparing entries rather than objects also fixes the property order of the stored record.
    expect(Object.entries(move).slice(2)).toEqual([
      ["kind", "out"],
      ["amount", 100],
      ["note", "بۆ بازاڕ"],
      ["date", "2026-04-15"],
    ]);
    expect(await deleteCashMove("missing")).toEqual([move]);
    expect(await deleteCashMove(move.id)).toEqual([]);
    // The fallback ["x"] differs from the expected empty list, so this passes only if deleting the
    // last move left a stored empty list behind.
    expect(await readList("cash_moves", ["x"])).toEqual([]);
  });

  it("refuses without writing", async () => {
    await expect(addCashMove(input({ date: "" }))).rejects.toThrow("بەروار دیاری بکە");
    // An empty store shows that the refusal came before any write, not just that the promise
    // rejected.
    expect(await station().store.list()).toEqual([]);
  });
});

describe("the ledger", () => {
  const sara = customer({ id: "cs", name: "Sara" });
  const day = "2026-04-10";
  // Ids repeat across the lists on purpose: "1" occurs in nearly every source, so only the prefix
  // keeps the keys apart. The customer "gone" does not exist, which forces the name fallbacks. The
  // unpaid receipt, the unpaid contract, the debt line and the monthly employee must yield no
  // line.
  const data = snapshot({
    customers: [sara],
    receipts: [
      receipt({
        id: "1",
        no: 41,
        customerId: "cs",
        customerName: "old",
        paid: 3000,
        date: day,
        costs: [{ id: "1", name: "بۆیە", cost: 700, date: "2026-04-11" }],
      }),
      receipt({ id: "2", no: 42, paid: 0, date: day }),
    ],
    contracts: [
      contract({ id: "1", code: "CT-0002", customerId: "gone", paid: 9000, start: day }),
      contract({ id: "2", paid: 0 }),
    ],
    customerMoney: [
      moneyLine({ id: "1", customerId: "cs", kind: "payment", amount: 500, date: day }),
      moneyLine({ id: "2", customerId: "gone", kind: "payment", amount: 400, note: "وەسڵ #41", date: day }),
      moneyLine({ id: "3", customerId: "gone", kind: "payment", amount: 300, date: day }),
      moneyLine({ id: "1", customerId: "cs", kind: "debt", amount: 5000, date: day }),
    ],
    expenses: [
      expense({ id: "1", what: "کارەبا", who: "Ali", amount: 200, date: day }),
      expense({ id: "2", what: "ئاو", amount: 100, date: day }),
    ],
    carExpenses: [carExpense({ id: "1", what: "تایە", amount: 800, date: day })],
    employees: [
      employee({
        id: "1",
        kind: "part",
        name: "Karwan",
        job: "هەڵگر",
        amount: 15_000,
        date: day,
        endDate: "2026-04-30",
      }),
      employee({ id: "2", kind: "monthly", amount: 900_000 }),
    ],
    cashMoves: [
      cashMove({ id: "1", kind: "in", amount: 50_000, date: day }),
      cashMove({ id: "2", kind: "out", amount: 60, note: "چا", date: day }),
    ],
  });

  it("collects every source with its key, way, label and details; a day is grouped w, t, r, p, k, h, e, c", () => {
    // The order cost leads because its date is a day later than the rest. r1 shows Sara, the
    // current name, not the stored "old". For the missing customer, p2 falls back to its note and
    // p3, having none, to "-", while t1 keeps its separator with nothing after it.
    expect(
      cashLedger(data).map(({ key, date, way, label, what, amount }) => [
        key,
        date,
        way,
        label,
        what,
        amount,
      ]),
    ).toEqual([
      ["c1", "2026-04-11", "out", "خەرجی داواکاری", "بۆیە · وەسڵ #41", 700],
      ["w1", day, "out", "کارمەندی کاتی", "Karwan · هەڵگر", 15_000],
      ["t1", day, "in", "پارەی گرێبەست", "CT-0002 · ", 9000],
      ["r1", day, "in", "پارەی وەسڵ", "وەسڵ #41 · Sara", 3000],
      ["p3", day, "in", "پارەدانی کڕیار", "-", 300],
      ["p2", day, "in", "پارەدانی کڕیار", "وەسڵ #41", 400],
      ["p1", day, "in", "پارەدانی کڕیار", "Sara", 500],
      ["k1", day, "out", "خەرجی ئۆتۆمبێل", "تایە", 800],
      ["h2", day, "out", "دەرهێنان لە قاسە", "چا", 60],
      ["h1", day, "in", "خستنە ناو قاسە", "بە دەست", 50_000],
      ["e2", day, "out", "خەرجی", "ئاو", 100],
      ["e1", day, "out", "خەرجی", "کارەبا · Ali", 200],
    ]);
  });

  it("marks manual lines with their move's id only", () => {
    const handIds = cashLedger(data).map((line) => line.handId);
    // Ledger order puts h2 before h1, hence "2" first; lines from the other sources have no handId
    // and are filtered out.
    expect(handIds.filter(Boolean)).toEqual(["2", "1"]);
  });

  it("adds no line for an unpaid receipt, but its costs still count on their own dates", () => {
    const unpaid = snapshot({
      receipts: [receipt({ paid: 0, costs: [{ id: "o", name: "x", cost: 5, date: "2026-01-02" }] })],
    });
    expect(cashLedger(unpaid).map((line) => [line.way, line.date])).toEqual([["out", "2026-01-02"]]);
  });

  it("filters by period, way and a search of details or kind label", () => {
    const lines = cashLedger(data);
    // Both ends of a period are included, so equal ends select exactly one day.
    const april10 = { from: day, to: day };
    const keys = (way: "all" | "in" | "out", search: string, range = april10) =>
      shownCashLines(lines, range, way, search).map((line) => line.key);
    // k1 is found through its label alone, as its details hold only the item bought. c1 also
    // matches the word but falls a day outside the range; the next check opens both ends with
    // empty strings and gets it back.
    expect(keys("all", "خەرجی")).toEqual(["k1", "e2", "e1"]);
    expect(keys("all", "خەرجی", { from: "", to: "" })).toEqual(["c1", "k1", "e2", "e1"]);
    // The search ignores case and surrounding spaces.
    expect(keys("in", " SARA ")).toEqual(["r1", "p1"]);
    expect(keys("out", "", { from: "2026-04-11", to: "" })).toEqual(["c1"]);
    expect(shownCashLines(lines, { from: "", to: "" }, "all", "")).toEqual(lines);
  });
});

describe("the figures", () => {
  it("counts the balance over all time, money in and out over the period, debts without credit", () => {
    // One customer in debt, one in credit and one more in debt, so that a credit wrongly set
    // against the others' debts would show in the total.
    const [ali, omar, kawa] = [customer(), customer(), customer()];
    const data = snapshot({
      customers: [ali, omar, kawa],
      customerMoney: [
        moneyLine({ customerId: ali.id, amount: 7000 }),
        moneyLine({ customerId: omar.id, kind: "payment", amount: 2000, date: "2026-04-01" }),
        moneyLine({ customerId: kawa.id, amount: 1000 }),
      ],
      expenses: [expense({ amount: 9000, date: "2026-05-20" }), expense({ amount: 300, date: "2026-04-03" })],
      cashMoves: [cashMove({ kind: "in", amount: 500, date: "2026-03-01" })],
    });
    const lines = cashLedger(data);
    const april = { from: "2026-04-01", to: "2026-04-30" };
    // Balance: 2,000 + 500 - 9,000 - 300 = -6,800, with the March move and the May expense
    // included, and red because it is below zero. April alone has 2,000 in and 300 out. Debts are
    // 7,000 + 1,000 = 8,000; subtracting Omar's credit of 2,000 would give 6,000.
    expect(cashFigures(lines, april, data)).toEqual([
      { label: "لە قاسەدایە", value: "-6,800 دینار", colour: "red" },
      { label: "پارەی هاتوو", value: "2,000 دینار" },
      { label: "پارەی ڕۆیشتوو", value: "300 دینار" },
      { label: "کۆی قەرز", value: "8,000 دینار" },
    ]);
  });
});
