/*
 * Checks the calculations behind the contracts screen: which contracts a period and a search keep,
 * their order, the figures above them, the order of visits and the text of the content lines.
 * Records come from helpers that take just the fields a case cares about, and the current day is
 * passed in as a fixed date, so results do not depend on the clock. The company is loaded in the
 * body of the last describe block, which Vitest runs while collecting tests, so it is in place
 * before the first test of the file starts.
 */
import { describe, expect, it } from "vitest";
import { loadCompany } from "../data/company";
import { contract, customer, visit } from "../../test/staffRecords";
import {
  contractContentLines,
  contractFigures,
  contractInPeriod,
  customersById,
  shownContracts,
  visitsInOrder,
} from "./contractsView";

const today = "2026-03-10";
const thisMonth = { from: "2026-03-01", to: "2026-03-31" };
/**
 * A single day is a range whose two ends are equal, which works because both ends are inclusive.
 */
const day = { from: today, to: today };

describe("contracts period", () => {
  // The cases sit on the boundaries. An end of 2026-03-09 is before the range start 2026-03-10 and
  // drops out, while an end on 2026-03-10 stays. An empty end means the contract runs on, and an
  // empty range side sets no limit.
  it.each([
    ["a contract of last year with no end, this month", "2025-06-01", "", thisMonth, true],
    ["one that ended yesterday, today", "2026-02-01", "2026-03-09", day, false],
    ["one that ends today, today", "2026-02-01", today, day, true],
    ["one that starts tomorrow, today", "2026-03-11", "", day, false],
    ["one that ended last month, this month", "2026-01-01", "2026-02-28", thisMonth, false],
    ["any, all", "2020-01-01", "2020-02-01", { from: "", to: "" }, true],
    ["one starting on the last day of an own range", "2026-04-30", "", { from: "", to: "2026-04-30" }, true],
  ])("%s: %s", (_case, start, end, range, kept) => {
    expect(contractInPeriod({ start, end }, range)).toBe(kept);
  });
});

describe("contracts list", () => {
  const ali = customer({ id: "c-ali", name: "Ali Hama", phone: "0750 111" });
  const sara = customer({ id: "c-sara", name: "سارا", phone: "" });

  // CT-0003 is the newest of the four at 30, yet it follows CT-0001 at 10 because its one visit is
  // done. No customers are needed, as an empty search matches before names are looked at.
  it("puts contracts with every visit done after the open ones, whatever their age, newest first within each", () => {
    const finishedNew = contract({ code: "CT-0003", createdAt: 30, visits: 1, done: [visit()] });
    const openOld = contract({ code: "CT-0001", createdAt: 10 });
    const openNew = contract({ code: "CT-0002", createdAt: 20 });
    const finishedOld = contract({ code: "CT-0000", createdAt: 5, visits: 1, done: [visit()] });
    const shown = shownContracts([finishedNew, openOld, finishedOld, openNew], customersById([]), {
      range: { from: "", to: "" },
      search: "",
      today,
    });
    expect(shown.map((entry) => entry.code)).toEqual(["CT-0002", "CT-0001", "CT-0003", "CT-0000"]);
  });

  // Covers the code in another case, a name with stray spaces, the start of a phone number and
  // part of a Kurdish name. Sara's empty phone must not match.
  it.each([
    ["ct-0007", ["CT-0007"]],
    ["  ALI ", ["CT-0007"]],
    ["0750 1", ["CT-0007"]],
    ["سار", ["CT-0008"]],
    ["nobody", []],
  ])("searching %j finds %j", (search, codes) => {
    const contracts = [
      contract({ code: "CT-0007", customerId: ali.id, createdAt: 2 }),
      contract({ code: "CT-0008", customerId: sara.id, createdAt: 1 }),
    ];
    const shown = shownContracts(contracts, customersById([ali, sara]), {
      range: { from: "", to: "" },
      search,
      today,
    });
    expect(shown.map((entry) => entry.code)).toEqual(codes);
  });

  // March visits add up to 1 + 1 + 1: the one of 27 February is left out, but the finished third
  // contract still counts. A contract near its end is in both figures, so the 2 active include the
  // 1 soon.
  it("counts open contracts, this month's visits and those near their end", () => {
    const contracts = [
      contract({ visits: 5, done: [visit({ date: "2026-03-02" }), visit({ date: "2026-02-27" })] }),
      contract({ visits: 3, done: [visit({ date: "2026-03-05" })] }),
      contract({ visits: 1, done: [visit({ date: "2026-03-06" })] }),
      contract({ visits: 4, end: "2026-03-01" }),
    ];
    expect(contractFigures(contracts, today)).toEqual({ active: 2, visitsThisMonth: 3, soon: 1 });
  });

  // The visit recorded last, at 9, comes first for its earlier date; recording time decides just
  // between the two of 5 March.
  it("orders visits by date, then by the time they were recorded", () => {
    const entries = [
      visit({ id: "b", date: "2026-03-05", createdAt: 2 }),
      visit({ id: "c", date: "2026-03-04", createdAt: 9 }),
      visit({ id: "a", date: "2026-03-05", createdAt: 1 }),
    ];
    expect(visitsInOrder(entries).map((entry) => entry.id)).toEqual(["c", "a", "b"]);
  });
});

describe("content lines", () => {
  loadCompany("?company=laundry&only=1");
  const lines = [
    { name: "شوشتنی کراس", qty: 2, price: 1500, staff: [], times: 4 },
    { name: "ئوتوو", qty: 1250, price: 500, staff: [] },
  ];
  // The second line has no times and must print 0, and 1250 pieces must be grouped as 1,250.
  // Outside a laundry the items win over the line names.
  it.each([
    [
      "a laundry contract with lines",
      true,
      { items: ["x"], lines },
      ["شوشتنی کراس · 4 جار · 2 پارچە", "ئوتوو · 0 جار · 1,250 پارچە"],
    ],
    ["elsewhere, its items", false, { items: ["کورسی"], lines }, ["کورسی"]],
    ["elsewhere without items, the line names", false, { items: [], lines }, ["شوشتنی کراس", "ئوتوو"]],
    ["a laundry contract without lines, its items", true, { items: ["بەتانی"] }, ["بەتانی"]],
    ["nothing", true, { items: [] }, []],
  ])("%s", (_case, laundry, fields, expected) => {
    expect(contractContentLines(fields, laundry)).toEqual(expected);
  });
});
