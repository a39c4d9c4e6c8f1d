// The texts of the notices that this station's changes replaced versions of other tablets
// that it had not seen, and that another tablet's change replaced this station's version
// unseen: each row named by its list and, for a receipt, its number.
import { fill, t, texts, type TextKey } from "../texts";
import type { OverwrittenRow, ReplacedRow } from "./live/liveSync";

/** A row as both notices name it: this station's version and the other tablet's. */
type NamedRow = Pick<ReplacedRow | OverwrittenRow, "list" | "rid" | "mine"> & { theirs: { data: unknown } };

const shownRows = 3;
// Numbers and codes read left to right inside the Kurdish sentence.
const ltr = (text: string) => `\u2066${text}\u2069`;

function listTitle(list: string): string {
  const key = `live.list.${list}`;
  return Object.hasOwn(texts, key) ? t(key as TextKey) : list;
}

function fieldOf(data: unknown, field: string): string | undefined {
  const value =
    typeof data === "object" && data !== null ? (data as Record<string, unknown>)[field] : undefined;
  return typeof value === "string" || typeof value === "number"
    ? String(value).trim() || undefined
    : undefined;
}

/** A row by what names it best: the receipt number, the name, the code, else its id. */
export function replacedRowLabel(row: NamedRow): string {
  // A row this station deleted is named by the other tablet's version.
  const data = row.mine.gone ? row.theirs.data : row.mine.data;
  const no = fieldOf(data, "no");
  if (row.list === "receipts" && no) return fill(t("live.rowReceipt"), { no: ltr(no) });
  const name = fieldOf(data, "name");
  const code = fieldOf(data, "code");
  const label = name ?? (code ? ltr(code) : row.rid.startsWith("@") ? undefined : ltr(row.rid));
  return label ? fill(t("live.rowNamed"), { list: listTitle(row.list), name: label }) : listTitle(row.list);
}

function namedRows(rows: readonly NamedRow[]): string {
  const named = rows.slice(0, shownRows).map(replacedRowLabel);
  if (rows.length > shownRows)
    named.push(fill(t("live.replacedMore"), { n: ltr(String(rows.length - shownRows)) }));
  return named.join("، ");
}

export function replacedNoticeText(rows: readonly ReplacedRow[]): string {
  return fill(t("live.replaced"), { rows: namedRows(rows) });
}

export function overwrittenNoticeText(rows: readonly OverwrittenRow[]): string {
  return fill(t("live.overwritten"), { rows: namedRows(rows) });
}
