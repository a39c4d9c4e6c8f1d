// The signed-in station of a request: a valid token of an existing station (401 otherwise) that is
// active (403). Checked in the route's request hook, before any of the body is read.
import type { FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import { forbidden, unauthorized } from "../apiError";
import { stationsCollectionId } from "../store/collections";
import type { ServerContext } from "./context";
import type { Station } from "../auth/stationStore";

/** The station and when its token expires. */
export async function signedInLogin(
  context: ServerContext,
  request: FastifyRequest,
): Promise<{ station: Station; expires: number }> {
  const header = request.headers.authorization;
  if (!header) throw unauthorized();
  const claims = await context.tokens.verify(header.replace(/^Bearer\s+/i, "").trim());
  const station = claims && context.stations.byId(claims.id);
  if (!station || station.tokenKey !== claims.key) throw unauthorized();
  if (!station.active) throw forbidden();
  return { station, expires: claims.expires };
}

const logins = new WeakMap<FastifyRequest, { station: Station; expires: number }>();

const sendsBody = (request: FastifyRequest) =>
  request.headers["transfer-encoding"] !== undefined || Number(request.headers["content-length"] ?? 0) > 0;

/** The request hook of every route that needs a signed-in station. */
export function signedInFirst(context: ServerContext): onRequestAsyncHookHandler {
  return async (request, reply) => {
    try {
      logins.set(request, await signedInLogin(context, request));
    } catch (error) {
      // The body nobody will read is not waited for.
      if (sendsBody(request)) reply.header("connection", "close");
      throw error;
    }
  };
}

/** The login that the route's hook checked. */
export function loginOf(request: FastifyRequest): { station: Station; expires: number } {
  const login = logins.get(request);
  if (!login) throw unauthorized();
  return login;
}

export const stationOf = (request: FastifyRequest): Station => loginOf(request).station;

export function showStation(station: Station) {
  return {
    collectionId: stationsCollectionId,
    collectionName: "stations",
    id: station.id,
    identity: station.identity,
    active: station.active,
    company: station.company,
    sender: station.sender,
    created: station.created,
    updated: station.updated,
  };
}
