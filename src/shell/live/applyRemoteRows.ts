// Writes pulled rows into the list files. Each file is read, changed and written under its
// lock, so no guarded write of the App falls in between; rows with a local change not yet
// sent are left out, and a file is written only when its text changes. A pulled row made
// on a version older than one this station stored replaced that one unseen: it is told.
import { listText } from "../../data/listTexts";
import type { DeviceFileStore } from "../fileStore";
import type { LiveState } from "./liveState";
import type { RemoteRow } from "./pull";
import { rowKey } from "./rowChange";
import type { FileRows } from "./fileRows";
import { sameValue, valueOfRows } from "./rows";
import { syncedFileOf } from "./syncedLists";

/** A pulled row that replaced the version this station had stored, made without seeing it. */
export interface OverwrittenRow {
  list: string;
  rid: string;
  /** What this station held, kept in the server's history. */
  mine: { data: unknown; gone: boolean };
  /** The version pulled. */
  theirs: { data: unknown; gone: boolean; updated: string };
}

/**
 * Whether `row`, which the file holds otherwise, replaced this station's own stored version
 * without its writer having seen it. The row then stands on another station's version.
 */
function replacedMine(state: LiveState, key: string, row: RemoteRow): boolean {
  const mine = state.mine[key] ? state.bases[key] : undefined;
  if (!mine || row.updated <= mine) return false;
  delete state.mine[key];
  return row.base !== undefined && row.base < mine;
}

/** The names of the files written, and the rows among them that replaced this station's versions unseen. */
export async function applyRemoteRows(
  store: DeviceFileStore,
  state: LiveState,
  fileRows: FileRows,
  company: string,
  rows: RemoteRow[],
): Promise<{ files: string[]; overwritten: OverwrittenRow[] }> {
  const groups = new Map<string, RemoteRow[]>();
  for (const row of rows) {
    const file = row.company === company ? syncedFileOf(row.list) : undefined;
    if (!file) continue;
    const group = groups.get(file);
    if (group) group.push(row);
    else groups.set(file, [row]);
  }
  const written: string[] = [];
  const overwritten: OverwrittenRow[] = [];
  for (const [file, group] of groups) {
    const wrote = await store.withFileLock(file, async () => {
      const current = await store.readUnlocked(file);
      const asHeld = fileRows.rowsOf(file, current);
      // Copied only once a pulled row changes it: rows that come back as held copy nothing.
      let rows = asHeld;
      const applied: string[] = [];
      const replaced: OverwrittenRow[] = [];
      // Rows that come back as the file holds them (this station's own, say) change nothing:
      // the list is then not written out again only to find the same text.
      let changed = false;
      for (const row of group) {
        const key = rowKey(row);
        if (state.isPending(key)) continue;
        const held = rows.has(row.rid);
        const mine = { data: held ? rows.get(row.rid) : null, gone: !held };
        const differs = row.gone ? held : !held || !sameValue(rows.get(row.rid), row.data);
        if (replacedMine(state, key, row) && differs) {
          const theirs = { data: row.data, gone: row.gone, updated: row.updated };
          replaced.push({ list: row.list, rid: row.rid, mine, theirs });
        }
        if (differs && rows === asHeld) rows = new Map(asHeld);
        if (differs && row.gone) rows.delete(row.rid);
        else if (differs) rows.set(row.rid, row.data);
        changed ||= differs;
        applied.push(key);
        state.bases[key] = row.updated;
      }
      if (!changed) return false;
      const value = valueOfRows(rows);
      const text = listText(file, value);
      if (text === current) return false;
      await store.writeUnlocked(file, text, current, value);
      fileRows.keep(file, text, rows);
      for (const key of applied) state.known[key] = 1;
      overwritten.push(...replaced);
      return true;
    });
    if (wrote) written.push(file);
  }
  return { files: written, overwritten };
}
