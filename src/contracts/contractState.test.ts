/*
 * Checks the state derived from visits and end date at the edges where it changes, the label,
 * colour and rank of each state, and the arithmetic for visits left and line totals.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../data/dates";
import { contractLineTotal, contractState, contractStateInfo, visitsLeft } from "./contractState";
import type { VisitEntry } from "./records";

/**
 * A fixed day keeps the cases independent of the clock.
 */
const today = "2025-03-10";
/**
 * Only the number of visits matters to the state, so their contents are filler.
 */
const visits = (n: number): VisitEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `v${i}`, date: today, staff: [], note: "", createdAt: i }));

describe("contract state", () => {
  // Each edge has a case on both sides: an end 8 days ahead is active and 7 days is soon; 3 visits
  // left is active and 2 is soon; the end day is soon and the day after is expired.
  it.each([
    ["5 visits, 3 done, no end", 5, 3, "", "soon"],
    ["5 visits, none done, end 8 days ahead", 5, 0, addDays(today, 8), "active"],
    ["5 visits, none done, end 7 days ahead", 5, 0, addDays(today, 7), "soon"],
    ["visits left on the end day", 5, 1, today, "soon"],
    ["the day after the end", 5, 1, addDays(today, -1), "expired"],
    ["all visits done after the end", 2, 2, addDays(today, -30), "done"],
    ["3 left of 5 with two done, no end", 5, 2, "", "active"],
  ] as const)("%s is %s", (_case, sold, done, end, state) => {
    expect(contractState({ visits: sold, done: visits(done), end }, today)).toBe(state);
  });

  it("has a label, colour and urgency rank per state", () => {
    expect(
      Object.entries(contractStateInfo).map(([state, info]) => [state, info.label(), info.colour, info.rank]),
    ).toEqual([
      ["expired", "کاتی بەسەرچوو", "orange", 0],
      ["soon", "نزیکە لە کۆتایی", "red", 1],
      ["active", "چالاک", "green", 2],
      ["done", "تەواوبوو", "grey", 3],
    ]);
  });

  it("counts visits left never below 0 and line totals as times × pieces × price", () => {
    expect(visitsLeft({ visits: 1, done: visits(2) })).toBe(0);
    expect(contractLineTotal({ times: 4, qty: 2.5, price: 1001 })).toBe(10_010);
    expect(contractLineTotal({ qty: 2, price: 1000 })).toBe(0);
    // 0.57 × 1250 is 712.5, which must round up to 713.
    expect(contractLineTotal({ times: 1, qty: 0.57, price: 1250 })).toBe(713);
  });
});
