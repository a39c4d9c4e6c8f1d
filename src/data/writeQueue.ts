// The serial write queue: mutations run one after another; a mutation refused as
// stale runs again from its start, at most three runs in all. Live sends wait while a
// mutation runs, so that other stations get what it wrote only once it has ended.
import { getHostBridge } from "../shell/hostBridge";
import { StaleWriteError } from "./errors";
import { withRunStamps } from "./listStore";

const maxRuns = 3;
let tail: Promise<unknown> = Promise.resolve();
/** What the running run of a mutation took and gives back should it fail. */
let runUndos: (() => Promise<void>)[] | undefined;

/**
 * `undo` runs when the running run of a mutation fails, before it is run again or its
 * failure is given: it gives back what the run took (a document number, say). The latest
 * taken goes back first. Outside a mutation it is never run.
 */
export function undoIfRunFails(undo: () => Promise<void>): void {
  runUndos?.push(undo);
}

async function runOnce<T>(mutation: () => Promise<T>): Promise<T> {
  const undos: (() => Promise<void>)[] = [];
  runUndos = undos;
  try {
    return await withRunStamps(mutation);
  } catch (failure) {
    runUndos = undefined;
    // Giving back is a courtesy to the numbering: the run's own failure is what the screen shows.
    for (const undo of undos.reverse()) await undo().catch(() => undefined);
    throw failure;
  } finally {
    runUndos = undefined;
  }
}

export function enqueueWrite<T>(mutation: () => Promise<T>): Promise<T> {
  const run = tail.then(async () => {
    const release = getHostBridge()?.liveHold?.();
    try {
      for (let attempt = 1; ; attempt++) {
        try {
          return await runOnce(mutation);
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
