// The realtime event stream and its subscribe call.
import type { FastifyInstance } from "fastify";
import { ApiError, fieldError, forbidden, notFound } from "../apiError";
import { signedInStation } from "./requestStation";
import type { ServerContext } from "./context";

const maxSubscriptions = 1000;

function readSubscribe(body: unknown): { clientId: string; subscriptions: string[] } {
  const given = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  const subscriptions = given.subscriptions ?? [];
  const valid =
    typeof given.clientId === "string" &&
    Array.isArray(subscriptions) &&
    subscriptions.length <= maxSubscriptions &&
    subscriptions.every((key) => typeof key === "string" && key.length <= 2048);
  if (!valid) {
    throw new ApiError(400, "Something went wrong while processing your request.", {
      clientId: fieldError(
        "validation_invalid_value",
        "A client id and a list of subscription texts are needed.",
      ),
    });
  }
  return { clientId: given.clientId as string, subscriptions: subscriptions as string[] };
}

export function realtimeRoutes(
  app: FastifyInstance,
  context: ServerContext,
  streamHeaders: (origin: string | undefined) => Record<string, string>,
): void {
  app.get("/api/realtime", { exposeHeadRoute: false }, (request, reply) => {
    reply.hijack();
    // The socket of an event stream ends with it, so closing the server waits for no idle keep-alive.
    reply.raw.shouldKeepAlive = false;
    reply.raw.writeHead(200, {
      ...streamHeaders(request.headers.origin),
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      "x-accel-buffering": "no",
    });
    context.broker.connect(reply.raw);
  });

  app.post("/api/realtime", async (request, reply) => {
    const station = await signedInStation(context, request);
    const { clientId, subscriptions } = readSubscribe(request.body);
    const result = context.broker.subscribe(clientId, station, subscriptions);
    if (result === "unknown-client") throw notFound();
    if (result === "other-station") throw forbidden();
    return reply.code(204).send();
  });
}
