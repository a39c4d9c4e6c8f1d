// Sao Paulo moved its clocks at local midnight (2018-11-04 had no 00:00), the hardest case for day arithmetic.
process.env.TZ = "America/Sao_Paulo";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PeriodKind } from "../data/period";
import { addDays, daysBetween, inRange, localDate, previousRange } from ".";

// Puts the real clock back after each test, so that a date frozen for one case cannot leak into
// the next.
afterEach(() => vi.useRealTimers());

describe("date arithmetic", () => {
  // The century rows pin the leap rule: 2100 has no 29 February, 2000 has one. Stepping on from
  // 2018-11-03 lands on the day without a midnight. 2019-02-16 lasted 25 hours, so adding 24 hours
  // to its midnight would still give the same day.
  it.each([
    ["2026-01-31", 1, "2026-02-01"],
    ["2026-03-01", -1, "2026-02-28"],
    ["2028-03-01", -1, "2028-02-29"],
    ["2028-02-28", 1, "2028-02-29"],
    ["2100-02-28", 1, "2100-03-01"],
    ["2000-02-28", 1, "2000-02-29"],
    ["2025-12-31", 1, "2026-01-01"],
    ["2026-01-01", -1, "2025-12-31"],
    ["2018-11-03", 1, "2018-11-04"],
    ["2018-11-04", 1, "2018-11-05"],
    ["2019-02-16", 1, "2019-02-17"],
    ["2026-03-31", -31, "2026-02-28"],
  ])("addDays(%s, %i) is %s", (date, n, expected) => expect(addDays(date, n)).toBe(expected));

  // The count is signed and leaves out one end: equal dates give 0. From 2018-11-03 to 2018-11-05
  // only 47 hours pass between the local midnights, and from 2019-02-15 to 2019-02-18 there are
  // 73, so cutting hours down to whole days would fail on the first.
  it.each([
    ["2026-02-01", "2026-03-01", 28],
    ["2028-02-01", "2028-03-01", 29],
    ["2018-11-03", "2018-11-05", 2],
    ["2019-02-15", "2019-02-18", 3],
    ["2026-03-10", "2026-03-10", 0],
    ["2026-03-10", "2026-03-03", -7],
    ["2025-01-01", "2026-01-01", 365],
  ])("daysBetween(%s, %s) is %i", (a, b, expected) => expect(daysBetween(a, b)).toBe(expected));

  it("gives the local calendar day even where midnight was skipped", () => {
    const day = localDate("2018-11-04");
    // Months count from 0, so 10 is November. The hour is 1 because that day began at 01:00.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2018, 10, 4, 1]);
  });

  // Both ends belong to the range, and an empty end leaves that side open.
  it.each([
    ["2026-03-10", { from: "2026-03-01", to: "2026-03-31" }, true],
    ["2026-03-01", { from: "2026-03-01", to: "2026-03-31" }, true],
    ["2026-03-31", { from: "2026-03-01", to: "2026-03-31" }, true],
    ["2026-04-01", { from: "2026-03-01", to: "2026-03-31" }, false],
    ["2026-02-28", { from: "2026-03-01", to: "" }, false],
    ["2020-01-01", { from: "", to: "" }, true],
    ["", { from: "", to: "" }, false],
  ])("inRange(%s, %j) is %s", (date, range, expected) => expect(inRange(date, range)).toBe(expected));
});

describe("previousRange", () => {
  // Only Date is faked; timers keep running as usual. The result for a month depends on today, so
  // each case has to fix it.
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));

  it.each<[string, PeriodKind, string, string, string, string]>([
    ["2026-03-31T10:00", "month", "2026-03-01", "2026-03-31", "2026-02-01", "2026-02-28"],
    ["2028-03-31T10:00", "month", "2028-03-01", "2028-03-31", "2028-02-01", "2028-02-29"],
    ["2026-03-15T10:00", "month", "2026-03-01", "2026-03-31", "2026-02-01", "2026-02-15"],
    ["2026-05-31T10:00", "month", "2026-05-01", "2026-05-31", "2026-04-01", "2026-04-30"],
    ["2026-01-20T10:00", "month", "2026-01-01", "2026-01-31", "2025-12-01", "2025-12-20"],
    ["2026-01-01T00:00", "month", "2026-01-01", "2026-01-31", "2025-12-01", "2025-12-01"],
    ["2026-03-15T10:00", "month", "2026-01-01", "2026-01-31", "2025-12-01", "2025-12-31"],
    ["2026-03-15T10:00", "day", "2026-03-15", "2026-03-15", "2026-03-14", "2026-03-14"],
    ["2026-03-15T10:00", "own", "2026-03-02", "2026-03-08", "2026-02-23", "2026-03-01"],
    ["2026-03-15T10:00", "own", "2026-02-01", "2026-02-28", "2026-01-04", "2026-01-31"],
  ])("on %s, %s %s..%s compares with %s..%s", (now, kind, from, to, prevFrom, prevTo) => {
    // A date and time without an offset is read as local time, so "2026-01-01T00:00" is the first
    // minute of that year in the zone set above. The clock must be set before the call, which
    // reads today.
    vi.setSystemTime(new Date(now));
    expect(previousRange(kind, { from, to })).toEqual({ from: prevFrom, to: prevTo });
  });

  // "all" has nothing before it even when both dates are given, and a range with an open side has
  // no length to step back by.
  it.each<[PeriodKind, string, string]>([
    ["all", "", ""],
    ["all", "2026-03-01", "2026-03-31"],
    ["own", "2026-03-01", ""],
    ["own", "", "2026-03-31"],
  ])("has none for %s %s..%s", (kind, from, to) => expect(previousRange(kind, { from, to })).toBeUndefined());
});
