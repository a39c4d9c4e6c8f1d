/*
 * Checks the chart from the records to the drawn path, with today set to 20 May 2026. The first
 * group turns ranges and records into points; the next feeds points, real or built by flat, to the
 * layout and compares labels, grid and coordinates. The last two cover the way back from a
 * pointer's x to a point and the path strings. Coordinates that come from divisions are compared
 * with a tolerance.
 */
import { describe, expect, it, vi } from "vitest";
import type { PeriodKind } from "../data/period";
import { employee, expense, moneyLine, receipt, snapshot } from "../../test/staffRecords";
import { clockAt } from "../../test/testClock";
import { areaUnder, chartLayout, chartPoints, chartSize, nearestPoint, smoothLine, type ChartPoint } from ".";

// Today decides where a range is cut and where an empty end stops, so the expected points below
// belong to this date.
clockAt("2026-05-20T12:00");

describe("chartPoints", () => {
  // The limit counts the days between the ends: 1 January to 4 March is 62, which gives 63 daily
  // points, and one day more gives three months. A reversed range first shrinks to its end, 1
  // June, and then grows back to the week from 26 May.
  it.each<[string, PeriodKind, string, string, number, string, string]>([
    ["62 days after the start: by day", "own", "2026-01-01", "2026-03-04", 63, "1", "4"],
    ["63 days after the start: by month", "own", "2026-01-01", "2026-03-05", 3, "01/26", "03/26"],
    ["yesterday and today", "own", "2026-05-19", "2026-05-20", 2, "19", "20"],
    ["one day: the week ending on it", "day", "2026-05-20", "2026-05-20", 7, "14", "20"],
    ["future end of a month, cut at today", "month", "2026-05-01", "2026-05-31", 20, "1", "20"],
    ["own range into the future, kept", "own", "2026-05-15", "2026-05-25", 11, "15", "25"],
    ["start after the end: the week ending at the end", "own", "2026-06-10", "2026-06-01", 7, "26", "1"],
  ])("%s", (_case, kind, from, to, count, first, last) => {
    const points = chartPoints(snapshot(), kind, { from, to });
    expect(points).toHaveLength(count);
    expect([points[0].label, points.at(-1)!.label]).toEqual([first, last]);
  });

  it("shows the first of the month as the seven days ending today, several in the month before", () => {
    // With 1 May as today the month is cut to that single day, and a single day is widened by
    // moving the start back six days, here into April.
    vi.setSystemTime(new Date("2026-05-01T09:00"));
    const points = chartPoints(snapshot(), "month", { from: "2026-05-01", to: "2026-05-31" });
    expect(points.map((p) => p.tip)).toEqual([
      "25/04/2026",
      "26/04/2026",
      "27/04/2026",
      "28/04/2026",
      "29/04/2026",
      "30/04/2026",
      "01/05/2026",
    ]);
  });

  it("draws 'all' by month from the earliest record to the current month", () => {
    // The receipt brings in no money, yet its date still sets the start when from is empty. March
    // 2025 to May 2026, both included, makes 15 months.
    const data = snapshot({ receipts: [receipt({ date: "2025-03-14", paid: 0 })] });
    const points = chartPoints(data, "all", { from: "", to: "" });
    expect(points).toHaveLength(15);
    expect(points[0]).toEqual({ label: "03/25", tip: "03/2025", came: 0, costs: 0 });
    expect(points.at(-1)!.tip).toBe("05/2026");
  });

  it("adds money in and out to the point of its day, leaving out what lies outside", () => {
    // The cost of 700 counts on its own date, the 19th, not on the 18th of its receipt; with the
    // 100 of the employee record it makes 800. The receipt of 10 May is before the start, and so
    // is an empty date when compared as text.
    const data = snapshot({
      receipts: [
        receipt({ date: "2026-05-18", paid: 3000 }),
        receipt({
          date: "2026-05-18",
          paid: 0,
          costs: [{ id: "o1", name: "بۆیە", cost: 700, date: "2026-05-19" }],
        }),
        receipt({ date: "2026-05-10", paid: 9000 }),
      ],
      customerMoney: [moneyLine({ kind: "payment", amount: 500, date: "2026-05-20" })],
      expenses: [expense({ amount: 200, date: "2026-05-18" }), expense({ amount: 50, date: "" })],
      employees: [employee({ kind: "part", amount: 100, date: "2026-05-19" }), employee({ amount: 999 })],
    });
    const points = chartPoints(data, "own", { from: "2026-05-18", to: "2026-05-20" });
    expect(points.map(({ label, came, costs }) => [label, came, costs])).toEqual([
      ["18", 3000, 200],
      ["19", 0, 800],
      ["20", 500, 0],
    ]);
  });

  it("adds money by month, counting only the days within the range", () => {
    const data = snapshot({
      receipts: [
        receipt({ date: "2026-01-05", paid: 1000 }),
        receipt({ date: "2026-01-20", paid: 2000 }),
        receipt({ date: "2026-04-30", paid: 4000 }),
      ],
    });
    // The ends are 110 days apart, so the points are months. The date check still works on whole
    // days: the 1,000 of 5 January is dropped and January keeps only the 2,000 of the 20th.
    const points = chartPoints(data, "own", { from: "2026-01-10", to: "2026-04-30" });
    expect(points.map((p) => [p.label, p.came])).toEqual([
      ["01/26", 2000],
      ["02/26", 0],
      ["03/26", 0],
      ["04/26", 4000],
    ]);
  });
});

