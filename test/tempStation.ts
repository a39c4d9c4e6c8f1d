// A Node bridge over a fresh temporary folder, installed as the one the App finds.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { forgetListStamps } from "../src/data/listStore";
import { installHostBridge, type HostBridge } from "../src/shell/hostBridge";
import { createNodeFileStore } from "../src/shell/nodeFiles";
import type { DeviceFileStore } from "../src/shell/fileStore";
import { createTabletBridge, type LiveOperations } from "../src/shell/tabletBridge";

export interface TempStation {
  dir: string;
  store: DeviceFileStore;
  bridge: HostBridge;
  remove(): Promise<void>;
}

export async function tempStation(live?: LiveOperations): Promise<TempStation> {
  const dir = await mkdtemp(join(tmpdir(), "orvena-station-"));
  const store = createNodeFileStore(dir);
  const bridge = createTabletBridge(store, live);
  installHostBridge(bridge);
  forgetListStamps(); // a fresh station is a fresh run
  return {
    dir,
    store,
    bridge,
    async remove() {
      installHostBridge(undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
