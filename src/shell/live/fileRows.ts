// The rows of the last text seen of each synchronised file, known by its stamp: a large list
// changes a row at a time, and its next change, or the next pulled rows, then need no second
// parse of it. A text the App read or wrote gives the App's own (frozen) records.
import { listRecords, listValue } from "../../data/listTexts";
import type { FileVersion } from "../fileStore";
import { rowsOfValue, type Rows } from "./rows";

function rowsOfText(name: string, { text, stamp, canonical }: FileVersion): Rows {
  try {
    return rowsOfValue(listValue(name, text!, stamp, canonical));
  } catch {
    return new Map();
  }
}

export class FileRows {
  private readonly held = new Map<string, { stamp: string; rows: Rows }>();

  /** Whether the rows of the file's text of `stamp` are known without the text. */
  knows(name: string, stamp: string): boolean {
    return this.held.get(name)?.stamp === stamp || listRecords(name, stamp) !== undefined;
  }

  /**
   * The rows of the file's `version` (none for a missing file); held rows are shared, so a
   * caller that changes them takes a copy. A version without its text is one `knows` knew.
   */
  rowsOf(name: string, version: FileVersion | undefined): Rows {
    if (version === undefined) return new Map();
    const held = this.held.get(name);
    if (held?.stamp === version.stamp) return held.rows;
    const records = listRecords(name, version.stamp);
    if (!records && version.text === undefined)
      throw new Error(`the rows of ${name} are not known without its text`);
    const rows = records ? rowsOfValue(records) : rowsOfText(name, version);
    this.held.set(name, { stamp: version.stamp, rows });
    return rows;
  }

  /** `rows` are those of the file's text of `stamp`, which was just written; they are not changed afterwards. */
  keep(name: string, stamp: string, rows: Rows): void {
    this.held.set(name, { stamp, rows });
  }
}
