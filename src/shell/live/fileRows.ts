// The rows of the last text seen of each synchronised file: a large list changes a row at a
// time, and its next change, or the next pulled rows, then need no second parse of it. A text
// the App read or wrote gives the App's own (frozen) records.
import { listValue } from "../../data/listTexts";
import { rowsOfValue, type Rows } from "./rows";

function rowsOfText(name: string, text: string): Rows {
  try {
    return rowsOfValue(listValue(name, text));
  } catch {
    return new Map();
  }
}

export class FileRows {
  private readonly held = new Map<string, { text: string; rows: Rows }>();

  /** The rows of `text`; held rows are shared, so a caller that changes them takes a copy. */
  rowsOf(name: string, text: string | undefined): Rows {
    if (text === undefined) return new Map();
    const held = this.held.get(name);
    if (held && held.text.length === text.length && held.text === text) return held.rows;
    const rows = rowsOfText(name, text);
    this.held.set(name, { text, rows });
    return rows;
  }

  /** `rows` are those of `text`, which was just written; they are not changed afterwards. */
  keep(name: string, text: string, rows: Rows): void {
    this.held.set(name, { text, rows });
  }
}
