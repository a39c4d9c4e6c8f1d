// The local certificate authority of `--https`, for a tablet to download and trust once, and a
// page with its fingerprint, so that the owner can compare it with the one the server printed.
import { X509Certificate } from "node:crypto";
import type { FastifyInstance } from "fastify";

/**
 * Used for the route and for the page's download link, so that the two cannot drift apart.
 */
export const authorityPath = "/ca.crt";
export const authorityPagePath = "/ca";

/**
 * Puts the fingerprint into the HTML without escaping, which is fine for hex digits and colons but
 * would not be for text from a request.
 */
function page(fingerprint: string): string {
  return `<!doctype html>
<html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orvena Laundry certificate authority</title>
<body style="font-family: sans-serif; margin: 2rem; line-height: 1.5">
<h1>Orvena Laundry certificate authority</h1>
<p>Its SHA-256 fingerprint:</p>
<p style="font-family: monospace; font-size: 1.2rem; word-break: break-all">${fingerprint}</p>
<p>Compare it with the fingerprint the server printed when it started. After installing, the tablet
shows the certificate's SHA-256 fingerprint in its details (Android: Settings &gt; Security &gt;
Trusted credentials &gt; User): it must be the same.</p>
<p><a href="${authorityPath}" style="display: inline-block; padding: 0.8rem 1.2rem; font-size: 1.1rem">Download the certificate</a></p>
</body></html>`;
}

export function authorityRoute(app: FastifyInstance, certificate: string): void {
  // Computed once, when the routes are registered. A certificate that cannot be parsed throws
  // here, at start, rather than when a tablet asks for it.
  const fingerprint = new X509Certificate(certificate).fingerprint256;
  // The attachment header makes a browser save the file under that name, and no-cache makes it ask
  // again before reusing a stored copy, so a replaced certificate is noticed. The page below does
  // the same for its fingerprint.
  app.get(authorityPath, async (_request, reply) =>
    reply
      .type("application/x-x509-ca-cert")
      .header("content-disposition", 'attachment; filename="orvena-laundry-ca.crt"')
      .header("cache-control", "no-cache")
      .send(certificate),
  );
  app.get(authorityPagePath, async (_request, reply) =>
    reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(page(fingerprint)),
  );
}
