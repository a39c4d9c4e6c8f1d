// Failed sign-ins and pairings counted per address, whatever identity or code each try names:
// past the limit every try of that address gets 429 until its window has passed. A try is
// counted when its request arrives, before its body is read, so a malformed or oversize one
// counts too; a try that succeeds gives its count back.
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from "fastify";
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

export interface LimitedTry {
  /** The route's request hook: counts the try, or refuses it with 429 past the limit. */
  count: onRequestAsyncHookHandler;
  /** Gives the try's count back, once it succeeded. */
  succeeded(request: FastifyRequest): Promise<void>;
}

export async function addressLimits(
  app: FastifyInstance,
  settings: AddressLimitSettings,
): Promise<{ signIn: LimitedTry; pairing: LimitedTry }> {
  await app.register(rateLimit, { global: false });
  const limited = (max: number): LimitedTry => {
    const check = app.createRateLimit({ max, timeWindow: settings.windowMs });
    return {
      async count(request) {
        const limit = await check(request);
        if (!limit.isAllowed && limit.isExceeded) throw new ApiError(429, "Too many requests.");
      },
      succeeded: async (request) => void (await check(request, { refund: true })),
    };
  };
  return { signIn: limited(settings.signInFailures), pairing: limited(settings.pairingFailures) };
}
