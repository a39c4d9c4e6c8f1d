// The local certificate authority of `--https`, for a tablet to download and trust once.
import type { FastifyInstance } from "fastify";

export const authorityPath = "/ca.crt";

export function authorityRoute(app: FastifyInstance, certificate: string): void {
  app.get(authorityPath, async (_request, reply) =>
    reply
      .type("application/x-x509-ca-cert")
      .header("content-disposition", 'attachment; filename="orvena-laundry-ca.crt"')
      .header("cache-control", "no-cache")
      .send(certificate),
  );
}
