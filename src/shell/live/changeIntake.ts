// The row changes of one guarded write of a synchronised list: its rows before and after,
// compared only where the write can have changed them.
import type { FileVersion } from "../fileStore";
import type { FileRows } from "./fileRows";
import { diffRowMaps, type RowChange } from "./rowChange";
import { appendedRows, rowsAmong, rowsOfFile, rowsOfValue, rowsWith, type Rows } from "./rows";
import { shellCompany, syncedListOf } from "./syncedLists";

export interface TakenWrite {
  file: string;
  /** The file's rows as held before and after the write, never changed afterwards. */
  before: Rows;
  after: Rows;
  changes: RowChange[];
}

const storedForm = (data: unknown): unknown => (data === null ? null : JSON.parse(JSON.stringify(data)));

/**
 * `value` is the new content's value when the writer has it; `appended`, the number of
 * records the writer added at the end of the list it read.
 */
export function takeWrite(
  fileRows: FileRows,
  now: number,
  name: string,
  before: FileVersion | undefined,
  after: FileVersion,
  value?: unknown,
  appended?: number,
): TakenWrite | undefined {
  const list = syncedListOf(name);
  if (list === undefined) return undefined;
  const rowsBefore = fileRows.rowsOf(name, before);
  const added = appended === undefined ? undefined : appendedRows(rowsBefore, value, appended);
  const rowsAfter = added
    ? rowsWith(rowsBefore, added)
    : value === undefined
      ? rowsOfFile(after.text)
      : rowsOfValue(value);
  fileRows.keep(name, after.stamp, rowsAfter);
  // Rows added at the end of the list as read: only they can differ, the rest need no comparing.
  let changes = added
    ? diffRowMaps(shellCompany, list, rowsAmong(rowsBefore, added), added, now)
    : diffRowMaps(shellCompany, list, rowsBefore, rowsAfter, now);
  // A changed row travels as the file holds it, apart from the writer's own objects.
  if (value !== undefined) changes = changes.map((change) => ({ ...change, data: storedForm(change.data) }));
  if (changes.length === 0) return undefined;
  return { file: name, before: rowsBefore, after: rowsAfter, changes };
}
