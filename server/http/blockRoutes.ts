// The number-block reservation call.
import type { FastifyInstance } from "fastify";
import { signedInStation } from "./requestStation";
import { checkBlockRequest } from "../store/blocks";
import type { ServerContext } from "./context";

export function blockRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post("/api/orvena/block", async (request) => {
    const station = await signedInStation(context, request);
    return context.reserveBlock(checkBlockRequest(request.body, station.company));
  });
}
