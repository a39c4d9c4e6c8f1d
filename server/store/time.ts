// Server times are UTC texts "YYYY-MM-DD HH:MM:SS.sssZ", so that a later time compares greater as text.

export function serverTime(ms: number): string {
  return new Date(ms).toISOString().replace("T", " ");
}

export function timeMs(text: string): number {
  return Date.parse(text.replace(" ", "T"));
}

/** The next stamp after `last`: now, or 1 ms past `last` when the clock has not moved past it. */
export function stampAfter(last: string | undefined, now: number = Date.now()): string {
  const lastMs = last === undefined ? Number.NEGATIVE_INFINITY : timeMs(last);
  return serverTime(Math.max(now, lastMs + 1));
}
