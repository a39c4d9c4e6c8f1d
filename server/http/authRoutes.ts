// Sign-in with identity and password, and the one-time pairing that hands a station new credentials.
import type { FastifyInstance } from "fastify";
import type { LimitedTry } from "./addressLimits";
import { ApiError, fieldError, type FieldErrors } from "../apiError";
import { smallBodyLimit } from "./bodies";
import { showStation } from "./requestStation";
import { stationsCollectionId } from "../store/collections";
import type { ServerContext } from "./context";
import { newStationPassword } from "../store/ids";

/**
 * One message for an unknown identity and a wrong password, so the answer does not tell which of
 * them was wrong.
 */
const signInRefused = () => new ApiError(400, "Failed to authenticate.");
const tooMany = () => new ApiError(429, "Too many requests.");

/**
 * Checks the named fields and gathers the errors of all of them before throwing: { identity: "tab"
 * } is refused with an error for password alone. A body that is no object counts as empty. The
 * result is the body itself, so fields that were not named are still in it, unchecked.
 */
function bodyTexts(body: unknown, names: string[]): Record<string, string> {
  const given = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  const errors: FieldErrors = {};
  for (const name of names) {
    if (typeof given[name] !== "string" || given[name] === "") {
      errors[name] = fieldError("validation_required", "Missing required value.");
    }
  }
  if (Object.keys(errors).length > 0)
    throw new ApiError(400, "Something went wrong while processing your request.", errors);
  return given as Record<string, string>;
}

export function authRoutes(
  app: FastifyInstance,
  context: ServerContext,
  limits: { signIn: LimitedTry; pairing: LimitedTry },
): void {
  app.post<{ Params: { collection: string } }>(
    "/api/collections/:collection/auth-with-password",
    { bodyLimit: smallBodyLimit, onRequest: limits.signIn.count },
    async (request) => {
      if (request.params.collection !== "stations" && request.params.collection !== stationsCollectionId) {
        throw new ApiError(404, "Missing or invalid collection context.");
      }
      const { identity, password } = bodyTexts(request.body, ["identity", "password"]);
      const address = request.ip;
      // Comes before the lookup and the password check, so a blocked try costs no hashing and gets
      // 429 even with the right password.
      if (context.signInLimit.blocked(address, identity)) throw tooMany();
      const station = context.stations.byIdentity(identity);
      // The check runs for an unknown identity too, with no stored hash; the second condition then
      // refuses it whatever the check returned.
      if (!(await context.passwords.check(password, station?.passwordHash)) || !station) {
        context.signInLimit.failed(address, identity);
        throw signInRefused();
      }
      context.signInLimit.succeeded(address, identity);
      // The request hook counted this try when it arrived. Without the refund, ordinary sign-ins
      // would use up the address's limit.
      await limits.signIn.succeeded(request);
      return {
        token: await context.tokens.sign({ id: station.id, key: station.tokenKey }),
        record: showStation(station),
      };
    },
  );

  app.post(
    "/api/orvena/pair",
    { bodyLimit: smallBodyLimit, onRequest: limits.pairing.count },
    async (request, reply) => {
      const { code } = bodyTexts(request.body, ["code"]);
      const refused = () => {
        context.pairingLimit.failed();
        return new ApiError(400, "The pairing code is not valid or has expired.");
      };
      if (context.pairingLimit.blocked()) throw tooMany();
      // Turns a wrong code away before a password is made and hashed for it.
      if (!context.pairing.peek(code)) throw refused();
      const password = newStationPassword();
      // Hashing is awaited, and another request may use the code meanwhile, so redeem decides and
      // its result is checked again.
      const station = context.pairing.redeem(code, await context.passwords.hash(password));
      if (!station) throw refused();
      await limits.pairing.succeeded(request);
      // The answer holds the new password in plain text, while redeem received its hash, so no
      // cache may keep a copy.
      reply.header("cache-control", "no-store");
      return { identity: station.identity, password, company: station.company };
    },
  );
}
