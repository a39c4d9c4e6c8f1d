// Helpers for building stored records. Records keep one member order, so an unchanged
// record always gives the same list text; members without a value are left out.

/** The record without its members that hold no value. */
export function withValues<T extends object>(record: T): T {
  const kept: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) kept[key] = record[key];
  }
  return kept as T;
}

/** The record with its members in the given order; members not named follow. */
export function inFieldOrder<T extends object>(record: T, order: readonly (keyof T)[]): T {
  const ordered: Partial<T> = {};
  for (const key of order) {
    if (record[key] !== undefined) ordered[key] = record[key];
  }
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (!order.includes(key) && record[key] !== undefined) ordered[key] = record[key];
  }
  return ordered as T;
}

/** The members whose values differ between the two records, with their values in `after`. */
export function changedFields<T extends object>(before: T, after: T): Partial<T> {
  const changes: Partial<T> = {};
  const members = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<keyof T>;
  for (const member of members) {
    if (JSON.stringify(before[member]) !== JSON.stringify(after[member])) changes[member] = after[member];
  }
  return changes;
}

/** A whole number; anything that is not a number counts as 0. */
export function wholeNumber(value: unknown): number {
  const rounded = Math.round(Number(value) || 0);
  return rounded === 0 ? 0 : rounded;
}

/**
 * The product rounded to a whole number, a half going up. Binary fractions leave noise
 * (0.57 × 1250 = 712.4999…), trimmed to 15 digits before rounding.
 */
export function wholeProduct(...factors: number[]): number {
  const product = factors.reduce((result, factor) => result * (Number(factor) || 0), 1);
  // whole products below 15 digits carry no noise; the text round trip is the slow part of a report
  if (Number.isInteger(product) && Math.abs(product) < 1e15) return product === 0 ? 0 : product;
  return wholeNumber(Number(product.toPrecision(15)));
}

/** The rounded number when it is above 0; no value otherwise. */
export function positiveWhole(value: unknown): number | undefined {
  const rounded = wholeNumber(value);
  return rounded > 0 ? rounded : undefined;
}

/** The trimmed text when it is not empty; no value otherwise. */
export function nonEmptyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value).trim() || undefined;
}

/** Trimmed entries, empty ones dropped. */
export function nonEmptyTexts(values: readonly string[] | undefined): string[] {
  return (values ?? []).map((value) => String(value ?? "").trim()).filter((value) => value !== "");
}
