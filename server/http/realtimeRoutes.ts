// The realtime event stream and its subscribe call.
import type { FastifyInstance } from "fastify";
import { ApiError, fieldError, notFound } from "../apiError";
import { loginOf, signedInFirst } from "./requestStation";
import { keepStreamOpen } from "./connectionLimits";
import type { ServerContext } from "./context";

const maxSubscriptions = 1000;

function readSubscribe(body: unknown): { clientId: string; subscriptions: string[] } {
  // A body that is no object is read as an empty one, so it fails the client id check with a 400
  // instead of breaking on a property access.
  const given = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  // A missing or null list counts as empty and is accepted; 1000 keys still pass and 1001 are
  // refused.
  const subscriptions = given.subscriptions ?? [];
  const valid =
    typeof given.clientId === "string" &&
    Array.isArray(subscriptions) &&
    subscriptions.length <= maxSubscriptions &&
    // A key is sent back as an event name: a line break in it would start a forged event.
    subscriptions.every((key) => typeof key === "string" && key.length <= 2048 && !/[\r\n]/.test(key));
  if (!valid) {
    throw new ApiError(400, "Something went wrong while processing your request.", {
      clientId: fieldError(
        "validation_invalid_value",
        "A client id and a list of subscription texts of one line each are needed.",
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
  // Fastify would otherwise add a HEAD route running this same handler, which would open a stream
  // for it.
  app.get("/api/realtime", { exposeHeadRoute: false }, (request, reply) => {
    // Must come before the hijack: afterwards Fastify no longer answers for this request, and the
    // 429 could not be sent.
    if (!context.broker.hasRoomFor(request.ip)) throw new ApiError(429, "Too many requests.");
    reply.hijack();
    // The socket of an event stream ends with it, so closing the server waits for no idle keep-alive.
    reply.raw.shouldKeepAlive = false;
    keepStreamOpen(request.raw.socket);
    // Written to the raw response, past Fastify's own reply, so the cross-origin headers have to
    // be added by hand.
    reply.raw.writeHead(200, {
      ...streamHeaders(request.headers.origin),
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      "x-accel-buffering": "no",
    });
    context.broker.connect(reply.raw, request.ip);
  });

  // Opening the stream asks for no login; the station is tied to it here, when it subscribes with
  // the client id.
  app.post("/api/realtime", { onRequest: signedInFirst(context) }, async (request, reply) => {
    const { station, expires } = loginOf(request);
    const { clientId, subscriptions } = readSubscribe(request.body);
    const login = { stationId: station.id, tokenKey: station.tokenKey, company: station.company, expires };
    // The broker gets the login's expiry and the caller's address along with the id; a client it
    // does not know gives a 404.
    if (context.broker.subscribe(clientId, request.ip, login, subscriptions) === "unknown-client") {
      throw notFound();
    }
    return reply.code(204).send();
  });
}
