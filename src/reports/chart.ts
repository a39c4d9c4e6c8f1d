// The points of the received-money and costs chart: by day up to 62 days, else by month.
import { addDays, daysBetween } from "../data/dates";
import { showDate, todayIso } from "../data/formats";
import type { DateRange, PeriodKind } from "../data/period";
import { earliestDate } from "./figures";
import { eachMoneyFlow, type FlowData } from "./moneyFlows";

export interface ChartPoint {
  label: string;
  tip: string;
  came: number;
  costs: number;
}

const longestDaily = 62;

const zero = 48; // the code of "0"

/** Months counted from year 0, from the digits of a YYYY-MM-DD text (read directly: this runs per flow). */
function monthNumber(date: string): number {
  const year =
    (date.charCodeAt(0) - zero) * 1000 +
    (date.charCodeAt(1) - zero) * 100 +
    (date.charCodeAt(2) - zero) * 10 +
    (date.charCodeAt(3) - zero);
  return year * 12 + (date.charCodeAt(5) - zero) * 10 + (date.charCodeAt(6) - zero) - 1;
}

function monthPoints(start: string, end: string): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (let n = monthNumber(start); n <= monthNumber(end); n++) {
    const year = String(Math.floor(n / 12));
    const month = String((n % 12) + 1).padStart(2, "0");
    points.push({ label: `${month}/${year.slice(-2)}`, tip: `${month}/${year}`, came: 0, costs: 0 });
  }
  return points;
}

function dayPoints(start: string, days: number): Map<string, ChartPoint> {
  const points = new Map<string, ChartPoint>();
  for (let i = 0; i <= days; i++) {
    const day = addDays(start, i);
    points.set(day, { label: String(Number(day.slice(8, 10))), tip: showDate(day), came: 0, costs: 0 });
  }
  return points;
}

export function chartPoints(data: FlowData, kind: PeriodKind, range: DateRange): ChartPoint[] {
  const today = todayIso();
  let start = range.from || earliestDate(data);
  let end = range.to || today;
  if (end > today && kind !== "own") end = today;
  if (start > end) start = end;
  if (daysBetween(start, end) < 1) start = addDays(end, -6); // one day shows as the week ending on it
  const days = daysBetween(start, end);
  const months = days > longestDaily ? monthPoints(start, end) : undefined;
  const byDay = months ? undefined : dayPoints(start, days);
  const first = monthNumber(start);
  eachMoneyFlow(data, (date, way, amount) => {
    if (date < start || date > end) return;
    const point = months ? months[monthNumber(date) - first] : byDay!.get(date);
    if (!point) return;
    if (way === "in") point.came += amount;
    else point.costs += amount;
  });
  return months ?? [...byDay!.values()];
}
