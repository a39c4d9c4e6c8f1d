// Failed sign-in tries counted per address and identity, and per identity over every address:
// past either limit further tries are refused until the window has passed, however right the
// password. An address the identity signed in from before keeps its own tries while the
// identity's window is full, so guessers elsewhere cannot lock the station's tablet out.
import { failureWindows, keyDigest } from "./failureWindows";

export interface SignInLimitSettings {
  /** Failures of one identity from one address. */
  tries: number;
  /** Failures of one identity from all addresses together. */
  identityTries: number;
  windowMs: number;
}

export const defaultSignInLimit: SignInLimitSettings = {
  tries: 10,
  identityTries: 20,
  windowMs: 10 * 60 * 1000,
};

export interface SignInLimit {
  blocked(address: string, identity: string): boolean;
  failed(address: string, identity: string): void;
  succeeded(address: string, identity: string): void;
}

const maxIdentitiesKnown = 10_000;
const maxAddressesKnown = 16;

export function signInLimit(
  { tries, identityTries, windowMs }: SignInLimitSettings,
  now: () => number = Date.now,
): SignInLimit {
  const fromAddress = failureWindows(windowMs, now);
  const ofIdentity = failureWindows(windowMs, now);
  // Per identity digest, the addresses it signed in from, the latest last.
  const known = new Map<string, string[]>();
  const knownFrom = (address: string, identity: string) =>
    known.get(keyDigest(identity))?.includes(address) ?? false;
  return {
    blocked: (address, identity) =>
      fromAddress.count([address, identity]) >= tries ||
      (ofIdentity.count(identity) >= identityTries && !knownFrom(address, identity)),
    failed(address, identity) {
      fromAddress.add([address, identity]);
      ofIdentity.add(identity);
    },
    succeeded(address, identity) {
      fromAddress.clear([address, identity]);
      const digest = keyDigest(identity);
      const addresses = (known.get(digest) ?? []).filter((a) => a !== address);
      addresses.push(address);
      known.delete(digest);
      if (known.size >= maxIdentitiesKnown) known.delete(known.keys().next().value!);
      known.set(digest, addresses.slice(-maxAddressesKnown));
    },
  };
}
