// Records of `rows` and `wa_out` in SQLite. Every write is one transaction; a station's company
// is part of every read and write, so a record of another company is never seen.
import type { Statement } from "better-sqlite3";
import { ApiError, fieldError } from "../apiError";
import {
  recordFields,
  recordText,
  showRecord,
  type Collection,
  type ShownRecord,
  type StoredRow,
} from "./collections";
import type { Db } from "./database";
import { newRecordId } from "./ids";
import type { ListQuery } from "./listQuery";
import { finalRecord, wrongId, type ColumnValue } from "./recordInput";
import type { RowHistory } from "./rowHistory";
import { serverTime, stampAfter } from "./time";

export interface ListPage {
  page: number;
  perPage: number;
  totalItems: number;
  totalPages: number;
  /** Each record of the page as JSON text, of the fields the query asks for. */
  items: string[];
}

export interface Writer {
  company: string;
  stationId: string;
}

/** The version an upsert replaced although the writer had not seen it: newer than the writer's base. */
export interface ReplacedUnseen {
  version: number;
  updated: string;
  by: string;
  gone: boolean;
  data: unknown;
}

export interface RecordStore {
  create(
    collection: Collection,
    writer: Writer,
    id: string | undefined,
    values: Record<string, ColumnValue>,
  ): ShownRecord;
  /**
   * A create that stores nothing when the company already holds a record with the same key
   * (`keyField`); `created` tells which. Check and store are one transaction.
   */
  createOnce(
    collection: Collection,
    writer: Writer,
    id: string | undefined,
    values: Record<string, ColumnValue>,
  ): { record: ShownRecord; created: boolean };
  /**
   * The updated record and the record as it was before, or undefined when the station cannot
   * see it. `base` is the `updated` of the version the writer's change was made on; when the
   * stored version is another station's and newer, it comes back as `replaced`. A collection
   * with history keeps the base on the record (none when none was given).
   */
  update(
    collection: Collection,
    writer: Writer,
    id: string,
    values: Record<string, ColumnValue>,
    base?: string,
  ): { before: ShownRecord; after: ShownRecord; replaced?: ReplacedUnseen } | undefined;
  get(collection: Collection, company: string, id: string): ShownRecord | undefined;
  list(collection: Collection, company: string, query: ListQuery): ListPage;
  /** Runs `work` as one transaction: the writes inside it are stored all together or not at all. */
  together<T>(work: () => T): T;
}

// A page of a list answer stays within this many bytes: its items are fewer when the company
// holds large records. The page size follows from the company's largest record, so it is the
// same for every page of one list and paging by page number still meets every record once.
export const pageBudgetBytes = 32 * 1024 * 1024;
const recordOverheadBytes = 512;

function pageSizeWithin(perPage: number, largestRecordBytes: number): number {
  return Math.max(
    1,
    Math.min(perPage, Math.floor(pageBudgetBytes / (largestRecordBytes + recordOverheadBytes))),
  );
}

/** The SQL of a record's stored size: the bytes of all its texts. */
function sizeOf(collection: Collection): string {
  return recordFields(collection)
    .filter((field) => field.kind !== "bool")
    .map((field) => `coalesce(octet_length("${field.name}"), 0)`)
    .join(" + ");
}

