// Starts the sync server: the data folder (one server per folder), the SQLite file, the HTTP API
// and, when asked, the tablet app on the same origin.
//
// For tests and tools of the whole project:
//
//   const server = await startServer({ dataDir, port: 0, host: "127.0.0.1", allowOrigin, serveApp });
//   server.url                                   // "http://127.0.0.1:<port>", no trailing slash
//   server.port
//   await server.addStation("tab-2", "laundry")   // → { identity, password, id }; the password is new
//   server.setStationActive("tab-2", false)       // the next request of that station gets 403
//   server.createPairingCode("tab-2")             // → code for `${server.url}/#pair=${code}`
//   await server.close()                          // ends realtime streams, closes the database
//
// `serveApp`: true serves this repository's tablet app (built first when needed), a folder path
// serves the app of that project folder the same way; left out, only the API is served.
import multipart from "@fastify/multipart";
import Fastify, { LogController, type FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { answerError, errorBody, installErrorHandling } from "./apiError";
import { authRoutes } from "./authRoutes";
import { blockReserver } from "./blocks";
import { blockRoutes } from "./blockRoutes";
import { stationsCollectionId } from "./collections";
import type { ServerContext } from "./context";
import { corsHeaders, installCors } from "./cors";
import { openDatabase } from "./database";
import { clearIncoming, dataPaths, ensureDataFolder } from "./dataFolder";
import { tryLock } from "./fileLock";
import { newStationPassword } from "./ids";
import { maxPaperBytes } from "./paperFiles";
import { pairing } from "./pairing";
import { defaultBcryptCost, passwordHasher } from "./passwords";
import { broker } from "./realtime";
import { realtimeRoutes } from "./realtimeRoutes";
import { recordRoutes } from "./recordRoutes";
import { recordStore } from "./recordStore";
import { loadOrCreateSecret } from "./secret";
import { defaultSignInLimit, signInLimit, type SignInLimitSettings } from "./signInLimit";
import { stationStore } from "./stationStore";
import { ensureAppBuilt, repositoryRoot, serveTabletApp } from "./tabletApp";
import { tokens } from "./tokens";

export interface ServerOptions {
  dataDir: string;
  port?: number;
  host?: string;
  /** Origins (such as "http://localhost:5173") whose pages may call the API. */
  allowOrigin?: string | readonly string[];
  serveApp?: boolean | string;
  https?: { cert: string | Buffer; key: string | Buffer };
  /** bcrypt cost of new password hashes; tests use a low one. */
  bcryptCost?: number;
  tokenLifetimeSeconds?: number;
  keepAliveMs?: number;
  signInLimit?: SignInLimitSettings;
  /** Warnings and failures of the server, one JSON line each on standard output. */
  log?: boolean;
  /** Called before the tablet app is built. */
  onAppBuild?: () => void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  addStation(identity: string, company?: string): Promise<{ identity: string; password: string; id: string }>;
  setStationActive(identity: string, active: boolean): void;
  createPairingCode(identity: string): string;
}

export class ServerStartError extends Error {}

const jsonBodyLimit = 8 * 1024 * 1024;
const closeGraceMs = 1000;

async function buildHttpApp(context: ServerContext, options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: jsonBodyLimit,
    // Refusals of the router itself (a malformed or overlong path) come before any error handler.
    frameworkErrors: answerError,
    logController: new LogController({ disableRequestLogging: true }),
    logger: options.log ? { level: "warn" } : false,
    ...(options.https ? { https: options.https } : {}),
  });
  installErrorHandling(app);
  const origins =
    typeof options.allowOrigin === "string" ? [options.allowOrigin] : (options.allowOrigin ?? []);
  const headersFor = corsHeaders(origins);
  installCors(app, headersFor);
  await app.register(multipart, {
    limits: { fileSize: maxPaperBytes, files: 1, fields: 50, parts: 60, fieldSize: jsonBodyLimit },
  });

  app.get("/api/health", async () => ({ code: 200, message: "API is healthy.", data: {} }));
  authRoutes(app, context);
  recordRoutes(app, context);
  realtimeRoutes(app, context, headersFor);
  blockRoutes(app, context);

  if (options.serveApp) {
    const root = typeof options.serveApp === "string" ? options.serveApp : repositoryRoot;
    await ensureAppBuilt(root, options.onAppBuild);
    await serveTabletApp(app, root);
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send(errorBody(404, "The requested resource wasn't found.")),
    );
  }
  app.addHook("preClose", async () => context.broker.closeAll());
  return app;
}

function openContext(options: ServerOptions): { context: ServerContext; release(): void } {
  const paths = dataPaths(options.dataDir);
  ensureDataFolder(paths);
  const lock = tryLock(paths.instanceLock);
  if (!lock) {
    throw new ServerStartError(`Another Orvena server is already running with the data folder ${paths.dir}.`);
  }
  try {
    clearIncoming(paths);
    const db = openDatabase(paths.database);
    const stations = stationStore(db);
    const context: ServerContext = {
      paths,
      stations,
      records: recordStore(db),
      tokens: tokens(
        loadOrCreateSecret(paths.secret),
        options.tokenLifetimeSeconds ?? 7 * 24 * 3600,
        stationsCollectionId,
      ),
      passwords: passwordHasher(options.bcryptCost ?? defaultBcryptCost),
      pairing: pairing(db),
      broker: broker({
        keepAliveMs: options.keepAliveMs ?? 25_000,
        stationSees: (id, tokenKey, company) => {
          const station = stations.byId(id);
          return (
            station !== undefined &&
            station.tokenKey === tokenKey &&
            station.active &&
            station.company === company
          );
        },
      }),
      signInLimit: signInLimit(options.signInLimit ?? defaultSignInLimit),
      reserveBlock: blockReserver(db),
    };
    return {
      context,
      release() {
        db.close();
        lock.release();
      },
    };
  } catch (error) {
    lock.release();
    throw error;
  }
}

function urlOf(secure: boolean, host: string, port: number): string {
  const shown = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  return `${secure ? "https" : "http"}://${shown}:${port}`;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { context, release } = openContext(options);
  let app: FastifyInstance;
  try {
    app = await buildHttpApp(context, options);
    await app.listen({ port: options.port ?? 0, host: options.host ?? "127.0.0.1" });
  } catch (error) {
    release();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;

  return {
    url: urlOf(Boolean(options.https), options.host ?? "127.0.0.1", port),
    port,
    close: () =>
      (closing ??= (async () => {
        const closed = app.close();
        // Requests under way get a moment to finish; then every connection left is cut.
        const cut = setTimeout(() => app.server.closeAllConnections(), closeGraceMs);
        await closed;
        clearTimeout(cut);
        release();
      })()),
    async addStation(identity, company = "laundry") {
      const password = newStationPassword();
      const added = context.stations.add(identity, company, await context.passwords.hash(password));
      return { identity: added.identity, password, id: added.id };
    },
    setStationActive: (identity, active) => void context.stations.setActive(identity, active),
    createPairingCode: (identity) => context.pairing.create(context.stations.named(identity).id),
  };
}
