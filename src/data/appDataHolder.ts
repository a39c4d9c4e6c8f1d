// Holds the snapshot that every screen reads: loaded at start, reloaded when live sync
// reports changed list files, patched with the lists that mutations return.
import { getHostBridge, type Unsubscribe } from "../shell/hostBridge";
import type { AppData } from "./appData";
import { loadAppData } from "./loader";
import { repairAfterPull } from "./moneyRepair";
import { withValues } from "./recordFields";

export interface AppDataHolder {
  snapshot(): AppData | undefined;
  /** "" unless the first load failed; once set it stays for the run. */
  loadError(): string;
  /** Runs the first load and subscribes to the bridge's live-data notices. */
  start(): void;
  stop(): void;
  /** Does nothing while there is no snapshot. */
  patchAppData(patch: Partial<AppData>): void;
  /** The listener is called after every change of the snapshot or the load error. */
  subscribe(listener: () => void): () => void;
}

function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : String(failure);
}

export function createAppDataHolder(): AppDataHolder {
  let data: AppData | undefined;
  let error = "";
  let reloading = false;
  let liveData: Unsubscribe | undefined;
  const listeners = new Set<() => void>();

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const show = (next: AppData) => {
    data = next;
    changed();
  };

  // One reload at a time: a notice that arrives while one runs is dropped.
  const reload = async () => {
    if (reloading) return;
    reloading = true;
    try {
      show(await loadAppData(false));
    } catch {
      // a failed reload keeps the snapshot the screens already show
    } finally {
      reloading = false;
    }
  };

  return {
    snapshot: () => data,
    loadError: () => error,
    start() {
      liveData?.();
      // Pulled rows may leave a receipt without its debt line: repaired before the reload.
      liveData = getHostBridge()?.onLiveData?.((files) => void repairAfterPull(files).then(reload));
      loadAppData(true).then(show, (failure: unknown) => {
        error = failureText(failure);
        changed();
      });
    },
    stop() {
      liveData?.();
      liveData = undefined;
    },
    patchAppData(patch) {
      if (!data) return;
      show({ ...data, ...withValues(patch) });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
