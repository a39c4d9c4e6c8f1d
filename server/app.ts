// Starts the sync server: the data folder (one server per folder), the SQLite file, the HTTP API
// and, when asked, the tablet app on the same origin.
//
// For tests and tools of the whole project:
//
//   const server = await startServer({ dataDir, port: 0, host: "127.0.0.1", allowOrigin, serveApp });
//   server.url                                   // "http://127.0.0.1:<port>", no trailing slash
//   server.port
//   await server.addStation("tab-2", "laundry")   // → { identity, password, id }; the password is new
//   await server.addStation("pc", "laundry", true) // the company's sender
//   server.setStationActive("tab-2", false)       // the next request of that station gets 403
//   server.setStationSender("owner-pc", true)     // it may now record what became of a message
//   server.createPairingCode("tab-2")             // → code for `${server.url}/#pair=${code}`
//   await server.backups?.backupNow()             // with `backups`: one backup into its folder
//   await server.close()                          // ends realtime streams, closes the database
//
// `serveApp`: true serves this repository's tablet app (built first when needed), a folder path
// serves the app of that project folder the same way; left out, only the API is served.
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { pairing } from "./auth/pairing";
import { defaultBcryptCost, passwordHasher, type HashingLimits } from "./auth/passwords";
import { loadOrCreateSecret } from "./auth/secret";
import { defaultPairingLimit, pairingLimit, type PairingLimitSettings } from "./auth/pairingLimit";
import { defaultSignInLimit, signInLimit, type SignInLimitSettings } from "./auth/signInLimit";
import { stationStore } from "./auth/stationStore";
import { tokens } from "./auth/tokens";
import { tryLock } from "./cli/fileLock";
import type { ServerContext } from "./http/context";
import { buildHttpApp, type HttpOptions } from "./http/httpApp";
import { broker, defaultStreamLimits, type StreamLimits } from "./realtime/broker";
import { startBackupSchedule, type BackupOutcome, type BackupSchedule } from "./backup/backupSchedule";
import { publishRestoredRows } from "./realtime/restoreEvents";
import { blockReserver } from "./store/blocks";
import { stationsCollectionId } from "./store/collections";
import { openDatabase } from "./store/database";
import { clearIncoming, dataPaths, ensureDataFolder } from "./store/dataFolder";
import { newStationPassword } from "./store/ids";
import { recordStore } from "./store/recordStore";
import { serverGeneration } from "./store/generation";
import { restoredRows } from "./store/restoredRows";
import {
  defaultHistoryDays,
  defaultHistoryLimits,
  rowHistory,
  type HistoryLimits,
  type RowHistory,
} from "./store/rowHistory";
import { serverTime } from "./store/time";

export interface ServerOptions extends HttpOptions {
  dataDir: string;
  port?: number;
  host?: string;
  /** bcrypt cost of new password hashes; tests use a low one. */
  bcryptCost?: number;
  tokenLifetimeSeconds?: number;
  keepAliveMs?: number;
  signInLimit?: Partial<SignInLimitSettings>;
  pairingLimit?: Partial<PairingLimitSettings>;
  /** Replaced versions of rows are kept this many days (90 when left out). */
  historyDays?: number;
  /** The newest versions kept per row and the bytes kept per company. */
  historyLimits?: Partial<HistoryLimits>;
  streamLimits?: Partial<StreamLimits>;
  hashingLimits?: HashingLimits;
  /** Daily backups of the database into `dir` (the data folder's `backups` when left out). */
  backups?: { dir?: string; report(outcome: BackupOutcome): void };
}

export interface RunningServer {
  url: string;
  port: number;
  /** How many folders and files of the data folder had to be made private at this start. */
  madePrivate: number;
  close(): Promise<void>;
  addStation(
    identity: string,
    company?: string,
    sender?: boolean,
  ): Promise<{ identity: string; password: string; id: string }>;
  setStationActive(identity: string, active: boolean): void;
  setStationSender(identity: string, sender: boolean): void;
  createPairingCode(identity: string): string;
  /** Present when the server was started with `backups`. */
  backups?: BackupSchedule;
}

