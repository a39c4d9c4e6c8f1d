// Date ranges of the reports: membership and the period to compare with.
import { addDays, daysBetween } from "../data/dates";
import { monthEnd, todayIso } from "../data/formats";
import type { DateRange, PeriodKind } from "../data/period";

export { addDays, daysBetween, localDate } from "../data/dates";

/** An empty date is in no range, not even the open one. */
export function inRange(date: string, range: DateRange): boolean {
  return Boolean(date) && (!range.from || date >= range.from) && (!range.to || date <= range.to);
}

function monthBefore(month: string): string {
  const [year, mon] = month.split("-").map(Number);
  const back = mon === 1 ? { year: year - 1, mon: 12 } : { year, mon: mon - 1 };
  return `${back.year}-${String(back.mon).padStart(2, "0")}`;
}

/**
 * The period before: for a running month the same days of the month before (cut at its
 * end), for a past month the whole month before, else as many days just before it.
 */
export function previousRange(kind: PeriodKind, range: DateRange): DateRange | undefined {
  if (kind === "all" || !range.from || !range.to) return undefined;
  if (kind === "month") {
    const month = monthBefore(range.from.slice(0, 7));
    const lastDay = monthEnd(month);
    const today = todayIso();
    if (today < range.from || today > range.to) return { from: `${month}-01`, to: lastDay };
    const sameDay = `${month}-${today.slice(8, 10)}`;
    return { from: `${month}-01`, to: sameDay < lastDay ? sameDay : lastDay };
  }
  const length = daysBetween(range.from, range.to) + 1;
  return { from: addDays(range.from, -length), to: addDays(range.from, -1) };
}
