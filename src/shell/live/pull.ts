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

/** Rows of `company` from `mark` on (every row when the mark is empty). A network failure passes on. */
export async function pullSince(
  call: ServerCall,
  token: string,
  company: string,
  mark: PullMark,
): Promise<Pulled> {
  const rows: RemoteRow[] = [];
  let after = quotable(mark.updated) ? mark.updated : "";
  let taken = new Set(after ? mark.ids : []);
  const position = (): PullMark => ({ updated: after, ids: [...taken] });
  // Past the first page of one time only while a whole page held nothing newer.
  let page = 1;
  for (let asked = 0; asked < maxPages; asked++) {
    const answer = await call("/api/collections/rows/records", {
      token,
      query: { page, perPage: pageSize, sort: "updated", filter: rowFilter(company, after) },
    });
    if (!answer.ok) return { rows, mark: position(), complete: false, refused: answer };
    const body = answer.body as { items?: unknown; totalPages?: unknown } | undefined;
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
    const totalPages = typeof body?.totalPages === "number" ? body.totalPages : 1;
    if (totalPages <= page || items.length === 0) return { rows, mark: position(), complete: true };
    if (!quotable(after)) return { rows, mark: position(), complete: false };
    page = after === before ? page + 1 : 1;
  }
  return { rows, mark: position(), complete: false };
}
