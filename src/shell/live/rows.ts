// A list file as rows: records with an id one row each, a list without ids one row "@all",
// an object one row "@one".
export type Rows = Map<string, unknown>;

const hasId = (element: unknown): element is { id: string } =>
  typeof element === "object" &&
  element !== null &&
  typeof (element as { id?: unknown }).id === "string" &&
  (element as { id: string }).id !== "";

export function rowsOfValue(value: unknown): Rows {
  const rows: Rows = new Map();
  if (Array.isArray(value)) {
    if (value.some(hasId)) {
      for (const element of value) if (hasId(element)) rows.set(element.id, element);
    } else if (value.length > 0) rows.set("@all", value);
  } else if (typeof value === "object" && value !== null) rows.set("@one", value);
  return rows;
}

/**
 * The rows of the last `appended` records of the list `value`, when `before` are rows of
 * records (not a list without ids, nor an object) and each of them has an id.
 */
export function appendedRows(before: Rows, value: unknown, appended: number): Rows | undefined {
  if (!Array.isArray(value) || appended < 1 || appended > value.length) return undefined;
  if (before.size === 0 || before.has("@all") || before.has("@one")) return undefined;
  const tail = value.slice(value.length - appended);
  return tail.every(hasId) ? rowsOfValue(tail) : undefined;
}

/** The rows of `rows` whose ids `wanted` holds. */
export function rowsAmong(rows: Rows, wanted: Rows): Rows {
  const among: Rows = new Map();
  for (const rid of wanted.keys()) if (rows.has(rid)) among.set(rid, rows.get(rid));
  return among;
}

/** A copy of `rows` with `more` set in it. */
export function rowsWith(rows: Rows, more: Rows): Rows {
  const joined = new Map(rows);
  for (const [rid, row] of more) joined.set(rid, row);
  return joined;
}

export function rowsOfFile(text: string | undefined): Rows {
  if (text === undefined) return new Map();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return new Map();
  }
  return rowsOfValue(value);
}

/** The value a file holds for its rows: the "@one" object, else the "@all" list, else the rows in order. */
export function valueOfRows(rows: Rows): unknown {
  if (rows.has("@one")) return rows.get("@one");
  if (rows.has("@all")) return rows.get("@all");
  return [...rows.values()];
}

/** Whether row `rid` stands the same in both: missing from both, or of the same value. */
export function sameRowIn(a: Rows, b: Rows, rid: string): boolean {
  if (!a.has(rid) || !b.has(rid)) return a.has(rid) === b.has(rid);
  return sameValue(a.get(rid), b.get(rid));
}

/** Equal compact JSON texts, members in stored order, without building the texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  if (keys.length !== otherKeys.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key !== otherKeys[i]) return false;
    if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}
