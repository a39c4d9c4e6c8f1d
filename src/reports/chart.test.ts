import { describe, expect, it, vi } from "vitest";
import type { PeriodKind } from "../data/period";
import { employee, expense, moneyLine, receipt, snapshot } from "../../test/staffRecords";
import { clockAt } from "../../test/testClock";
import { chartPoints } from ".";

clockAt("2026-05-20T12:00");

describe("chartPoints", () => {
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
    const data = snapshot({ receipts: [receipt({ date: "2025-03-14", paid: 0 })] });
    const points = chartPoints(data, "all", { from: "", to: "" });
    expect(points).toHaveLength(15);
    expect(points[0]).toEqual({ label: "03/25", tip: "03/2025", came: 0, costs: 0 });
    expect(points.at(-1)!.tip).toBe("05/2026");
  });

  it("adds money in and out to the point of its day, leaving out what lies outside", () => {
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
    const points = chartPoints(data, "own", { from: "2026-01-10", to: "2026-04-30" });
    expect(points.map((p) => [p.label, p.came])).toEqual([
      ["01/26", 2000],
      ["02/26", 0],
      ["03/26", 0],
      ["04/26", 4000],
    ]);
  });
});
