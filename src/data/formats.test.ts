/*
 * Pins down the display and parsing rules for amounts, quantities, dates and short texts, mostly
 * as tables of input and expected result. The rows concentrate on edges: halves, negative values,
 * digits of other scripts, incomplete dates and the minutes around midnight. Only the test of
 * today's date replaces the clock.
 */
import { describe, expect, it, vi, afterEach } from "vitest";
import {
  formatMoney,
  formatQty,
  isolateLtr,
  monthEnd,
  monthOf,
  newId,
  parseDigits,
  parseMoney,
  sameName,
  showDate,
  todayIso,
  westernDigits,
} from "./formats";

describe("number formats", () => {
  // Halves round upwards, so 2.5 shows 3 but -2.5 shows -2, and -0.4 must not show as a negative
  // zero.
  it.each([
    [1234567, "1,234,567"],
    [-1234, "-1,234"],
    [2.5, "3"],
    [-2.5, "-2"],
    [999.5, "1,000"],
    [0, "0"],
    [-0.4, "0"],
    [100, "100"],
  ])("formatMoney(%s) = %s", (value, shown) => expect(formatMoney(value)).toBe(shown));

  // Here halves round away from zero, at two decimals. 1.005 is held in binary as slightly less,
  // so multiplying by 100 and rounding would give 1 instead of 1.01.
  it.each([
    [3, "3"],
    [2.5, "2.5"],
    [1234.567, "1,234.57"],
    [0.125, "0.13"],
    [1.005, "1.01"],
    [2.999, "3"],
    [-0.125, "-0.13"],
    [1.1, "1.1"],
  ])("formatQty(%s) = %s", (value, shown) => expect(formatQty(value)).toBe(shown));

  // Everything but digits is dropped, so the comma in "1,250" merely groups.
  it.each([
    ["١٢ ألف", 12],
    ["1,250", 1250],
    ["", 0],
    ["٠٧٥٠", 750],
    ["۱۵۰۰", 1500],
    ["abc", 0],
  ])("parseDigits(%j) = %s", (text, value) => expect(parseDigits(text)).toBe(value));

  // Unlike in `parseDigits`, a comma is a decimal separator: "1,234" reads as 1.234 and rounds to
  // 1.23. A second separator ends the number, so "1.2.3" gives 1.2.
  it.each([
    ["12,5", 12.5],
    ["١٢٫٥", 12.5],
    ["1.2.3", 1.2],
    [".5", 0.5],
    ["abc", 0],
    ["1,234", 1.23],
    [".", 0],
    ["2.345", 2.35],
    ["7", 7],
  ])("parseMoney(%j) = %s", (text, value) => expect(parseMoney(text)).toBe(value));

  it("westernDigits replaces both Arabic-Indic ranges and leaves the rest", () => {
    expect(westernDigits("٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ x")).toBe("0123456789 0123456789 x");
  });
});

describe("date formats", () => {
  afterEach(() => vi.useRealTimers());

  // Text lacking a year, month or day part comes back unchanged; anything after the third part is
  // ignored.
  it.each([
    ["2024-03-09", "09/03/2024"],
    ["2024-03", "2024-03"],
    ["", ""],
    ["2024--09", "2024--09"],
    ["2024-03-09-extra", "09/03/2024"],
  ])("showDate(%j) = %j", (date, shown) => expect(showDate(date)).toBe(shown));

  // February is tried in a leap year and a common one, December for the step into the next year.
  it.each([
    ["2024-02", "2024-02-29"],
    ["2023-02", "2023-02-28"],
    ["2024-12", "2024-12-31"],
    ["2024-04", "2024-04-30"],
  ])("monthEnd(%s) = %s", (month, end) => expect(monthEnd(month)).toBe(end));

  it("monthOf takes the month of a date and nothing of an absent one", () => {
    expect(monthOf("2024-03-09")).toBe("2024-03");
    expect(monthOf(undefined)).toBe("");
  });

  it("todayIso uses the local calendar just after local midnight", () => {
    // In a zone ahead of UTC this moment still falls on 31 December in UTC, so a date taken from
    // the UTC text would be a day early. The last second of 2025 below tests zones behind UTC.
    const justAfterMidnight = new Date(2024, 0, 1, 0, 0, 30);
    expect(todayIso(justAfterMidnight)).toBe("2024-01-01");
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 59));
    expect(todayIso()).toBe("2025-12-31");
  });
});

describe("text helpers", () => {
  it("sameName ignores surrounding spaces and case", () => {
    expect(sameName(" Ali ", "ali")).toBe(true);
    expect(sameName("Ali", "Ali Hasan")).toBe(false);
  });

  it("newId is base 36, grows with time and differs within one millisecond", () => {
    // A tight loop makes many ids within the same millisecond, where the time part alone would
    // repeat.
    const ids = new Set(Array.from({ length: 200 }, () => newId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]+$/);
    // The last six characters are cut off; what remains is the creation time in base 36.
    const timePart = [...ids][0].slice(0, -6);
    expect(parseInt(timePart, 36)).toBeLessThanOrEqual(Date.now());
  });

  it("isolateLtr wraps the text in a left-to-right isolate", () => {
    // U+2066 opens the isolate and U+2069 closes it, so the number keeps its order inside
    // right-to-left text.
    expect(isolateLtr("0750")).toBe("\u20660750\u2069");
  });
});
