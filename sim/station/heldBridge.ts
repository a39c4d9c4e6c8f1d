// The station's bridge as the App sees it, with two handles for the simulator: the answers
// of a reload's reads can be held while saves run and rows arrive (the reload then holds
// what the files had before them), and the App's writes can be made never to land (the App
// of a closed tab). Reads of a running save are never held: a save reads inside the write
// queue, which takes the engine's hold for as long as it runs.
import type { HostBridge } from "../../src/shell/hostBridge";

export interface HeldBridge {
  bridge: HostBridge;
  /** Holds the answer of every read made outside a save from now on; settles once one is held. */
  holdReads(): Promise<void>;
  releaseReads(): void;
  /** Tells the App's data listeners, as the engine does after applying pulled rows. */
  notice(files: string[]): void;
  /** From now on the App's writes never finish. */
  dropWrites(): void;
}

const never = () => new Promise<never>(() => undefined);

export function heldBridge(base: HostBridge): HeldBridge {
  let saving = 0;
  let gate: Promise<void> | undefined;
  let open: (() => void) | undefined;
  let heldOne: (() => void) | undefined;
  let dropping = false;
  const listeners = new Set<(files: string[]) => void>();

  const held = async <T>(answer: T): Promise<T> => {
    if (gate && saving === 0) {
      heldOne?.();
      await gate;
    }
    return answer;
  };
  const bridge: HostBridge = {
    ...base,
    liveHold() {
      saving++;
      const release = base.liveHold?.();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        saving--;
        release?.();
      };
    },
    dataRead: async (name) => held(await base.dataRead(name)),
    dataReadStamped: async (name) => held(await base.dataReadStamped!(name)),
    dataWrite(...args) {
      return dropping ? never() : base.dataWrite(...args);
    },
    ...(base.dataWriteTogether && {
      dataWriteTogether: (files) => (dropping ? never() : base.dataWriteTogether!(files)),
    }),
    onLiveData(listener) {
      listeners.add(listener);
      const stop = base.onLiveData?.(listener);
      return () => {
        listeners.delete(listener);
        stop?.();
      };
    },
  };
  return {
    bridge,
    holdReads() {
      gate ??= new Promise<void>((resolve) => (open = resolve));
      return new Promise<void>((resolve) => (heldOne = resolve));
    },
    releaseReads() {
      open?.();
      gate = open = heldOne = undefined;
    },
    notice: (files) => listeners.forEach((listener) => listener(files)),
    dropWrites: () => void (dropping = true),
  };
}
