// Writes pulled rows into the list files. Each file is read, changed and written under its
// lock, so no guarded write of the App falls in between; rows with a local change not yet
// sent are left out, and a file is written only when its text changes.
import { canonicalListText } from "../../data/canonicalListText";
import type { DeviceFileStore } from "../fileStore";
import type { LiveState } from "./liveState";
import type { RemoteRow } from "./pull";
import { rowKey } from "./rowChange";
import type { FileRows } from "./fileRows";
import { sameValue, valueOfRows } from "./rows";
import { syncedFileOf } from "./syncedLists";

/** The names of the files written. */
export async function applyRemoteRows(
  store: DeviceFileStore,
  state: LiveState,
  fileRows: FileRows,
  company: string,
  rows: RemoteRow[],
): Promise<string[]> {
  const groups = new Map<string, RemoteRow[]>();
  for (const row of rows) {
    const file = row.company === company ? syncedFileOf(row.list) : undefined;
    if (!file) continue;
    const group = groups.get(file);
    if (group) group.push(row);
    else groups.set(file, [row]);
  }
  const written: string[] = [];
  for (const [file, group] of groups) {
    const wrote = await store.withFileLock(file, async () => {
      const current = await store.readUnlocked(file);
      const rows = new Map(fileRows.rowsOf(file, current));
      const applied: string[] = [];
      // Rows that come back as the file holds them (this station's own, say) change nothing:
      // the list is then not written out again only to find the same text.
      let changed = false;
      for (const row of group) {
        const key = rowKey(row);
        if (state.isPending(key)) continue;
        if (row.gone) changed = rows.delete(row.rid) || changed;
        else if (!rows.has(row.rid) || !sameValue(rows.get(row.rid), row.data)) {
          rows.set(row.rid, row.data);
          changed = true;
        }
        applied.push(key);
        state.bases[key] = row.updated;
      }
      if (!changed) return false;
      const text = canonicalListText(valueOfRows(rows));
      if (text === current) return false;
      await store.writeUnlocked(file, text, current);
      fileRows.keep(file, text, rows);
      for (const key of applied) state.known[key] = 1;
      return true;
    });
    if (wrote) written.push(file);
  }
  return written;
}
