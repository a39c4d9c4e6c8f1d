// The serial write queue: mutations run one after another; a mutation refused as
// stale runs again from its start, at most three runs in all.
import { StaleWriteError } from "./errors";
import { withRunStamps } from "./listStore";

const maxRuns = 3;
let tail: Promise<unknown> = Promise.resolve();

export function enqueueWrite<T>(mutation: () => Promise<T>): Promise<T> {
  const run = tail.then(async () => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await withRunStamps(mutation);
      } catch (failure) {
        if (!(failure instanceof StaleWriteError) || attempt >= maxRuns) throw failure;
      }
    }
  });
  tail = run.catch(() => undefined);
  return run;
}

/** Finishes once every mutation queued so far has run. */
export function drainWriteQueue(): Promise<void> {
  return enqueueWrite(async () => undefined);
}
