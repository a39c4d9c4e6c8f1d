// Pulling rows from the server, oldest change first. Each page asks for the rows after
// the last one received: paging by page number would skip a row whenever a row of an
// earlier page is changed meanwhile (it moves to the end and everything shifts forward).
import type { Answer, ServerCall } from "./serverCall";

export interface RemoteRow {
  company: string;
  list: string;
  rid: string;
  data: unknown;
  gone: boolean;
  updated: string;
}

export interface Pulled {
  rows: RemoteRow[];
  /** False when a page was refused or the page limit was reached before the last page. */
  complete: boolean;
  /** The answer that stopped the pull early, if one did. */
  refused?: Answer;
}

export const pageSize = 400;
export const maxPages = 60;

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
  return mark ? `company="${company}" && updated > "${mark}"` : `company="${company}"`;
}

/** Rows of `company` updated after `mark` (every row when the mark is empty). A network failure passes on. */
export async function pullSince(
  call: ServerCall,
  token: string,
  company: string,
  mark: string,
): Promise<Pulled> {
  const rows: RemoteRow[] = [];
  let after = quotable(mark) ? mark : "";
  for (let page = 1; page <= maxPages; page++) {
    const answer = await call("/api/collections/rows/records", {
      token,
      query: { page: 1, perPage: pageSize, sort: "updated", filter: rowFilter(company, after) },
    });
    if (!answer.ok) return { rows, complete: false, refused: answer };
    const body = answer.body as { items?: unknown; totalPages?: unknown } | undefined;
    const items = Array.isArray(body?.items) ? body.items : [];
    let last = after;
    for (const item of items) {
      const row = remoteRow(item);
      if (!row) continue;
      rows.push(row);
      if (row.updated > last) last = row.updated;
    }
    const totalPages = typeof body?.totalPages === "number" ? body.totalPages : 1;
    if (totalPages <= 1 || items.length === 0) return { rows, complete: true };
    // A server that does not move forward would be asked the same page again and again.
    if (last === after || !quotable(last)) return { rows, complete: false };
    after = last;
  }
  return { rows, complete: false };
}
