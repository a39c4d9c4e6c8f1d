// The saves under way while sends are held: the lists each wrote, and the rows it changed
// with whether each was pending and waiting in the outbox before it. When the last hold
// ends, the rows the saves left as they were before are handed back.
import { rowKey, type RowChange } from "./rowChange";
import { sameRowIn, type Rows } from "./rows";

/** A row that the held saves changed and then put back as it was. */
export interface UnchangedRow {
  key: string;
  /** Whether the row was pending, and its change waiting in the outbox, before the saves. */
  pending: boolean;
  queued: boolean;
}

interface HeldSave {
  files: Map<string, { before: Rows; after: Rows }>;
  rows: Map<string, { file: string; rid: string; pending: boolean; queued: boolean }>;
}

const noSave = (): HeldSave => ({ files: new Map(), rows: new Map() });

export class HeldSaves {
  private holds = 0;
  private held = noSave();

  constructor(private readonly onRelease: (unchanged: UnchangedRow[]) => void) {}

  holding(): boolean {
    return this.holds > 0;
  }

  /** Holds until the returned release is called (a second call does nothing). */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) this.release();
    };
  }

  /** `before` and `after` are rows of the file as held, never changed afterwards. */
  note(
    file: string,
    before: Rows,
    after: Rows,
    changes: RowChange[],
    was: (key: string) => { pending: boolean; queued: boolean },
  ): void {
    const held = this.held.files.get(file);
    if (held) held.after = after;
    else this.held.files.set(file, { before, after });
    for (const change of changes) {
      const key = rowKey(change);
      if (!this.held.rows.has(key)) this.held.rows.set(key, { file, rid: change.rid, ...was(key) });
    }
  }

  private release(): void {
    const { files, rows } = this.held;
    this.held = noSave();
    // Only the rows the saves touched are compared, not whole lists.
    const unchanged: UnchangedRow[] = [];
    for (const [key, { file, rid, pending, queued }] of rows) {
      const { before, after } = files.get(file)!;
      if (sameRowIn(before, after, rid)) unchanged.push({ key, pending, queued });
    }
    this.onRelease(unchanged);
  }
}
