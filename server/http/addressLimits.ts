// Failed sign-ins and pairings counted per address, whatever identity or code each try names:
// past the limit every try of that address gets 429 until its window has passed.
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError } from "../apiError";

export interface AddressLimitSettings {
  signInFailures: number;
  pairingFailures: number;
  windowMs: number;
}

// A shop's stations sign in a few times a day and pair once; a guesser needs thousands of tries.
export const defaultAddressLimits: AddressLimitSettings = {
  signInFailures: 30,
  pairingFailures: 10,
  windowMs: 10 * 60 * 1000,
};

/** Runs one try under its address's limit; a try that succeeds gives its count back. */
export type LimitedTry = <T>(request: FastifyRequest, attempt: () => Promise<T>) => Promise<T>;

export async function addressLimits(
  app: FastifyInstance,
  settings: AddressLimitSettings,
): Promise<{ signIn: LimitedTry; pairing: LimitedTry }> {
  await app.register(rateLimit, { global: false });
  const limited = (max: number): LimitedTry => {
    const check = app.createRateLimit({ max, timeWindow: settings.windowMs });
    return async (request, attempt) => {
      // Counted before the try, so that tries running at once cannot all slip under the limit.
      const limit = await check(request);
      if (!limit.isAllowed && limit.isExceeded) throw new ApiError(429, "Too many requests.");
      const result = await attempt();
      await check(request, { refund: true });
      return result;
    };
  };
  return { signIn: limited(settings.signInFailures), pairing: limited(settings.pairingFailures) };
}