export class ServerStartError extends Error {}

const closeGraceMs = 1000;

const dayMs = 86_400_000;
const pruneEveryMs = 3_600_000;

/** Prunes the row history now and every hour; gives the way to stop. */
function pruneHistory(history: RowHistory, days: number): () => void {
  const prune = () => history.prune(serverTime(Date.now() - days * dayMs));
  prune();
  const timer = setInterval(prune, pruneEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}

function openContext(options: ServerOptions): {
  context: ServerContext;
  madePrivate: number;
  backups?: BackupSchedule;
  release(): Promise<void>;
} {
  const paths = dataPaths(options.dataDir);
  const madePrivate = ensureDataFolder(paths);
  const lock = tryLock(paths.instanceLock);
  if (!lock) {
    throw new ServerStartError(`Another Orvena server is already running with the data folder ${paths.dir}.`);
  }
  try {
    clearIncoming(paths);
    const db = openDatabase(paths.database);
    const stations = stationStore(db);
    const history = rowHistory(db, { ...defaultHistoryLimits, ...options.historyLimits });
    const stopPruning = pruneHistory(history, options.historyDays ?? defaultHistoryDays);
    const context: ServerContext = {
      paths,
      stations,
      records: recordStore(db, history),
      history,
      tokens: tokens(
        loadOrCreateSecret(paths.secret),
        options.tokenLifetimeSeconds ?? 7 * 24 * 3600,
        stationsCollectionId,
      ),
      passwords: passwordHasher(options.bcryptCost ?? defaultBcryptCost, options.hashingLimits),
      pairing: pairing(db),
      broker: broker({
        keepAliveMs: options.keepAliveMs ?? 25_000,
        limits: { ...defaultStreamLimits, ...options.streamLimits },
        stationAllowed: (id, tokenKey) => {
          const station = stations.byId(id);
          return station !== undefined && station.tokenKey === tokenKey && station.active;
        },
      }),
      signInLimit: signInLimit({ ...defaultSignInLimit, ...options.signInLimit }),
      pairingLimit: pairingLimit({ ...defaultPairingLimit, ...options.pairingLimit }),
      reserveBlock: blockReserver(db),
      generation: serverGeneration(db),
    };
    const backups =
      options.backups &&
      startBackupSchedule({ db, dir: options.backups.dir ?? paths.backups, report: options.backups.report });
    const stopRestoreEvents = publishRestoredRows(restoredRows(db), context.broker);
    return {
      context,
      madePrivate,
      backups,
      async release() {
        stopPruning();
        await backups?.stop();
        stopRestoreEvents();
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
  const { context, madePrivate, backups, release } = openContext(options);
  let app: FastifyInstance;
  try {
    app = await buildHttpApp(context, options);
    await app.listen({ port: options.port ?? 0, host: options.host ?? "127.0.0.1" });
  } catch (error) {
    await release();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;

  return {
    url: urlOf(Boolean(options.https), options.host ?? "127.0.0.1", port),
    port,
    madePrivate,
    close: () =>
      (closing ??= (async () => {
        const closed = app.close();
        // Requests under way get a moment to finish; then every connection left is cut.
        const cut = setTimeout(() => app.server.closeAllConnections(), closeGraceMs);
        await closed;
        clearTimeout(cut);
        await release();
      })()),
    async addStation(identity, company = "laundry", sender = false) {
      const password = newStationPassword();
      const added = context.stations.add(identity, company, await context.passwords.hash(password), sender);
      return { identity: added.identity, password, id: added.id };
    },
    setStationActive: (identity, active) => void context.stations.setActive(identity, active),
    setStationSender: (identity, sender) => void context.stations.setSender(identity, sender),
    createPairingCode: (identity) => context.pairing.create(context.stations.named(identity).id),
    backups,
  };
}
