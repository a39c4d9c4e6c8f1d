// Rows put back by the station command's restore, which writes the file from its own
// process: they are the rows written by no station ("by" empty).
import { rowsCollection, showRecord, type ShownRecord, type StoredRow } from "./collections";
import type { Db } from "./database";

export interface RestoredRows {
  /** The newest `updated` of any row, "" for none. */
  newest(): string;
  /** The restored rows written after `after` and up to `upTo`, oldest first. */
  between(after: string, upTo: string): ShownRecord[];
}

export function restoredRows(db: Db): RestoredRows {
  const newest = db.prepare("SELECT MAX(updated) AS last FROM rows");
  const between = db.prepare(
    `SELECT * FROM rows WHERE updated > ? AND updated <= ? AND "by" = '' ORDER BY updated`,
  );
  return {
    newest: () => (newest.get() as { last: string | null }).last ?? "",
    between: (after, upTo) =>
      (between.all(after, upTo) as StoredRow[]).map((row) => showRecord(rowsCollection, row)),
  };
}
