// The versions of `rows` that upserts replaced. Each is kept in the transaction of the upsert
// that replaced it, so no version the server ever acknowledged is lost to a crash; versions
// replaced longer ago than the kept age are pruned, and so are the oldest ones past a row's
// count or a company's bytes.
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

export interface HistoryLimits {
  /** The newest versions kept of one row. */
  versionsPerRow: number;
  /** The bytes of all kept versions of one company. */
  bytesPerCompany: number;
}

// A receipt changed fifty times is rare; 200 MB is a few hundred changes of the largest rows.
export const defaultHistoryLimits: HistoryLimits = {
  versionsPerRow: 50,
  bytesPerCompany: 200 * 1024 * 1024,
};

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

export function rowHistory(db: Db, limits: HistoryLimits = defaultHistoryLimits): RowHistory {
  const insert = db.prepare(
    `INSERT INTO row_history (company, list, rid, data, gone, "by", updated, replaced, size)
     VALUES (@company, @list, @rid, @data, @gone, @by, @updated, @replaced,
       coalesce(octet_length(@data), 0) + octet_length(@company) + octet_length(@list)
       + octet_length(@rid) + octet_length(@by) + octet_length(@updated) + octet_length(@replaced))`,
  );
  const ofRow = db.prepare(
    "SELECT * FROM row_history WHERE company = ? AND list = ? AND rid = ? ORDER BY version",
  );
  const one = db.prepare(
    "SELECT * FROM row_history WHERE company = ? AND list = ? AND rid = ? AND version = ?",
  );
  const dropReplaced = db.prepare("DELETE FROM row_history WHERE replaced < ?");
  const dropPastCount = db.prepare(
    `DELETE FROM row_history WHERE version IN (
       SELECT version FROM row_history WHERE company = ? AND list = ? AND rid = ?
       ORDER BY version DESC LIMIT -1 OFFSET ?)`,
  );
  const dropOldest = db.prepare(
    `DELETE FROM row_history WHERE version IN (
       SELECT version FROM row_history WHERE company = ? AND version != ? ORDER BY version LIMIT 1)`,
  );
  const bytesOf = db.prepare<[string], { bytes: number }>(
    "SELECT bytes FROM history_bytes WHERE company = ?",
  );

  return {
    keep(before, replaced) {
      const company = String(before.company);
      const version = Number(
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
      );
      dropPastCount.run(company, String(before.list), String(before.rid), limits.versionsPerRow);
      while ((bytesOf.get(company)?.bytes ?? 0) > limits.bytesPerCompany) {
        if (dropOldest.run(company, version).changes === 0) break;
      }
      return version;
    },
    versions: (company, list, rid) => (ofRow.all(company, list, rid) as StoredRow[]).map(shown),
    version(company, list, rid, version) {
      const row = one.get(company, list, rid, version) as StoredRow | undefined;
      return row && shown(row);
    },
    prune: (before) => dropReplaced.run(before).changes,
  };
}
