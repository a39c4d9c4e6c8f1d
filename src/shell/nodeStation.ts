// A station over a Node folder with the same engine as the tablet: for tests, benchmarks
// and load runs.
import type { Connection } from "./connection/connection";
import type { HostBridge } from "./hostBridge";
import type { LiveClock } from "./live/clock";
import { liveOperations } from "./live/liveOperations";
import { LiveSync, type LiveLog } from "./live/liveSync";
import type { CallSettings } from "./live/serverCall";
import type { Wakeups } from "./live/wakeups";
import { createNodeFileStore } from "./nodeFiles";
import type { DeviceFileStore } from "./fileStore";
import { createTabletBridge } from "./tabletBridge";

export interface NodeStationOptions {
  dir: string;
  serverUrl: string;
  identity: string;
  password: string;
  clock?: LiveClock;
  cycleEveryMs?: number;
  log?: LiveLog;
  http?: CallSettings;
  wakeups?: Wakeups;
}

export interface NodeStation {
  bridge: HostBridge;
  live: LiveSync;
  store: DeviceFileStore;
  /** Ends the timer and the realtime stream and waits for the running cycle and state writes. */
  stop(): Promise<void>;
}

/** Starts the engine and waits for its first cycle; the bridge is not installed globally. */
export async function startNodeStation(options: NodeStationOptions): Promise<NodeStation> {
  const { dir, serverUrl, identity, password, ...engine } = options;
  const store = createNodeFileStore(dir);
  const connection: Connection = { serverUrl, identity, password };
  const live = new LiveSync({ store, connection, ...engine });
  const bridge = createTabletBridge(store, liveOperations(live));
  await live.liveStart();
  return { bridge, live, store, stop: () => live.stop() };
}
