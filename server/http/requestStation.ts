// The signed-in station of a request: a valid token of an existing station (401 otherwise) that is active (403).
import type { FastifyRequest } from "fastify";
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

export async function signedInStation(context: ServerContext, request: FastifyRequest): Promise<Station> {
  return (await signedInLogin(context, request)).station;
}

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
