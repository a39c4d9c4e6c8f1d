// Short amounts for chart axes and the donut, shares, and the change against the period before.
import { formatMoney, formatQty } from "../data/formats";
import { colourNames } from "../frame/colours";
import { fill, t } from "../texts";

/** "1.5 ملیۆن", "12 هەزار", "950": the shared number format with the Kurdish word of its size. */
export function compactAmount(value: number): string {
  const thousands = Math.round(value / 1_000);
  if (thousands >= 1_000) return `${formatQty(Math.round(value / 100_000) / 10)} ${t("reports.million")}`;
  if (value >= 1_000) return `${formatMoney(thousands)} ${t("reports.thousand")}`;
  return formatMoney(value);
}

/** Hundredths taken before dividing: 29 of 200 is exactly 14.5, where 29 / 200 * 100 is 14.4999… */
function percentOf(part: number, whole: number): number {
  return Math.round((part * 100) / whole);
}

export function sharePercent(part: number, total: number): string {
  return total === 0 ? "0%" : `${percentOf(part, total)}%`;
}

export interface ChangeBadge {
  text: string;
  direction: "up" | "down" | "none";
  colour: string;
}

const good = colourNames.green;
const bad = colourNames.red;
const muted = colourNames.grey;

/** For a cost a fall is the good news; for sales and received money a rise is. */
export function changeBadge(now: number, previous: number, isCost: boolean): ChangeBadge {
  if (previous === 0) {
    return {
      text: fill(t("reports.previousFigure"), { label: t("reports.previous"), value: formatMoney(0) }),
      direction: "none",
      colour: muted,
    };
  }
  const change = percentOf(now - previous, Math.abs(previous));
  if (change === 0)
    return { text: fill(t("reports.changeAgainst"), { change: "0%" }), direction: "none", colour: muted };
  const rising = change > 0;
  const shown = `${rising ? "▲" : "▼"} ${Math.abs(change)}%`;
  return {
    text: fill(t("reports.changeAgainst"), { change: shown }),
    direction: rising ? "up" : "down",
    colour: rising !== isCost ? good : bad,
  };
}
