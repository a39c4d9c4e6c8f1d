// Node stations with the real engine against a real sync server, driven by a hand clock.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { startFaultProxy, type FaultProxy } from "./faultProxy";
import { call, signIn, startTestServer, type TestServer } from "./server/testServer";
import { canonicalListText } from "../src/data/canonicalListText";
import type { LiveStatus } from "../src/shell/hostBridge";
import type { LiveClock } from "../src/shell/live/clock";
import type { Wakeups } from "../src/shell/live/wakeups";
import { startNodeStation, type NodeStation } from "../src/shell/nodeStation";

export interface HandClock extends LiveClock {
  /** Moves the time on and runs the one-time timers that fall due, the earliest first. */
  advance(ms: number): void;
  /** Runs every repeating timer once, as if its interval had passed. */
  tick(): void;
}

export function handClock(start = Date.UTC(2026, 2, 5, 9)): HandClock {
  let now = start;
  const timers = new Set<() => void>();
  const once = new Set<{ due: number; step: () => void }>();
  return {
    now: () => now,
    every(_ms, step) {
      timers.add(step);
      return () => void timers.delete(step);
    },
    after(ms, step) {
      const timer = { due: now + ms, step };
      once.add(timer);
      return () => void once.delete(timer);
    },
    advance(ms) {
      now += ms;
      const due = [...once].filter((timer) => timer.due <= now).sort((a, b) => a.due - b.due);
      for (const timer of due) if (once.delete(timer)) timer.step();
    },
    tick: () => [...timers].forEach((step) => step()),
  };
}

export interface TestStation extends NodeStation {
  dir: string;
  identity: string;
  password: string;
  clock: HandClock;
  logged: unknown[][];
  statuses: LiveStatus[];
  /** Writes a list as the App does: a guarded write with the stamp of a fresh read. */
  write(list: string, value: unknown): Promise<void>;
  read(list: string): Promise<unknown>;
  remove(): Promise<void>;
}

export interface StationSetup {
  /** The address the station talks to (a fault proxy), the server's own when left out. */
  url?: string;
  identity?: string;
  /** An existing station's folder and password: a restart of that station. */
  dir?: string;
  password?: string;
  /** What starts a cycle at once, as the browser's events do for the tablet. */
  wakeups?: Wakeups;
}

let stationCount = 0;

export function listFile(list: string): string {
  return `laundry_${list}.json`;
}

export async function startStation(server: TestServer, setup: StationSetup = {}): Promise<TestStation> {
  const identity = setup.identity ?? `tab-${++stationCount}`;
  const password = setup.password ?? (await server.addStation(identity)).password;
  const dir = setup.dir ?? (await mkdtemp(join(tmpdir(), "orvena-live-")));
  const clock = handClock();
  const logged: unknown[][] = [];
  const statuses: LiveStatus[] = [];
  const station = await startNodeStation({
    dir,
    serverUrl: setup.url ?? server.url,
    identity,
    password,
    clock,
    log: (...line) => void logged.push(line),
    http: { timeoutMs: 5000 },
    wakeups: setup.wakeups,
  });
  station.live.onLiveStatus((status) => void statuses.push(status));
  const { bridge } = station;
  return {
    ...station,
    dir,
    identity,
    password,
    clock,
    logged,
    statuses,
    async write(list, value) {
      const { stamp } = await bridge.dataReadStamped!(listFile(list));
      const answer = await bridge.dataWrite(listFile(list), canonicalListText(value), stamp);
      if (answer !== true) throw new Error(`write of ${list} was ${answer}`);
    },
    async read(list) {
      const raw = await bridge.dataRead(listFile(list));
      return raw === undefined ? undefined : JSON.parse(raw);
    },
    async remove() {
      await station.stop();
      if (!setup.dir) await rm(dir, { recursive: true, force: true });
    },
  };
}

export async function startLiveServer(dataDir?: string, port?: number): Promise<TestServer> {
  return startTestServer({ ...(dataDir ? { dataDir } : {}), ...(port ? { port } : {}), keepAliveMs: 60_000 });
}

export interface FaultRig {
  readonly server: TestServer;
  /** A fault proxy in front of the server: the stations' way to it unless told otherwise. */
  readonly proxy: FaultProxy;
  station(setup?: StationSetup): Promise<TestStation>;
  /** Stops the server; gives the way to start it again over the same data on the same port. */
  stopServer(): Promise<() => Promise<void>>;
}

/** For every test a server, a fault proxy in front of it, and the stations started on them, all removed after it. */
export function faultRigPerTest(): FaultRig {
  let server: TestServer | undefined;
  let proxy: FaultProxy | undefined;
  const running: TestStation[] = [];
  beforeEach(async () => {
    server = await startLiveServer();
    proxy = await startFaultProxy(server.url);
  });
  afterEach(async () => {
    // Later stations may be restarts in an earlier one's folder, which that one removes.
    for (const started of running.splice(0).reverse()) await started.remove();
    await proxy?.close();
    await server?.remove();
  });
  const current = <T>(part: T | undefined): T => {
    if (part === undefined) throw new Error("the rig stands only while a test runs");
    return part;
  };
  return {
    get server() {
      return current(server);
    },
    get proxy() {
      return current(proxy);
    },
    async station(setup = {}) {
      const started = await startStation(current(server), { url: current(proxy).url, ...setup });
      running.push(started);
      return started;
    },
    async stopServer() {
      const stopped = current(server);
      await stopped.close();
      return async () => void (server = await startLiveServer(stopped.dir, stopped.port));
    },
  };
}

/**
 * Runs cycles on every station until a round finds no outbox holding a change and changes no
 * file: a change sent in a round reaches the stations that cycled before it only in the next.
 */
export async function settle(stations: TestStation[], rounds = 8): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const written: string[] = [];
    const stops = stations.map((s) => s.live.onLiveData((files) => void written.push(...files)));
    const waiting = () => stations.some((s) => s.live.pendingChanges().outbox.length > 0);
    const sent = waiting();
    for (const station of stations) await station.live.syncCycle();
    stops.forEach((stop) => stop());
    if (written.length === 0 && !sent && !waiting()) return;
  }
  throw new Error("the stations did not settle");
}

/** Waits until `check` holds, polling; fails after `waitMs`. */
export async function eventually(check: () => boolean | Promise<boolean>, waitMs = 5000): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error("the awaited state did not come");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const observers = new WeakMap<object, Promise<string>>();

/** What the observer needs of a server: its address and a station of its own. */
type ObservedServer = Pick<TestServer, "url" | "addStation">;

async function observerToken(server: ObservedServer): Promise<string> {
  let token = observers.get(server);
  if (!token) {
    token = server.addStation(`observer-${++stationCount}`).then(async ({ identity, password }) => {
      const answer = await signIn(server.url, identity, password);
      return answer.body.token as string;
    });
    observers.set(server, token);
  }
  return token;
}

export interface ServerRow {
  id: string;
  list: string;
  rid: string;
  data: unknown;
  gone: boolean;
  by: string;
  updated: string;
}

/** Every row the server holds for the laundry, oldest change first. */
export async function serverRows(server: ObservedServer): Promise<ServerRow[]> {
  const token = await observerToken(server);
  const rows: ServerRow[] = [];
  for (let page = 1; ; page++) {
    const path = `/api/collections/rows/records?perPage=1000&sort=updated&page=${page}`;
    const answer = await call(server.url, path, { token });
    if (answer.status !== 200) throw new Error(`rows answered ${answer.status}`);
    rows.push(...(answer.body.items as ServerRow[]));
    if (page >= answer.body.totalPages) return rows;
  }
}
