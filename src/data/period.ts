// The period that list and report screens filter by.
import { monthEnd, thisMonth, todayIso } from "./formats";

export type PeriodKind = "day" | "month" | "all" | "own";

/** YYYY-MM-DD texts; an empty side is open. */
export interface DateRange {
  from: string;
  to: string;
}

/** The dates a period choice stands for; "own" keeps the dates typed by hand. */
export function periodRange(kind: Exclude<PeriodKind, "own">): DateRange {
  if (kind === "day") return { from: todayIso(), to: todayIso() };
  if (kind === "month") return { from: `${thisMonth()}-01`, to: monthEnd(thisMonth()) };
  return { from: "", to: "" };
}
