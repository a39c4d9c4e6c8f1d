// A HostBridge over a Node folder, for Node stations, tests and benchmarks.
import type { HostBridge } from "./hostBridge";
import { createNodeFileStore } from "./nodeFiles";
import { createTabletBridge, type LiveOperations } from "./tabletBridge";

export function createNodeBridge({ dir, live }: { dir: string; live?: LiveOperations }): HostBridge {
  return createTabletBridge(createNodeFileStore(dir), live);
}
