// Records of `rows` and `wa_out` in SQLite. Every write is one transaction; a station's company
// is part of every read and write, so a record of another company is never seen.
import type { Statement } from "better-sqlite3";
import { ApiError, fieldError } from "./apiError";
import { showRecord, type CollectionSpec, type ShownRecord, type StoredRow } from "./collections";
import type { Db } from "./database";
import { newRecordId } from "./ids";
import type { ListQuery } from "./listQuery";
import type { ColumnValue } from "./recordInput";
import { serverTime, stampAfter } from "./time";

export interface ListPage {
  page: number;
  perPage: number;
  /**
   * This and totalPages are -1 when the query asked to skip the count.
   */
  totalItems: number;
  totalPages: number;
  items: ShownRecord[];
}

export interface Writer {
  company: string;
  stationId: string;
}

export interface RecordStore {
  create(
    spec: CollectionSpec,
    writer: Writer,
    id: string | undefined,
    values: Record<string, ColumnValue>,
  ): ShownRecord;
  /** The updated record and the record as it was before, or undefined when the station cannot see it. */
  update(
    spec: CollectionSpec,
    writer: Writer,
    id: string,
    values: Record<string, ColumnValue>,
  ): { before: ShownRecord; after: ShownRecord } | undefined;
  /**
   * Gives undefined both for a missing id and for a record of another company, so a caller can't
   * tell them apart.
   */
  get(spec: CollectionSpec, company: string, id: string): ShownRecord | undefined;
  list(spec: CollectionSpec, company: string, query: ListQuery): ListPage;
}

export function recordStore(db: Db): RecordStore {
  // Prepared statements by their SQL text. Values are bound through "?", so calls that differ only
  // in values share one.
  const statements = new Map<string, Statement<unknown[]>>();
  // Filters give list queries of many shapes; the cache starts afresh rather than grow without end.
  const maxStatements = 200;
  const statement = (sql: string) => {
    let prepared = statements.get(sql);
    if (!prepared) {
      if (statements.size >= maxStatements) statements.clear();
      statements.set(sql, (prepared = db.prepare<unknown[]>(sql)));
    }
    return prepared;
  };

  // Looks at no company, because an id must be unique across all of them; `get` adds the company
  // check for callers that show a record.
  const storedRow = (spec: CollectionSpec, id: string) =>
    statement(`SELECT * FROM "${spec.name}" WHERE id = ?`).get(id) as StoredRow | undefined;

  // With strictUpdated the stamp is built on the newest one in the table, so it must be taken in
  // the same transaction as the write; otherwise two writers could start from the same maximum. An
  // empty table gives null, passed on as undefined.
  const nextStamp = (spec: CollectionSpec) => {
    if (!spec.strictUpdated) return serverTime(Date.now());
    const last = statement(`SELECT MAX(updated) AS last FROM "${spec.name}"`).get() as {
      last: string | null;
    };
    return stampAfter(last.last ?? undefined);
  };

  const get = (spec: CollectionSpec, company: string, id: string) => {
    const row = storedRow(spec, id);
    return row && row.company === company ? showRecord(spec, row) : undefined;
  };

  return {
    // An immediate transaction takes the write lock at its start, so no other connection can write
    // between the id check, the stamp and the insert.
    create: (spec, writer, givenId, values) =>
      db
        .transaction(() => {
          if (givenId !== undefined && storedRow(spec, givenId)) {
            throw new ApiError(400, "Failed to create record.", {
              id: fieldError("validation_not_unique", "Value must be unique."),
            });
          }
          let id = givenId ?? newRecordId();
          // Only a generated id can be drawn again here; a given one that is taken was refused
          // above.
          while (storedRow(spec, id)) id = newRecordId();
          const stamp = nextStamp(spec);
          // The store's own fields come after the spread, so `values` can't set the id, the
          // writing station or the stamps.
          const row: Record<string, ColumnValue> = {
            ...values,
            id,
            by: writer.stationId,
            created: stamp,
            updated: stamp,
          };
          const names = Object.keys(row);
          statement(
            `INSERT INTO "${spec.name}" (${names.map((n) => `"${n}"`).join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
          ).run(...names.map((n) => row[n]));
          // Reads the row back, so the answer shows what the table holds, including columns that
          // `values` left out.
          return showRecord(spec, storedRow(spec, id)!);
        })
        .immediate(),

    update: (spec, writer, id, values) =>
      db
        .transaction(() => {
          // This check guards the UPDATE below, whose WHERE names only the id. Being read in the
          // same transaction, `before` is exactly the state that gets replaced.
          const before = get(spec, writer.company, id);
          if (!before) return undefined;
          const row: Record<string, ColumnValue> = {
            ...values,
            by: writer.stationId,
            updated: nextStamp(spec),
          };
          // One list of names gives both the columns and the order of the bound values: values of
          // { gone } become SET "gone" = ?, "by" = ?, "updated" = ?, with the id bound last.
          const names = Object.keys(row);
          statement(
            `UPDATE "${spec.name}" SET ${names.map((n) => `"${n}" = ?`).join(", ")} WHERE id = ?`,
          ).run(...names.map((n) => row[n]), id);
          return { before, after: showRecord(spec, storedRow(spec, id)!) };
        })
        .immediate(),

    get,

    list(spec, company, query) {
      const where = query.where ? `"company" = ? AND ${query.where.sql}` : `"company" = ?`;
      // The company comes first because its "?" is the first in `where`.
      const params = [company, ...(query.where?.params ?? [])];
      // Pages count from 1: page 3 with 50 per page skips 100 rows.
      const rows = statement(
        `SELECT * FROM "${spec.name}" WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`,
      ).all(...params, query.perPage, (query.page - 1) * query.perPage) as StoredRow[];
      const items = rows.map((row) => showRecord(spec, row));
      if (query.skipTotal)
        return { page: query.page, perPage: query.perPage, totalItems: -1, totalPages: -1, items };
      const { total } = statement(`SELECT COUNT(*) AS total FROM "${spec.name}" WHERE ${where}`).get(
        ...params,
      ) as {
        total: number;
      };
      // A part page counts as a page: 101 records at 50 per page give 3, and no records give 0.
      return {
        page: query.page,
        perPage: query.perPage,
        totalItems: total,
        totalPages: Math.ceil(total / query.perPage),
        items,
      };
    },
  };
}
