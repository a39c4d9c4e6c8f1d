// The tablet app, served from "/" with every unknown non-API path answered by its index.html.
// Files go out as the brotli or gzip copies made at build time when the browser takes them.
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { existsSync } from "node:fs";
import { join, sep } from "node:path";
import { errorBody } from "../apiError";

const notBuiltPage = `<!doctype html>
<html lang="en"><meta charset="utf-8"><title>Orvena Laundry</title>
<body style="font-family: sans-serif; margin: 3rem">
<h1>Orvena Laundry</h1>
<p>The tablet app is not built yet. The sync server is running; build the app and start the server again.</p>
</body></html>`;

/**
 * Files under assets/ carry their content's hash in their names and never change; the page, the
 * service worker and the other fixed names are asked again each time, so a new build is seen.
 */
function cachingBy(assets: string) {
  return (reply: FastifyReply, path: string) =>
    reply.header(
      "cache-control",
      path.startsWith(assets) ? "public, max-age=31536000, immutable" : "no-cache",
    );
}

export async function serveTabletApp(app: FastifyInstance, root: string): Promise<void> {
  const dist = join(root, "dist");
  const built = existsSync(join(dist, "index.html"));
  if (built) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: "/",
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: cachingBy(join(dist, "assets") + sep),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    const page = request.method === "GET" || request.method === "HEAD";
    // Paths of the app's own screens; a missing file (a name with an extension) stays a 404.
    const appPath = page && path !== "/api" && !path.startsWith("/api/") && !/\.[^/]*$/.test(path);
    if (!appPath) {
      return reply.code(404).send(errorBody(404, "The requested resource wasn't found."));
    }
    if (!built) return reply.type("text/html; charset=utf-8").send(notBuiltPage);
    return reply.header("cache-control", "no-cache").sendFile("index.html");
  });
}
