// Failed pairings counted over every address: codes are guessed from many addresses at once as
// easily as from one. Past the limit every pairing is refused until the window has passed.
import { failureWindows } from "./failureWindows";

export interface PairingLimitSettings {
  tries: number;
  windowMs: number;
}

// A shop pairs a few tablets at a time and may mistype a link or two.
export const defaultPairingLimit: PairingLimitSettings = { tries: 30, windowMs: 10 * 60 * 1000 };

export interface PairingLimit {
  blocked(): boolean;
  failed(): void;
}

export function pairingLimit(
  { tries, windowMs }: PairingLimitSettings,
  now: () => number = Date.now,
): PairingLimit {
  const failures = failureWindows(windowMs, now);
  return {
    blocked: () => failures.count("pairing") >= tries,
    failed: () => failures.add("pairing"),
  };
}
