// The content-security policy of the tablet app: pictures only from the app itself or
// carried in the data, scripts only from the app. The server sends it with every page;
// the built pages carry it too, so the page the service worker keeps offline holds it.
import type { FastifyInstance } from "fastify";
import type { Plugin } from "vite";

export const appContentPolicy = "img-src 'self' data: blob:; script-src 'self'";

/** Adds the policy to every HTML answer; must be installed before the app's routes. */
export function installContentPolicy(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    if (String(reply.getHeader("content-type") ?? "").startsWith("text/html"))
      reply.header("content-security-policy", appContentPolicy);
    return payload;
  });
}

/** Writes the policy into the head of every built page, before any script. */
export function contentPolicyMeta(): Plugin {
  return {
    name: "content-policy-meta",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: appContentPolicy },
        injectTo: "head-prepend",
      },
    ],
  };
}
