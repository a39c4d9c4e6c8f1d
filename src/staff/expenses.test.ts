/*
 * Checks the expense form, the add and delete operations and the screen's list and figures.
 * Operations run against a per-test station and are judged by the returned and stored lists; the
 * filter, the spender match and the figures are pure apart from the clock, which fixes what counts
 * as this month.
 */
import { describe, expect, it } from "vitest";
import { readList } from "../data/listStore";
import { stationPerTest } from "../../test/moneyFixtures";
import {
  addExpense,
  blankExpense,
  checkExpense,
  deleteExpense,
  expenseFigures,
  matchSpender,
  shownExpenses,
} from "./expenses";
import type { ExpenseInput } from "./records";
import { employee, expense } from "../../test/staffRecords";
import { clockAt } from "../../test/testClock";

const station = stationPerTest();
clockAt("2026-04-15T12:00");

const input = (part: Partial<ExpenseInput> = {}): ExpenseInput => ({
  ...blankExpense("2026-04-15"),
  amount: 2500,
  who: "Ali",
  what: "کارەبا",
  ...part,
});

describe("checkExpense", () => {
  // Each row repairs the field reported by the row above and leaves the later ones broken, so the
  // table pins the order amount, who, what, date.
  it.each<[Partial<ExpenseInput>, string]>([
    [{ amount: 0, who: "", what: "", date: "" }, "بڕی پارە بنووسە"],
    [{ who: " ", what: "", date: "" }, "کێ کردی بنووسە"],
    [{ what: " ", date: "" }, "بۆ چی بوو بنووسە"],
    [{ date: "" }, "بەروار هەڵبژێرە"],
    [{}, ""],
  ])("%j gives %s", (part, message) => expect(checkExpense(input(part))).toBe(message));
});

describe("adding and deleting", () => {
  it("saves trimmed and rounded fields in order, and remembers the new purpose", async () => {
    const [saved] = await addExpense(
      input({ amount: 1499.5, who: " Ali ", what: " بەنزین ", note: " n ", whoId: "w1" }),
    );
    // The first two entries, id and createdAt, are generated and therefore skipped; comparing
    // entries also pins the field order. 1499.5 rounds up to 1500.
    expect(Object.entries(saved).slice(2)).toEqual([
      ["amount", 1500],
      ["whoId", "w1"],
      ["who", "Ali"],
      ["what", "بەنزین"],
      ["note", "n"],
      ["date", "2026-04-15"],
    ]);
    expect(await readList("own_expense_names", [])).toEqual(["بەنزین"]);
  });

  it("refuses before reading or writing anything", async () => {
    await expect(addExpense(input({ amount: 0 }))).rejects.toThrow("بڕی پارە بنووسە");
    // An empty store shows that the refusal came before the expense or its purpose was written.
    expect(await station().store.list()).toEqual([]);
  });

  it("deletes by id; an unknown id changes nothing", async () => {
    const list = await addExpense(input());
    expect(await deleteExpense("nope")).toEqual(list);
    expect(await deleteExpense(list[0].id)).toEqual([]);
  });
});

describe("what the screen shows", () => {
  it("links the spender to the first employee of that name in any letter case, else to none", () => {
    // Both names reduce to "ali", so the result shows that list order decides. The typed text is
    // returned unchanged.
    const staff = [employee({ id: "a", name: " Ali " }), employee({ id: "b", name: "ali" })];
    expect(matchSpender(staff, "ALI")).toEqual({ who: "ALI", whoId: "a" });
    expect(matchSpender(staff, "Kawa")).toEqual({ who: "Kawa", whoId: "" });
  });

  // Records 2 and 4 share a date, so createdAt puts 4 first. Record 3 lies in March, outside the
  // clock's month.
  const list = [
    expense({ id: "1", what: "کارەبا", amount: 100, date: "2026-04-02", createdAt: 1 }),
    expense({ id: "2", what: "ئاو", who: "Sara", amount: 200, date: "2026-04-10", createdAt: 2 }),
    expense({ id: "3", what: "ئاو", note: "Bill", amount: 400, date: "2026-03-30", createdAt: 3 }),
    expense({ id: "4", what: "کرێ", amount: 800, date: "2026-04-10", createdAt: 4 }),
  ];

  it.each([
    ["all", { from: "", to: "" }, "", ["4", "2", "1", "3"]],
    ["a period", { from: "2026-04-01", to: "2026-04-09" }, "", ["1"]],
    ["an open end", { from: "2026-04-05", to: "" }, "", ["4", "2"]],
    ["a search of who and note", { from: "", to: "" }, " sara ", ["2"]],
    ["a search of the note in another case", { from: "", to: "" }, "BILL", ["3"]],
  ])("shows %s newest first", (_case, range, search, ids) => {
    expect(shownExpenses(list, range, search).map((e) => e.id)).toEqual(ids);
  });

  it("keeps this month's card apart from the period and the search", () => {
    const shown = shownExpenses(list, { from: "", to: "" }, "ئاو");
    // The month's card adds 100, 200 and 800 to 1,100 over 3 records. The search finds records 2
    // and 3, giving 600 over 2, March included.
    expect(expenseFigures(list, shown)).toEqual([
      { label: "خەرجی ئەم مانگە", value: "1,100 دینار", foot: "ژمارەی خەرجی: 3" },
      { label: "کۆی خەرجی", value: "600 دینار" },
      { label: "ژمارەی خەرجی", value: "2" },
    ]);
  });
});
