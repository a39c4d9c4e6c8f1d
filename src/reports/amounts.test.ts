/*
 * Checks short amounts, percentages and the change badge in tables of input and expected result,
 * most of the cases sitting where rounding changes the word, the arrow or the number.
 */
import { describe, expect, it } from "vitest";
import { changeBadge, compactAmount, sharePercent } from ".";

describe("short amounts", () => {
  // 999,600 rounds to 1,000 thousands and so is already written as 1 million, while 999.6 is below
  // 1,000 and only gets rounded by the money format.
  it.each([
    [0, "0"],
    [950, "950"],
    [999.6, "1,000"],
    [1_000, "1 هەزار"],
    [12_400, "12 هەزار"],
    [999_400, "999 هەزار"],
    [999_600, "1 ملیۆن"],
    [1_000_000, "1 ملیۆن"],
    [1_500_000, "1.5 ملیۆن"],
    [1_250_000, "1.3 ملیۆن"],
    [2_040_000, "2 ملیۆن"],
    [12_345_678, "12.3 ملیۆن"],
    [1_234_500_000, "1,234.5 ملیۆن"],
  ])("compactAmount(%d) is %s", (value, text) => expect(compactAmount(value)).toBe(text));

  it.each([
    [1, 3, "33%"],
    [2, 3, "67%"],
    [5, 0, "0%"],
    [10, 10, "100%"],
    [29, 200, "15%"],
  ])("sharePercent(%d, %d) is %s", (part, total, text) => expect(sharePercent(part, total)).toBe(text));
});

describe("changeBadge", () => {
  // The divisor is the absolute previous value: 50 against -100 is a change of 150 over 100, a
  // rise. 1002 against 1000 rounds to 0% and so gets no arrow.
  it.each([
    [100, 0, false, "ماوەی پێشوو: 0", "none", "#5b6579"],
    [120, 100, false, "▲ 20% لە ماوەی پێشوو", "up", "#43A047"],
    [80, 100, false, "▼ 20% لە ماوەی پێشوو", "down", "#E53935"],
    [120, 100, true, "▲ 20% لە ماوەی پێشوو", "up", "#E53935"],
    [80, 100, true, "▼ 20% لە ماوەی پێشوو", "down", "#43A047"],
    [1002, 1000, false, "0% لە ماوەی پێشوو", "none", "#5b6579"],
    [50, -100, false, "▲ 150% لە ماوەی پێشوو", "up", "#43A047"],
    [229, 200, false, "▲ 15% لە ماوەی پێشوو", "up", "#43A047"],
  ])("now %d against %d (cost: %s) reads %s", (now, previous, isCost, text, direction, colour) => {
    expect(changeBadge(now, previous, isCost)).toEqual({ text, direction, colour });
  });
});
