// The versions of `rows` that upserts replaced. Each is kept in the transaction of the upsert
// that replaced it, so no version the server ever acknowledged is lost; versions replaced
// longer ago than the kept age are pruned.
import type { StoredRow } from "./collections";
import type { Db } from "./database";

export interface RowVersion {
  version: number;
  company: string;
  list: string;
  rid: string;
  data: unknown;
  gone: boolean;
  by: string;
  updated: string;
  /** When the upsert that replaced this version was stored. */
  replaced: string;
}

export const defaultHistoryDays = 90;

export interface RowHistory {
  /** Keeps the stored row `before` as replaced at `replaced`; gives its version number. */
  keep(before: StoredRow, replaced: string): number;
  /** The versions of one row, oldest first. */
  versions(company: string, list: string, rid: string): RowVersion[];
  version(company: string, list: string, rid: string, version: number): RowVersion | undefined;
  /** Drops the versions replaced before `before`; gives how many. */
  prune(before: string): number;
}

const shown = (row: StoredRow): RowVersion => ({
  version: Number(row.version),
  company: String(row.company),
  list: String(row.list),
  rid: String(row.rid),
  data: row.data === null ? null : JSON.parse(String(row.data)),
  gone: row.gone === 1,
  by: String(row.by),
  updated: String(row.updated),
  replaced: String(row.replaced),
});

export function rowHistory(db: Db): RowHistory {
  const insert = db.prepare(
    `INSERT INTO row_history (company, list, rid, data, gone, "by", updated, replaced)
     VALUES (@company, @list, @rid, @data, @gone, @by, @updated, @replaced)`,
  );
  const ofRow = db.prepare(
    "SELECT * FROM row_history WHERE company = ? AND list = ? AND rid = ? ORDER BY version",
  );
  const one = db.prepare(
    "SELECT * FROM row_history WHERE company = ? AND list = ? AND rid = ? AND version = ?",
  );
  const drop = db.prepare("DELETE FROM row_history WHERE replaced < ?");
  return {
    keep: (before, replaced) =>
      Number(
        insert.run({
          company: before.company,
          list: before.list,
          rid: before.rid,
          data: before.data,
          gone: before.gone,
          by: before.by,
          updated: before.updated,
          replaced,
        }).lastInsertRowid,
      ),
    versions: (company, list, rid) => (ofRow.all(company, list, rid) as StoredRow[]).map(shown),
    version(company, list, rid, version) {
      const row = one.get(company, list, rid, version) as StoredRow | undefined;
      return row && shown(row);
    },
    prune: (before) => drop.run(before).changes,
  };
}
