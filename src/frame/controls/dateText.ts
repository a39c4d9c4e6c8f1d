// The date texts of the DateBox: well-formed YYYY-MM-DD values and dates typed as D/M/Y.
import { todayIso, westernDigits } from "../../data/formats";

export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

export function isoOf({ year, month, day }: DateParts): string {
  return `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)}`;
}

function validParts(year: number, month: number, day: number): DateParts | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** The parts of a well-formed YYYY-MM-DD date that exists in the calendar. */
export function isoParts(value: string): DateParts | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return match ? validParts(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

const typedDate = /^\s*(\d{1,2})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{2,4})\s*$/;

/** Day, month and year as typed ("7/3/24", "07.03.2024", also in Arabic-Indic digits); a two-digit year is in the 2000s. */
export function readTypedDate(text: string): string | undefined {
  const match = typedDate.exec(westernDigits(text));
  if (!match) return undefined;
  const year = Number(match[3]);
  const parts = validParts(year < 100 ? 2000 + year : year, Number(match[2]), Number(match[1]));
  return parts && isoOf(parts);
}

/** The date shown by the picker: the value, or today when the value is no date. */
export function shownDateParts(value: string): DateParts {
  return isoParts(value) ?? isoParts(todayIso())!;
}

/** The date with one part replaced; the day is cut down to the length of the month. */
export function withDatePart(date: DateParts, part: keyof DateParts, n: number): string {
  const next = { ...date, [part]: n };
  return isoOf({ ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) });
}
