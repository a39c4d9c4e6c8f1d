// The tablet shell's start sequence: the one HostBridge over the device file store,
// LiveSync, the launch parameters of the laundry counter, then the App.
import { installHostBridge } from "./hostBridge";
import { createBrowserFileStore } from "./indexedDbFiles";
import { createTabletBridge } from "./tabletBridge";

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
  const store = createBrowserFileStore();
  // LiveSync: the live engine is created over `store` here; its bridge operations go
  // into createTabletBridge below and it is started (without waiting) after the install.
  installHostBridge(createTabletBridge(store));
  fixLaunchParameters();
  mountApp();
}
