// Puts a kept version of a row back as a new upsert of the row: the version it replaces is
// kept in turn, and every station pulls the restored one as it pulls any change.
import { ApiError } from "../apiError";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import { rowsCollection, type ShownRecord } from "./collections";
import type { RecordStore } from "./recordStore";
import type { RowHistory } from "./rowHistory";

export function restoreVersion(
  records: RecordStore,
  history: RowHistory,
  row: { company: string; list: string; rid: string },
  version: number,
): ShownRecord {
  return records.together(() => {
    const kept = history.version(row.company, row.list, row.rid, version);
    if (!kept) throw new ApiError(404, `The row has no version ${version}.`);
    const values = { data: kept.data === null ? null : JSON.stringify(kept.data), gone: kept.gone ? 1 : 0 };
    const writer = { company: row.company, stationId: "" };
    const id = serverRecordId(row.company, row.list, row.rid);
    // A record that an older server let move to another list or rid is another row now.
    const current = records.get(rowsCollection, row.company, id);
    if (current && (current.list !== row.list || current.rid !== row.rid)) {
      throw new ApiError(
        409,
        `The record of ${row.list}/${row.rid} holds ${String(current.list)}/${String(current.rid)} now; nothing was restored.`,
      );
    }
    const changed = records.update(rowsCollection, writer, id, values);
    return changed ? changed.after : records.create(rowsCollection, writer, id, { ...row, ...values });
  });
}
