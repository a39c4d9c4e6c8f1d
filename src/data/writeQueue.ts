// The serial write queue: mutations run one after another; a mutation refused as
// stale runs again from its start, at most three runs in all. Live sends wait while a
// mutation runs, so that other stations get what it wrote only once it has ended.
import { getHostBridge } from "../shell/hostBridge";
import { StaleWriteError } from "./errors";
import { withRunStamps } from "./listStore";

const maxRuns = 3;
let tail: Promise<unknown> = Promise.resolve();

export function enqueueWrite<T>(mutation: () => Promise<T>): Promise<T> {
  const run = tail.then(async () => {
    const release = getHostBridge()?.liveHold?.();
    try {
      for (let attempt = 1; ; attempt++) {
        try {
          return await withRunStamps(mutation);
        } catch (failure) {
          if (!(failure instanceof StaleWriteError) || attempt >= maxRuns) throw failure;
        }
      }
    } finally {
      release?.();
    }
  });
  tail = run.catch(() => undefined);
  return run;
}

/** Finishes once every mutation queued so far has run. */
export function drainWriteQueue(): Promise<void> {
  return enqueueWrite(async () => undefined);
}
