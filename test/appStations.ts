// Stations with the App on top, each its own process (appStation.ts) behind a fault proxy of
// its own, so that a test can cut it off and bring it back.
import { fork, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CustomerMoneyLine } from "../src/customers/records";
import type { Receipt, ReceiptInput } from "../src/sales/records";
import type { ReplacedRow } from "../src/shell/live/liveSync";
import { startFaultProxy, type FaultProxy } from "./faultProxy";
import type { TestServer } from "./server/testServer";

export interface StationLists {
  receipts: Receipt[];
  money: CustomerMoneyLine[];
  /** What the App's snapshot holds. */
  shown: { receipts: Receipt[]; money: CustomerMoneyLine[] };
}

export interface AppStation {
  identity: string;
  proxy: FaultProxy;
  sell(input: ReceiptInput): Promise<Receipt>;
  delete(id: string): Promise<void>;
  note(id: string, note: string): Promise<void>;
  sync(): Promise<{ written: string[]; waiting: number }>;
  lists(): Promise<StationLists>;
  /** The lists once the snapshot shows what the files hold (a reload follows each pull). */
  shownLists(): Promise<StationLists>;
  told(): Promise<ReplacedRow[][]>;
  stop(): Promise<void>;
}

const entry = join(import.meta.dirname, "appStation.ts");
let count = 0;

function caller(child: ChildProcess) {
  let next = 0;
  const waiting = new Map<number, { done: (value: unknown) => void; failed: (failure: Error) => void }>();
  child.on("message", (message: { id?: number; result?: unknown; failure?: string }) => {
    const call = message.id === undefined ? undefined : waiting.get(message.id);
    if (!call) return;
    waiting.delete(message.id!);
    if (message.failure) call.failed(new Error(message.failure));
    else call.done(message.result);
  });
  return <T>(op: string, ...args: unknown[]) =>
    new Promise<T>((done, failed) => {
      const id = ++next;
      waiting.set(id, { done: done as (value: unknown) => void, failed });
      child.send({ id, op, args });
    });
}

export async function startAppStation(server: TestServer): Promise<AppStation> {
  const identity = `app-${++count}`;
  const { password } = await server.addStation(identity);
  const proxy = await startFaultProxy(server.url);
  const dir = await mkdtemp(join(tmpdir(), "orvena-app-"));
  const child = fork(entry, [proxy.url, identity, password, dir], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  await new Promise<void>((ready, failed) => {
    child.once("message", () => ready());
    child.once("exit", (code) => failed(new Error(`the station ${identity} ended with ${code}`)));
  });
  const call = caller(child);
  return {
    identity,
    proxy,
    sell: (input) => call("sell", input),
    delete: (id) => call("delete", id),
    note: (id, note) => call("note", id, note),
    sync: () => call("sync"),
    lists: () => call("lists"),
    async shownLists() {
      const deadline = Date.now() + 5000;
      for (;;) {
        const held = await call<StationLists>("lists");
        const same =
          JSON.stringify([held.receipts, held.money]) ===
          JSON.stringify([held.shown.receipts, held.shown.money]);
        if (same || Date.now() > deadline) return held;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    told: () => call("told"),
    async stop() {
      const ended = new Promise((done) => child.once("exit", done));
      await call("stop").catch(() => undefined);
      await ended;
      await proxy.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Sync rounds on every station until two rounds in a row write no file and leave no outbox
 * holding a change: what a station sent in a round reaches those that synced before it only
 * in the next.
 */
export async function settleApps(stations: readonly AppStation[], rounds = 8): Promise<void> {
  let quietBefore = false;
  for (let round = 0; round < rounds; round++) {
    let quiet = true;
    for (const station of stations) {
      const { written, waiting } = await station.sync();
      if (written.length > 0 || waiting > 0) quiet = false;
    }
    if (quiet && quietBefore) return;
    quietBefore = quiet;
  }
  throw new Error("the stations did not settle");
}
