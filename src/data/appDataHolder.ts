// Holds the snapshot that every screen reads: loaded at start, reloaded when live sync
// reports changed list files, patched with the lists that mutations return.
import { getHostBridge, type Unsubscribe } from "../shell/hostBridge";
import type { AppData } from "./appData";
import { loadAppData } from "./loader";
import { ledgerFiles, repairAfterPull } from "./moneyRepair";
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
  let loading = false;
  let again = false;
  let running = false;
  let patches = 0;
  // member → the count of patches when it was last patched
  const patchedAt = new Map<keyof AppData, number>();
  let liveData: Unsubscribe | undefined;
  const listeners = new Set<() => void>();

  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  /**
   * A load that began before a patch may have read the member before the save wrote it:
   * the patched member stays. Rows pulled after the load read a file come with their
   * own notice, which runs one more load.
   */
  const show = (loaded: AppData, began: number) => {
    const next = { ...loaded };
    if (data) {
      for (const [member, at] of patchedAt) {
        if (at > began) (next as Record<keyof AppData, unknown>)[member] = data[member];
      }
    }
    data = next;
    changed();
  };

  // One load at a time; notices that come while one runs make one more run after it.
  const load = async (firstLoad: boolean) => {
    if (loading) {
      again = true;
      return;
    }
    loading = true;
    try {
      let first = firstLoad;
      do {
        again = false;
        const began = patches;
        try {
          show(await loadAppData(first), began);
        } catch (failure) {
          // a failed reload keeps the snapshot the screens already show
          if (first) {
            error = failureText(failure);
            changed();
          }
        }
        first = false;
      } while (again && running);
    } finally {
      loading = false;
    }
  };

  let graceTimer: ReturnType<typeof setTimeout> | undefined;
  // Pulled rows may leave a receipt without its debt line: repaired before the reload. A line
  // kept while its record may still be arriving is looked at again once it has waited.
  const repairThenLoad = (files: string[]) =>
    void repairAfterPull(files).then((graceEnds) => {
      if (graceEnds !== undefined && running) {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => repairThenLoad(ledgerFiles()), Math.max(0, graceEnds - Date.now()));
      }
      return load(false);
    });

  return {
    snapshot: () => data,
    loadError: () => error,
    start() {
      liveData?.();
      running = true;
      liveData = getHostBridge()?.onLiveData?.(repairThenLoad);
      void load(true);
    },
    stop() {
      running = false;
      clearTimeout(graceTimer);
      liveData?.();
      liveData = undefined;
    },
    patchAppData(patch) {
      if (!data) return;
      const given = withValues(patch);
      patches++;
      for (const member of Object.keys(given) as (keyof AppData)[]) patchedAt.set(member, patches);
      data = { ...data, ...given };
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
