// The period filter of the staff and cash screens: an open side keeps every date.
import type { DateRange } from "../data/period";

export function inPeriod(date: string, range: DateRange): boolean {
  return (!range.from || date >= range.from) && (!range.to || date <= range.to);
}

/** The search text as the staff screens compare it: trimmed, lower case. */
export function searchKey(search: string): string {
  return search.trim().toLowerCase();
}

/** Newest date first (records without a date last), then newest created first. */
export function newestFirst(
  a: { date: string; createdAt: number },
  b: { date: string; createdAt: number },
): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  return b.createdAt - a.createdAt;
}
