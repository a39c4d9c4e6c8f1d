// The tablet shell's start sequence: the one HostBridge over the device file store,
// LiveSync, the launch parameters of the laundry counter, then the App.
import { startOfflineApp } from "./appUpdate";
import { askToKeepData, installDataKeeping } from "./dataKeeping";
import type { DeviceFileStore } from "./fileStore";
import { installHostBridge } from "./hostBridge";
import { createBrowserFileStore } from "./indexedDbFiles";
import { showNewerStore, showOpenElsewhere } from "./shellNotice";
import { runAsOnlyApp } from "./singleApp";
import { createTabletBridge } from "./tabletBridge";
import { createTabletLive } from "./tabletLive";

/**
 * The query text the tablet runs with: without a `company` parameter it is the laundry
 * in single-company mode; any given `company` (valid or not) is left as it is.
 */
export function tabletLaunchSearch(search: string): string | undefined {
  const params = new URLSearchParams(search);
  if (params.has("company")) return undefined;
  params.set("company", "laundry");
  params.set("only", "1");
  return `?${params}`;
}

function fixLaunchParameters(): void {
  const search = tabletLaunchSearch(location.search);
  if (search === undefined) return;
  const url = new URL(location.href);
  url.search = search;
  history.replaceState(history.state, "", url);
}

/** `mountApp` builds the App's screens under the error view; the shell itself never imports the App. */
export function startShell(mountApp: () => void): void {
  // A second window of the app waits with a message until the first one is closed.
  runAsOnlyApp({ run: () => startOnlyApp(mountApp), waiting: showOpenElsewhere });
}

function startOnlyApp(mountApp: () => void): void {
  // Ask the browser not to evict the shop's data under storage pressure; the App shows a refusal.
  installDataKeeping(askToKeepData());
  startOfflineApp();
  const store = createBrowserFileStore();
  // A store written by a newer build is left alone: no App to read empty lists from it, no
  // LiveSync to write into it. The offline app's update flow may bring that build meanwhile.
  store.opened().then(() => startOverStore(store, mountApp), showNewerStore);
}

function startOverStore(store: DeviceFileStore, mountApp: () => void): void {
  // LiveSync: created over `store`; its operations join the bridge, and it starts
  // (without waiting for the network) right after the install.
  const live = createTabletLive(store);
  installHostBridge(createTabletBridge(store, live.operations));
  live.start();
  fixLaunchParameters();
  mountApp();
}
