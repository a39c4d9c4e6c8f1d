// Failures counted per key in fixed windows: a key's window opens at its first failure and
// closes windowMs later, however many failures follow, so a count never holds longer.
import { createHash } from "node:crypto";

export interface FailureWindows {
  count(key: unknown): number;
  add(key: unknown): void;
  clear(key: unknown): void;
}

const maxTracked = 10_000;

/** A digest of the key: an identity may be megabytes long, and up to maxTracked of them are kept. */
export const keyDigest = (key: unknown): string =>
  createHash("sha256").update(JSON.stringify(key)).digest("base64");

export function failureWindows(windowMs: number, now: () => number = Date.now): FailureWindows {
  const failures = new Map<string, { count: number; since: number }>();
  const current = (digest: string) => {
    const entry = failures.get(digest);
    if (entry && now() - entry.since >= windowMs) {
      failures.delete(digest);
      return undefined;
    }
    return entry;
  };
  const forgetExpired = () => {
    for (const digest of [...failures.keys()]) current(digest);
  };
  return {
    count: (key) => current(keyDigest(key))?.count ?? 0,
    add(key) {
      const digest = keyDigest(key);
      const entry = current(digest);
      if (entry) entry.count++;
      else {
        if (failures.size >= maxTracked) forgetExpired();
        if (failures.size >= maxTracked) failures.delete(failures.keys().next().value!);
        failures.set(digest, { count: 1, since: now() });
      }
    },
    clear: (key) => void failures.delete(keyDigest(key)),
  };
}
