// Calendar arithmetic on YYYY-MM-DD texts, in the local calendar.
import { todayIso } from "./formats";

const dayMs = 86_400_000;

/** Local midnight of a YYYY-MM-DD text. */
export function localDate(text: string): Date {
  const [year, month, day] = text.split("-").map(Number);
  return new Date(year, (month || 1) - 1, day || 1);
}

export function addDays(text: string, n: number): string {
  const date = localDate(text);
  date.setDate(date.getDate() + n);
  return todayIso(date);
}

/** Whole days from a to b; rounding absorbs the hour a daylight-saving change adds or removes. */
export function daysBetween(a: string, b: string): number {
  return Math.round((localDate(b).getTime() - localDate(a).getTime()) / dayMs);
}