export function recordStore(db: Db, history: RowHistory): RecordStore {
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

  const storedRow = (collection: Collection, id: string) =>
    statement(`SELECT * FROM "${collection.name}" WHERE id = ?`).get(id) as StoredRow | undefined;

  const nextStamp = (collection: Collection) => {
    if (!collection.strictUpdated) return serverTime(Date.now());
    const last = statement(`SELECT MAX(updated) AS last FROM "${collection.name}"`).get() as {
      last: string | null;
    };
    return stampAfter(last.last ?? undefined);
  };

  const storeSize = (collection: Collection, id: string) =>
    statement(`UPDATE "${collection.name}" SET size = ${sizeOf(collection)} WHERE id = ?`).run(id);

  const pageSize = (collection: Collection, company: string, perPage: number) => {
    const { largest } = statement(
      `SELECT MAX(size) AS largest FROM "${collection.name}" WHERE company = ?`,
    ).get(company) as { largest: number | null };
    return pageSizeWithin(perPage, largest ?? 0);
  };

  const get = (collection: Collection, company: string, id: string) => {
    const row = storedRow(collection, id);
    return row && row.company === company ? showRecord(collection, row) : undefined;
  };

  const heldKey = (collection: Collection, company: string, values: Record<string, ColumnValue>) => {
    const key = collection.keyField && values[collection.keyField];
    if (!key) return undefined;
    const sql = `SELECT * FROM "${collection.name}" WHERE company = ? AND "${collection.keyField}" = ?`;
    return statement(sql).get(company, key) as StoredRow | undefined;
  };

  const store: RecordStore = {
    create: (collection, writer, givenId, values) =>
      db
        .transaction(() => {
          const holder = givenId === undefined ? undefined : storedRow(collection, givenId);
          // An id held by another company is refused like any id this station may not have.
          if (holder) {
            throw new ApiError(400, "Failed to create record.", {
              id:
                holder.company === writer.company
                  ? fieldError("validation_not_unique", "Value must be unique.")
                  : wrongId(collection),
            });
          }
          let id = givenId ?? newRecordId();
          while (storedRow(collection, id)) id = newRecordId();
          const stamp = nextStamp(collection);
          const row: Record<string, ColumnValue> = {
            ...values,
            id,
            by: writer.stationId,
            created: stamp,
            updated: stamp,
          };
          const names = Object.keys(row);
          statement(
            `INSERT INTO "${collection.name}" (${names.map((n) => `"${n}"`).join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
          ).run(...names.map((n) => row[n]));
          storeSize(collection, id);
          return showRecord(collection, storedRow(collection, id)!);
        })
        .immediate(),

    createOnce: (collection, writer, givenId, values) =>
      db
        .transaction(() => {
          const held = heldKey(collection, writer.company, values);
          if (held) return { record: showRecord(collection, held), created: false };
          return { record: store.create(collection, writer, givenId, values), created: true };
        })
        .immediate(),

    update: (collection, writer, id, values, base) =>
      db
        .transaction(() => {
          const stored = storedRow(collection, id);
          if (!stored || stored.company !== writer.company) return undefined;
          const before = showRecord(collection, stored);
          const updated = nextStamp(collection);
          const row: Record<string, ColumnValue> = { ...values, by: writer.stationId, updated };
          if (collection.keepsHistory) row.base = base ?? null;
          const names = Object.keys(row);
          // Only an open record changes: the condition is part of the update itself.
          const open = collection.openWhile;
          const set = `UPDATE "${collection.name}" SET ${names.map((n) => `"${n}" = ?`).join(", ")} WHERE id = ?`;
          const { changes } = open
            ? statement(`${set} AND "${open.field}" = ?`).run(...names.map((n) => row[n]), id, open.value)
            : statement(set).run(...names.map((n) => row[n]), id);
          if (open && changes === 0) throw finalRecord(collection);
          storeSize(collection, id);
          const now = storedRow(collection, id)!;
          const after = showRecord(collection, now);
          if (!collection.keepsHistory) return { before, after };
          const version = history.keep(stored, updated);
          // Two stations that made the same change (a repair, say) lost nothing to each other.
          const same = now.data === stored.data && now.gone === stored.gone;
          const unseen =
            base !== undefined && String(stored.updated) > base && stored.by !== writer.stationId && !same;
          if (!unseen) return { before, after };
          const replaced: ReplacedUnseen = {
            version,
            updated: String(before.updated),
            by: String(before.by),
            gone: before.gone === true,
            data: before.data,
          };
          return { before, after, replaced };
        })
        .immediate(),

    get,

    together: (work) => db.transaction(work).immediate(),

    list(collection, company, query) {
      const where = query.where ? `"company" = ? AND ${query.where.sql}` : `"company" = ?`;
      const params = [company, ...(query.where?.params ?? [])];
      const perPage = pageSize(collection, company, query.perPage);
      // The page's ids come from the index of the listed fields; only their records are read.
      const pageIds = `SELECT id FROM "${collection.name}" WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`;
      const rows = statement(
        `SELECT * FROM "${collection.name}" WHERE id IN (${pageIds}) ORDER BY ${query.orderBy}`,
      ).all(...params, perPage, (query.page - 1) * perPage) as StoredRow[];
      const items = rows.map((row) => recordText(collection, row, query.fields));
      if (query.skipTotal) return { page: query.page, perPage, totalItems: -1, totalPages: -1, items };
      const { total } = statement(`SELECT COUNT(*) AS total FROM "${collection.name}" WHERE ${where}`).get(
        ...params,
      ) as {
        total: number;
      };
      return {
        page: query.page,
        perPage,
        totalItems: total,
        totalPages: Math.ceil(total / perPage),
        items,
      };
    },
  };
  return store;
}
