// One change of one row of a list, as it waits in the outbox and travels to the server.
import { rowsOfFile, sameValue, type Rows } from "./rows";

export interface RowChange {
  company: string;
  list: string;
  rid: string;
  data: unknown;
  gone: boolean;
  at: number;
  tries?: number;
}

export function rowKey(change: { company: string; list: string; rid: string }): string {
  return `${change.company}/${change.list}/${change.rid}`;
}

/** The changes that turn the rows of `oldText` into those of `newText`: changed and new rows, then removed ones. */
export function diffRows(
  company: string,
  list: string,
  oldText: string | undefined,
  newText: string,
  at: number,
): RowChange[] {
  return diffRowMaps(company, list, rowsOfFile(oldText), rowsOfFile(newText), at);
}

export function diffRowMaps(
  company: string,
  list: string,
  before: Rows,
  after: Rows,
  at: number,
): RowChange[] {
  const changes: RowChange[] = [];
  for (const [rid, data] of after) {
    if (!before.has(rid) || !sameValue(before.get(rid), data)) {
      changes.push({ company, list, rid, data, gone: false, at });
    }
  }
  for (const rid of before.keys()) {
    if (!after.has(rid)) changes.push({ company, list, rid, data: null, gone: true, at });
  }
  return changes;
}

export function isRowChange(value: unknown): value is RowChange {
  const change = value as Partial<RowChange> | null;
  return (
    typeof change === "object" &&
    change !== null &&
    typeof change.company === "string" &&
    typeof change.list === "string" &&
    typeof change.rid === "string" &&
    typeof change.gone === "boolean" &&
    typeof change.at === "number" &&
    "data" in change
  );
}