/**
 * Builds points labelled from 1 upwards; those beyond the given values carry 0 in both series.
 */
const flat = (count: number, values: [came: number, costs: number][] = []): ChartPoint[] =>
  Array.from({ length: count }, (_, i) => ({
    label: String(i + 1),
    tip: "",
    came: values[i]?.[0] ?? 0,
    costs: values[i]?.[1] ?? 0,
  }));

describe("chartLayout", () => {
  // The step is the count divided by 16, rounded up: 17 points give step 2 and 9 labels, 63 give
  // step 4 and 16 labels. Dots follow their own limit, since 40 and 41 points share step 3 but
  // only 40 get dots.
  it.each<[string, () => ChartPoint[], number, number, boolean]>([
    [
      "62 days after the start: 63 points",
      () => chartPoints(snapshot(), "own", { from: "2026-01-01", to: "2026-03-04" }),
      4,
      16,
      false,
    ],
    [
      "30 days after the start: 31 points",
      () => chartPoints(snapshot(), "own", { from: "2026-04-01", to: "2026-05-01" }),
      2,
      16,
      true,
    ],
    ["40 points: the last with dots", () => flat(40), 3, 14, true],
    ["41 points: no dots", () => flat(41), 3, 14, false],
    ["16 points: every one labelled", () => flat(16), 1, 16, true],
    ["17 points", () => flat(17), 2, 9, true],
    ["two points", () => flat(2), 1, 2, true],
  ])("%s: every %s-th point labelled, %s labels, dots %s", (_case, points, step, labels, dots) => {
    const layout = chartLayout(points(), 900, 300);
    expect(layout.labelled).toHaveLength(labels);
    // Labelling starts at the first point, so the last one can go without: of 41 points in steps
    // of 3 the last labelled index is 39.
    expect(layout.labelled.every((index, i) => index === i * step)).toBe(true);
    expect(layout.dots).toBe(dots);
  });

  // The lines split the top value into quarters: 1000 gives 1120 and steps of 280. Each label is
  // shortened on its own, so the line at 1120 reads 1 thousand, and with no money 0.28 reads 0 but
  // 0.56 reads 1.
  it.each<[string, [number, number][], number[], string[]]>([
    [
      "top value 12% above the largest of both series",
      [
        [1000, 0],
        [0, 250],
      ],
      [0, 280, 560, 840, 1120],
      ["0", "280", "560", "840", "1 هەزار"],
    ],
    [
      "costs above received",
      [[50_000, 2_000_000]],
      [0, 560_000, 1_120_000, 1_680_000, 2_240_000],
      ["0", "560 هەزار", "1.1 ملیۆن", "1.7 ملیۆن", "2.2 ملیۆن"],
    ],
    ["nothing at all: a top value of at least 1", [], [0, 0.28, 0.56, 0.84, 1.12], ["0", "0", "1", "1", "1"]],
  ])("grid lines: %s", (_case, values, grid, labels) => {
    // At least two points, because the x of a point is found by dividing by the count minus one.
    const layout = chartLayout(flat(Math.max(2, values.length), values), 900, 300);
    expect(layout.grid.map((line) => line.value)).toEqual(grid.map((value) => expect.closeTo(value, 6)));
    expect(layout.grid.map((line) => line.label)).toEqual(labels);
    // Of the height 300 the margins 16 and 30 leave 254, so the quarter lines lie 63.5 apart, from
    // 270 for the value 0 up to 16 for the top.
    expect(layout.grid.map((line) => line.y)).toEqual(
      [270, 206.5, 143, 79.5, 16].map((y) => expect.closeTo(y, 6)),
    );
  });

  it("places the points between the margins, oldest on the left, values from the bottom up", () => {
    // the largest value 1000 gives a top value of 1120 over a plot 200 high
    const layout = chartLayout(
      flat(3, [
        [0, 1000],
        [500, 0],
        [1000, 0],
      ]),
      500,
      246,
    );
    // The width 500 less the margins 74 and 18 leaves 408, which is two steps of 204.
    expect(layout.xs).toEqual([74, 278, 482]);
    // For 500 the y is 16 + 200 * (1 - 500 / 1120) = 126.714; larger values get a smaller y, as y
    // grows downwards.
    expect(layout.came).toEqual([216, 126.714, 37.429].map((y) => expect.closeTo(y, 2)));
    expect(layout.costs).toEqual([37.429, 216, 216].map((y) => expect.closeTo(y, 2)));
    expect(layout.bottom).toBe(216);
  });

  it.each([
    [undefined, { width: 900, height: 300 }],
    [
      { width: 200, height: 100 },
      { width: 300, height: 220 },
    ],
    [
      { width: 1100, height: 260 },
      { width: 1100, height: 260 },
    ],
  ])("measures %o as %o", (measured, size) => {
    expect(chartSize(measured)).toEqual(size);
  });
});

