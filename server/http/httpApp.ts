// The HTTP API over the server's context: error answers, CORS, multipart, the route groups and,
// when asked, the tablet app.
import multipart from "@fastify/multipart";
import Fastify, { LogController, type FastifyInstance } from "fastify";
import { errorBody } from "../apiError";
import { ensureAppBuilt, repositoryRoot } from "../cli/appBuild";
import { maxPaperBytes } from "../store/paperFiles";
import { addressLimits, defaultAddressLimits, type AddressLimitSettings } from "./addressLimits";
import { authorityRoute } from "./authorityRoute";
import { authRoutes } from "./authRoutes";
import { batchBodyLimit, installJsonParser, recordBodyLimit } from "./bodies";
import { batchRoutes } from "./batchRoutes";
import { blockRoutes } from "./blockRoutes";
import { installContentPolicy } from "./contentPolicy";
import type { ServerContext } from "./context";
import {
  capConnections,
  defaultConnectionLimits,
  serverTimeouts,
  type ConnectionLimits,
} from "./connectionLimits";
import { corsHeaders, installCors } from "./cors";
import { historyRoutes } from "./historyRoutes";
import { answerError, installErrorHandling } from "./errorAnswer";
import { realtimeRoutes } from "./realtimeRoutes";
import { recordRoutes } from "./recordRoutes";
import { serveTabletApp } from "./tabletApp";

export interface HttpOptions {
  /** Origins (such as "http://localhost:5173") whose pages may call the API. */
  allowOrigin?: string | readonly string[];
  serveApp?: boolean | string;
  https?: { cert: string | Buffer; key: string | Buffer };
  /** The certificate authority that signed `https`, served for the tablets to trust. */
  authorityCertificate?: string;
  /** Warnings and failures of the server, one JSON line each on standard output. */
  log?: boolean;
  /** Called before the tablet app is built. */
  onAppBuild?: () => void;
  addressLimits?: Partial<AddressLimitSettings>;
  connectionLimits?: Partial<ConnectionLimits>;
}

export async function buildHttpApp(context: ServerContext, options: HttpOptions): Promise<FastifyInstance> {
  const connections = { ...defaultConnectionLimits, ...options.connectionLimits };
  const timeouts = serverTimeouts(connections);
  const app = Fastify({
    bodyLimit: recordBodyLimit,
    requestTimeout: timeouts.requestTimeout,
    connectionTimeout: timeouts.connectionTimeout,
    // Refusals of the router itself (a malformed or overlong path) come before any error handler.
    frameworkErrors: answerError,
    logController: new LogController({ disableRequestLogging: true }),
    logger: options.log ? { level: "warn" } : false,
    ...(options.https
      ? { https: { ...options.https, ...timeouts.node, handshakeTimeout: timeouts.handshakeTimeout } }
      : { http: timeouts.node }),
  });
  capConnections(app, connections);
  installErrorHandling(app);
  installJsonParser(app);
  const origins =
    typeof options.allowOrigin === "string" ? [options.allowOrigin] : (options.allowOrigin ?? []);
  const headersFor = corsHeaders(origins);
  installCors(app, headersFor);
  await app.register(multipart, {
    limits: { fileSize: maxPaperBytes, files: 1, fields: 50, parts: 60, fieldSize: batchBodyLimit },
  });

  app.get("/api/health", async () => ({
    code: 200,
    message: "API is healthy.",
    data: { generation: context.generation },
  }));
  authRoutes(app, context, await addressLimits(app, { ...defaultAddressLimits, ...options.addressLimits }));
  recordRoutes(app, context);
  batchRoutes(app, context);
  realtimeRoutes(app, context, headersFor);
  blockRoutes(app, context);
  historyRoutes(app, context);
  if (options.authorityCertificate) authorityRoute(app, options.authorityCertificate);

  if (options.serveApp) {
    const root = typeof options.serveApp === "string" ? options.serveApp : repositoryRoot;
    await ensureAppBuilt(root, options.onAppBuild);
    installContentPolicy(app);
    await serveTabletApp(app, root);
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send(errorBody(404, "The requested resource wasn't found.")),
    );
  }
  app.addHook("preClose", async () => context.broker.closeAll());
  return app;
}
