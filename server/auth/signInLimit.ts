// Failed sign-in tries counted per address and identity; past the limit further tries are
// refused until the window has passed, however right the password.
import { createHash } from "node:crypto";

export interface SignInLimitSettings {
  tries: number;
  windowMs: number;
}

export const defaultSignInLimit: SignInLimitSettings = { tries: 10, windowMs: 10 * 60 * 1000 };

export interface SignInLimit {
  blocked(address: string, identity: string): boolean;
  failed(address: string, identity: string): void;
  succeeded(address: string, identity: string): void;
}

const maxTracked = 10_000;

export function signInLimit(
  { tries, windowMs }: SignInLimitSettings,
  now: () => number = Date.now,
): SignInLimit {
  const failures = new Map<string, { count: number; since: number }>();
  // A digest: an identity may be megabytes long, and up to maxTracked of them are kept.
  const keyOf = (address: string, identity: string) =>
    createHash("sha256")
      .update(JSON.stringify([address, identity]))
      .digest("base64");
  const current = (key: string) => {
    const entry = failures.get(key);
    if (entry && now() - entry.since >= windowMs) {
      failures.delete(key);
      return undefined;
    }
    return entry;
  };
  const forgetExpired = () => {
    for (const key of [...failures.keys()]) current(key);
  };
  return {
    blocked: (address, identity) => (current(keyOf(address, identity))?.count ?? 0) >= tries,
    failed(address, identity) {
      const key = keyOf(address, identity);
      const entry = current(key);
      if (entry) entry.count++;
      else {
        if (failures.size >= maxTracked) forgetExpired();
        if (failures.size >= maxTracked) failures.delete(failures.keys().next().value!);
        failures.set(key, { count: 1, since: now() });
      }
    },
    succeeded: (address, identity) => void failures.delete(keyOf(address, identity)),
  };
}
