// The figures above the staff and cash tables, ready for a StatCard.
import { formatMoney } from "../data/formats";
import type { ColourName } from "../frame/colours";
import { fill, t } from "../texts";

/**
 * Amounts and counts arrive as finished text, so a figure can't be summed again.
 */
export interface Figure {
  label: string;
  value: string;
  foot?: string;
  colour?: ColourName;
}

export function moneyValue(amount: number): string {
  return `${formatMoney(amount)} ${t("staff.dinar")}`;
}

export function countFoot(label: string, count: number): string {
  return fill(t("staff.countOf"), { label, n: count });
}

/**
 * The callback picks the number to add, so one loop serves different record types; an empty list
 * gives 0.
 */
export function sumOf<T>(records: readonly T[], amount: (record: T) => number): number {
  let sum = 0;
  for (const record of records) sum += amount(record);
  return sum;
}
