// What the answers to sends do to the outbox: stored changes leave it (unless their row
// changed again meanwhile), and a refused change is counted until it is stuck.
import type { LiveState } from "./liveState";
import { rowKey, type RowChange } from "./rowChange";
import type { ReplacedVersion, StoredVersion } from "./sendChange";

export const maxTries = 3;

/** A row whose sent change replaced another station's version that this station had not seen. */
export interface ReplacedRow {
  list: string;
  rid: string;
  /** What this station sent. */
  mine: { data: unknown; gone: boolean };
  /** The other station's version, kept in the server's history. */
  theirs: ReplacedVersion;
}

/**
 * Takes stored changes out of the outbox; gives the rows whose change replaced another
 * station's version. A row changed again while it was on its way holds a newer change in
 * the same place: that one stays, and so does its pending stamp. True in `left` when a
 * change left the outbox.
 */
export function takeSent(
  state: LiveState,
  changes: RowChange[],
  versions: StoredVersion[],
): { replaced: ReplacedRow[]; left: boolean } {
  const waiting = new Set(state.outbox);
  const stored = new Set(changes.filter((change) => waiting.has(change)));
  const replaced: ReplacedRow[] = [];
  changes.forEach((change, index) => {
    const { updated, replaced: theirs } = versions[index];
    // The row's content, and any newer change of it, now stands on the version just stored.
    if (updated) {
      state.bases[rowKey(change)] = updated;
      state.mine[rowKey(change)] = 1;
    }
    if (theirs)
      replaced.push({
        list: change.list,
        rid: change.rid,
        mine: { data: change.data, gone: change.gone },
        theirs,
      });
  });
  for (const change of changes) {
    // An older version of this row held as stuck would undo this one at the next full check.
    if (state.dropStuck(rowKey(change))) void state.saveStuck();
    if (stored.has(change)) delete state.stamps[rowKey(change)];
  }
  if (stored.size > 0) state.outbox = state.outbox.filter((change) => !stored.has(change));
  void state.saveSentSoon();
  return { replaced, left: stored.size > 0 };
}

/** Counts a refusal of the head: back to the end of the outbox, or to the stuck list at the third. */
export function countRefusal(state: LiveState, head: RowChange): void {
  state.outbox.shift();
  const tries = (head.tries ?? 0) + 1;
  if (tries < maxTries) {
    state.outbox.push({ ...head, tries });
    return;
  }
  state.addStuck({ ...head, tries });
  void state.saveStuck();
  delete state.stamps[rowKey(head)];
}
