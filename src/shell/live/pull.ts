// Pulling rows from the server, oldest change first. Each page asks for the rows from the
// last time received on: paging by page number would skip a row whenever a row of an
// earlier page is changed meanwhile (it moves to the end and everything shifts forward).
// The rows of that last time are asked again, since a server may give one time to several
// rows, and the ones already taken are dropped by id.
import type { Answer, ServerCall } from "./serverCall";

export interface RemoteRow {
  company: string;
  list: string;
  rid: string;
  data: unknown;
  gone: boolean;
  updated: string;
  /** The `updated` of the version the change was made on, when its station said. */
  base?: string;
}

/** Where a pull stands: the last `updated` taken and the ids of the rows taken at it. */
export interface PullMark {
  updated: string;
  ids: string[];
}

export interface Pulled {
  rows: RemoteRow[];
  /** The position after the rows received, for the next pull. */
  mark: PullMark;
  /** False when a page was refused or the page limit was reached before the last page. */
  complete: boolean;
  /** True when the page limit ended the pull with more rows to come. */
  capped?: boolean;
  /** The network failure that cut the pull after some pages: their rows are kept, then it passes on. */
  cut?: unknown;
  /** The answer that stopped the pull early, if one did. */
  refused?: Answer;
}

export const pageSize = 400;
export const maxPages = 60;

export const noMark: PullMark = { updated: "", ids: [] };

function remoteRow(item: unknown): RemoteRow | undefined {
  const row = item as Partial<RemoteRow> | null;
  if (typeof row !== "object" || row === null) return undefined;
  if (typeof row.company !== "string" || typeof row.list !== "string" || typeof row.rid !== "string")
    return undefined;
  if (typeof row.updated !== "string") return undefined;
  return {
    company: row.company,
    list: row.list,
    rid: row.rid,
    data: row.data ?? null,
    gone: row.gone === true,
    updated: row.updated,
    ...(typeof row.base === "string" ? { base: row.base } : {}),
  };
}

// The mark goes into the filter between double quotes; the server's times never hold one.
const quotable = (mark: string) => !/["\\]/.test(mark);

export function rowFilter(company: string, mark: string): string {
  return mark ? `company="${company}" && updated >= "${mark}"` : `company="${company}"`;
}

const idOf = (item: unknown, row: RemoteRow) => {
  const id = (item as { id?: unknown }).id;
  return typeof id === "string" ? id : `${row.list}/${row.rid}`;
};

/** Told after every page: the rows taken so far and how many the first page said were to come. */
export type PullProgress = (taken: number, coming: number) => void;

/** Rows of `company` from `mark` on (every row when the mark is empty). A network failure passes on (see `cut`). */
export async function pullSince(
  call: ServerCall,
  token: string,
  company: string,
  mark: PullMark,
  progress?: PullProgress,
): Promise<Pulled> {
  const rows: RemoteRow[] = [];
  let after = quotable(mark.updated) ? mark.updated : "";
  let taken = new Set(after ? mark.ids : []);
  const position = (): PullMark => ({ updated: after, ids: [...taken] });
  // Past the first page of one time only while a whole page held nothing newer.
  let page = 1;
  const takenBefore = taken.size;
  let coming: number | undefined;
  for (let asked = 0; asked < maxPages; asked++) {
    let answer;
    try {
      answer = await call("/api/collections/rows/records", {
        token,
        query: { page, perPage: pageSize, sort: "updated", filter: rowFilter(company, after) },
      });
    } catch (failure) {
      if (rows.length === 0) throw failure;
      return { rows, mark: position(), complete: false, cut: failure };
    }
    if (!answer.ok) return { rows, mark: position(), complete: false, refused: answer };
    const body = answer.body as { items?: unknown; totalPages?: unknown; totalItems?: unknown } | undefined;
    const items = Array.isArray(body?.items) ? body.items : [];
    const before = after;
    for (const item of items) {
      const row = remoteRow(item);
      if (!row || row.updated < after) continue;
      const id = idOf(item, row);
      if (row.updated === after && taken.has(id)) continue;
      if (row.updated > after) {
        after = row.updated;
        taken = new Set();
      }
      taken.add(id);
      rows.push(row);
    }
    // The first total counts the rows of the mark's time taken before as well.
    if (coming === undefined && typeof body?.totalItems === "number")
      coming = Math.max(0, body.totalItems - takenBefore);
    progress?.(rows.length, Math.max(coming ?? 0, rows.length));
    const totalPages = typeof body?.totalPages === "number" ? body.totalPages : 1;
    if (totalPages <= page || items.length === 0) return { rows, mark: position(), complete: true };
    if (!quotable(after)) return { rows, mark: position(), complete: false };
    page = after === before ? page + 1 : 1;
  }
  return { rows, mark: position(), complete: false, capped: true };
}
