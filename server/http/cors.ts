// Cross-origin access for a tablet app served from another origin: only the origins given.
import type { FastifyInstance } from "fastify";

const allowedHeaders = "Authorization, Content-Type, Accept, Accept-Language";

export function corsHeaders(
  origins: readonly string[],
): (origin: string | undefined) => Record<string, string> {
  // Compares whole origins, so scheme and port must match too; another origin, or none, gets an
  // empty object, which the hook below takes as not allowed.
  return (origin): Record<string, string> =>
    origin !== undefined && origins.includes(origin)
      ? { "access-control-allow-origin": origin, vary: "Origin" }
      : {};
}

export function installCors(app: FastifyInstance, headersFor: ReturnType<typeof corsHeaders>): void {
  app.addHook("onRequest", async (request, reply) => {
    const headers = headersFor(request.headers.origin);
    if (!headers["access-control-allow-origin"]) return;
    reply.headers(headers);
    if (request.method === "OPTIONS") {
      // Sending from the hook ends the request here: a browser's preflight carries no
      // Authorization header, so it must be answered before a route asks for a sign-in.
      return reply
        .code(204)
        .headers({
          "access-control-allow-methods": "GET, HEAD, POST, PATCH, DELETE, OPTIONS",
          "access-control-allow-headers": allowedHeaders,
          "access-control-max-age": "600",
        })
        .send();
    }
  });
}