// The choice changes halfway between neighbours: the first two points meet at 175, so 174 still
// gives point 0 and 176 gives point 1. An x outside the plot, even a negative one, is held to the
// first or last point.
describe("nearestPoint", () => {
  // 5 points over a width of 900: x = 74, 276, 478, 680, 882
  it.each([
    [74, 0],
    [174, 0],
    [176, 1],
    [276, 1],
    [700, 3],
    [882, 4],
    [0, 0],
    [-400, 0],
    [1500, 4],
  ])("x %s selects point %s", (x, index) => {
    expect(nearestPoint(x, 5, 900)).toBe(index);
  });
});

describe("the curves", () => {
  it("joins each point to the next with control points at the horizontal middle", () => {
    // The middle between 58 and 470 is 264. The first control point keeps the y of the start and
    // the second that of the end, so the curve leaves and reaches each point level.
    expect(smoothLine([58, 470, 882], [270, 16, 143])).toBe(
      "M58 270C264 270 264 16 470 16C676 16 676 143 882 143",
    );
  });

  it("closes the area down to the bottom of the plot", () => {
    // After the curve the path drops to the bottom under the last point, runs back under the first
    // and closes with Z. Numbers are rounded to two decimals, so 50.456 is written 50.46.
    expect(areaUnder([58, 882], [100, 50.456], 270)).toBe(
      "M58 100C470 100 470 50.46 882 50.46L882 270L58 270Z",
    );
  });
});
