// One station of the simulated shop in a process of its own: the tablet's engine over a
// Node folder, the App's rules, write queue and snapshot holder over its bridge, driven by
// the simulator's commands over the process channel.
import { join } from "node:path";
import { createAppDataHolder } from "../../src/data/appDataHolder";
import { loadCompany } from "../../src/data/company";
import { drainWriteQueue } from "../../src/data/writeQueue";
import { dataFolderName } from "../../src/shell/fileStore";
import { installHostBridge } from "../../src/shell/hostBridge";
import { syncedListOf } from "../../src/shell/live/syncedLists";
import { startNodeStation } from "../../src/shell/nodeStation";
import type {
  CycleReport,
  SnapshotMember,
  StationCommand,
  StationInit,
  StationMessage,
  StationState,
} from "../protocol";
import { snapshotLists } from "../protocol";
import { installCrashPoints } from "./crashPoints";
import { heldBridge } from "./heldBridge";
import { act } from "./screens";
import { installSimTime } from "./simTime";

const init = JSON.parse(process.argv[2]) as StationInit;
const time = installSimTime(init.now, init.seed);
const crashPoints = installCrashPoints(join(init.dir, dataFolderName));
loadCompany("?company=laundry&only=1");

const station = await startNodeStation({
  dir: init.dir,
  serverUrl: init.serverUrl,
  identity: init.identity,
  password: init.password,
  clock: time.clock,
  // Failed rounds are the faults the simulator makes; its invariants judge what they leave.
  log: () => undefined,
  http: { timeoutMs: 3000 },
});
const held = heldBridge(station.bridge);
installHostBridge(held.bridge);
const holder = createAppDataHolder();
const firstLoad = new Promise<void>((loaded) => {
  const stop = holder.subscribe(() => {
    if (!holder.snapshot() && !holder.loadError()) return;
    stop();
    loaded();
  });
});
holder.start();
await firstLoad;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function rest(): Promise<void> {
  await drainWriteQueue();
  await station.live.idle();
  await drainWriteQueue();
}

async function cycle(): Promise<CycleReport> {
  const sent = station.live.pendingChanges().outbox.length;
  const written: string[] = [];
  const stop = station.live.onLiveData((files) => void written.push(...files));
  try {
    await station.live.syncCycle();
    await rest();
  } finally {
    stop();
  }
  const { outbox, stuck } = station.live.pendingChanges();
  const ok = station.live.liveStatus().state === "ok";
  return { ok, written, sent, outbox: outbox.length, stuck: stuck.length };
}

async function readFiles(): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const name of (await station.store.list()).sort()) {
    const list = syncedListOf(name);
    const text = list && (await station.store.read(name));
    if (list && text !== undefined) files[list] = text;
  }
  return files;
}

/** The files as they stand between two quiet moments of the station. */
async function quietFiles(): Promise<Record<string, string>> {
  for (let tries = 0; ; tries++) {
    await rest();
    const first = await readFiles();
    await rest();
    const second = await readFiles();
    if (JSON.stringify(first) === JSON.stringify(second) || tries > 20) return second;
  }
}

function shownLists(): StationState["snapshot"] {
  const data = holder.snapshot();
  const snapshot: StationState["snapshot"] = {};
  for (const member of Object.keys(snapshotLists) as SnapshotMember[]) snapshot[member] = data?.[member];
  return snapshot;
}

const sameAsFiles = (snapshot: StationState["snapshot"], files: Record<string, string>) =>
  (Object.keys(snapshotLists) as SnapshotMember[]).every(
    (member) =>
      JSON.stringify(snapshot[member] ?? []) ===
      JSON.stringify(JSON.parse(files[snapshotLists[member]] ?? "[]")),
  );

/** A reload may still be on its way: when asked to, the snapshot gets a moment to catch up with the files. */
async function state(settle: boolean): Promise<StationState> {
  // Real time: the simulated clock stands still between commands.
  const deadline = performance.now() + (settle ? 2000 : 0);
  for (;;) {
    const files = await quietFiles();
    const snapshot = shownLists();
    const snapshotMatches = sameAsFiles(snapshot, files);
    if (snapshotMatches || performance.now() > deadline) {
      const { outbox, stuck } = station.live.pendingChanges();
      return { files, snapshot, snapshotMatches, outbox: outbox.length, stuck: stuck.length };
    }
    await pause(25);
  }
}

function crashAt(op: number, after: boolean, stop: boolean): void {
  crashPoints.arm({
    op,
    after,
    reached() {
      if (!stop) process.kill(process.pid, "SIGKILL");
      held.dropWrites();
      // The engine gets a moment to stop as it does when its page closes; then the process ends.
      void Promise.race([station.live.stop(), pause(3000)]).then(() => process.exit(0));
      return true;
    },
  });
}

async function run(command: StationCommand): Promise<unknown> {
  switch (command.cmd) {
    case "act":
      return act(command.action, holder.patchAppData);
    case "rest":
      return rest();
    case "tick":
      time.clock.tick();
      return rest();
    case "cycle":
      return cycle();
    case "state":
      return state(command.settle);
    case "crashAt":
      return crashAt(command.op, command.after, command.stop);
    case "holdReload": {
      const holding = held.holdReads();
      held.notice([]);
      await Promise.race([holding, pause(3000)]);
      return;
    }
    case "releaseReload":
      return held.releaseReads();
    case "stop":
      holder.stop();
      await station.stop();
      process.exit(0);
  }
}

process.on("message", (message: StationMessage) => {
  time.moveTo(message.now);
  run(message).then(
    (answer) => process.send!({ id: message.id, answer: answer ?? null }),
    (failure: unknown) => process.send!({ id: message.id, error: String(failure) }),
  );
});
// A simulator that ended leaves no station behind.
process.on("disconnect", () => process.exit(0));
process.send!({ ready: true });
