// The number-block reservation call.
import type { FastifyInstance } from "fastify";
import { smallBodyLimit } from "./bodies";
import { signedInFirst, stationOf } from "./requestStation";
import { checkBlockRequest } from "../store/blocks";
import type { ServerContext } from "./context";

export function blockRoutes(app: FastifyInstance, context: ServerContext): void {
  const options = { bodyLimit: smallBodyLimit, onRequest: signedInFirst(context) };
  app.post("/api/orvena/block", options, async (request) => {
    const station = stationOf(request);
    // The company handed to the check is the signed-in station's, taken from the request and not
    // from the body; when the check throws, reserveBlock is not called and nothing is reserved.
    return context.reserveBlock(checkBlockRequest(request.body, station.company));
  });
}
