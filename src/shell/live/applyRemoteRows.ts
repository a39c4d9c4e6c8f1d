// Writes pulled rows into the list files. Each file is read, changed and written under its
// lock, so no guarded write of the App falls in between; rows with a local change not yet
// sent are left out, and a file is written only when its text changes.
import { canonicalListText } from "../../data/canonicalListText";
import type { DeviceFileStore } from "../fileStore";
import type { LiveState } from "./liveState";
import type { RemoteRow } from "./pull";
import { rowKey } from "./rowChange";
import { rowsOfFile, valueOfRows } from "./rows";
import { syncedFileOf } from "./syncedLists";

/** The names of the files written. */
export async function applyRemoteRows(
  store: DeviceFileStore,
  state: LiveState,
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
      const fileRows = rowsOfFile(current);
      const applied: string[] = [];
      for (const row of group) {
        const key = rowKey(row);
        if (state.isPending(key)) continue;
        if (row.gone) fileRows.delete(row.rid);
        else fileRows.set(row.rid, row.data);
        applied.push(key);
        state.bases[key] = row.updated;
      }
      if (applied.length === 0) return false;
      const text = canonicalListText(valueOfRows(fileRows));
      if (text === current) return false;
      await store.writeUnlocked(file, text, current);
      for (const key of applied) state.known[key] = 1;
      return true;
    });
    if (wrote) written.push(file);
  }
  return written;
}
