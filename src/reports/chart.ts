// The received-money and costs chart: its points (by day up to 62 days, else by month)
// and their geometry on the drawing.
import { addDays, daysBetween } from "../data/dates";
import { showDate, todayIso } from "../data/formats";
import type { DateRange, PeriodKind } from "../data/period";
import { compactAmount } from "./amounts";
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

// ---- drawing: the chart runs left to right, oldest point on the left ----

export const chartMargins = { left: 74, right: 18, top: 16, bottom: 30 } as const;
const smallest = { width: 300, height: 220 };
const unmeasured = { width: 900, height: 300 };
const mostLabels = 16;
const mostDotted = 40;
const headroom = 1.12;

/** The drawing area: the box as measured, never below 300 by 220; 900 by 300 before measuring. */
export function chartSize(measured?: { width: number; height: number }): { width: number; height: number } {
  const size = measured ?? unmeasured;
  return { width: Math.max(smallest.width, size.width), height: Math.max(smallest.height, size.height) };
}

export interface GridLine {
  value: number;
  y: number;
  label: string;
}

export interface ChartLayout {
  width: number;
  height: number;
  /** The value at the top of the plot. */
  top: number;
  /** The y of the value 0. */
  bottom: number;
  xs: number[];
  came: number[];
  costs: number[];
  grid: GridLine[];
  /** The indices of the points labelled under the plot. */
  labelled: number[];
  dots: boolean;
}

function pointX(index: number, count: number, width: number): number {
  return chartMargins.left + ((width - chartMargins.left - chartMargins.right) * index) / (count - 1);
}

export function chartLayout(points: readonly ChartPoint[], width: number, height: number): ChartLayout {
  let highest = 1;
  for (const point of points) highest = Math.max(highest, point.came, point.costs);
  const top = highest * headroom;
  const plot = height - chartMargins.top - chartMargins.bottom;
  const y = (value: number) => chartMargins.top + plot * (1 - value / top);
  const step = Math.ceil(points.length / mostLabels);
  const labelled: number[] = [];
  for (let i = 0; i < points.length; i += step) labelled.push(i);
  return {
    width,
    height,
    top,
    bottom: y(0),
    xs: points.map((_, i) => pointX(i, points.length, width)),
    came: points.map((point) => y(point.came)),
    costs: points.map((point) => y(point.costs)),
    grid: [0, 0.25, 0.5, 0.75, 1].map((share) => ({
      value: top * share,
      y: y(top * share),
      label: compactAmount(top * share),
    })),
    labelled,
    dots: points.length <= mostDotted,
  };
}

/** The point nearest to a pointer at x: x mapped back to an index, rounded, kept within the points. */
export function nearestPoint(x: number, count: number, width: number): number {
  const span = width - chartMargins.left - chartMargins.right;
  const index = Math.round(((x - chartMargins.left) * (count - 1)) / span);
  return Math.min(count - 1, Math.max(0, index));
}

const at = (n: number) => String(Math.round(n * 100) / 100);

/** From each point to the next a cubic curve, both control points at the horizontal middle. */
export function smoothLine(xs: readonly number[], ys: readonly number[]): string {
  let path = `M${at(xs[0])} ${at(ys[0])}`;
  for (let i = 1; i < xs.length; i++) {
    const middle = at((xs[i - 1] + xs[i]) / 2);
    path += `C${middle} ${at(ys[i - 1])} ${middle} ${at(ys[i])} ${at(xs[i])} ${at(ys[i])}`;
  }
  return path;
}

/** The line closed down to the bottom of the plot. */
export function areaUnder(xs: readonly number[], ys: readonly number[], bottom: number): string {
  return `${smoothLine(xs, ys)}L${at(xs[xs.length - 1])} ${at(bottom)}L${at(xs[0])} ${at(bottom)}Z`;
}
