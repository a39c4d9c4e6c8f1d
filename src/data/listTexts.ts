// The canonical texts of the list files as last read or written, with their records, for the
// App and live sync alike: a list written again with a few records changed gets new text only
// for those, the rest is the earlier text's, and a list read again as the text last seen is
// not parsed again. A record's text is known by the object it came from, so the records of a
// held list are frozen: a change of one in place would otherwise go unwritten. A list text is
// "[", each record on its own lines after ",\n  " ("\n  " for the first), then "\n]".
import { cutIntoPieces, joinPieces, keepPieces, pieceLength, piecesOf } from "../shell/textPieces";
import { canonicalListText } from "./canonicalListText";

interface HeldList {
  /** The records as the text holds them, frozen; never the caller's array. */
  records: readonly unknown[];
  text: string;
  pieces: readonly string[];
  /** Where each record's text ends in `text`: known once the text is known to be canonical. */
  ends?: Uint32Array;
}

type MadeList = Required<HeldList>;

/** The lists last seen of each file, the latest first. */
const held = new Map<string, HeldList[]>();
const keptPerFile = 2;

function frozen<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) frozen(member);
  }
  return value;
}

function remember(file: string, list: HeldList): void {
  const others = (held.get(file) ?? []).filter((other) => other !== list);
  held.set(file, [list, ...others].slice(0, keptPerFile));
}

/** The record's text at a list's first level of indentation. */
function recordText(record: unknown): string {
  return (JSON.stringify(record, null, 2) ?? "null").replace(/\n/g, "\n  ");
}

/** Where each record's text ends in `text`, a canonical list text of `count` records. */
function recordEnds(text: string, count: number): Uint32Array {
  const ends = new Uint32Array(count);
  let found = 0;
  // Inside a record, lines are indented deeper and a text holds no line break: only a record ends so.
  for (let at = text.indexOf(",\n  "); at !== -1; at = text.indexOf(",\n  ", at + 4))
    if (text.charCodeAt(at + 4) !== 32) ends[found++] = at;
  if (count > 0) ends[found++] = text.length - 2;
  if (found !== count) throw new Error(`a list text of ${count} records has ${found} ends`);
  return ends;
}

function madeWhole(records: readonly unknown[]): MadeList {
  const text = canonicalListText(records);
  return {
    records: records.map(frozen),
    text,
    pieces: cutIntoPieces(text),
    ends: recordEnds(text, records.length),
  };
}

/** The units `from` to `to` of the text of `pieces`, copying only the pieces they touch. */
function unitsOf(pieces: readonly string[], from: number, to: number): string {
  const first = Math.floor(from / pieceLength);
  const parts: string[] = [];
  for (let piece = first; piece * pieceLength < to; piece++) {
    const start = piece * pieceLength;
    parts.push(pieces[piece].slice(Math.max(from - start, 0), to - start));
  }
  return joinPieces(parts);
}

/**
 * The text of `records` from `base`: its start up to the first record that is not the same
 * object, its end from the last such record on, and new text for the records between.
 */
function madeFrom(base: MadeList, records: readonly unknown[]): MadeList {
  const old = base.records;
  const most = Math.min(old.length, records.length);
  let same = 0;
  while (same < most && old[same] === records[same]) same++;
  if (same === old.length && same === records.length) return base;
  if (records.length === 0) return madeWhole(records);
  let sameAtEnd = 0;
  while (
    sameAtEnd < most - same &&
    old[old.length - 1 - sameAtEnd] === records[records.length - 1 - sameAtEnd]
  )
    sameAtEnd++;

  const ends = new Uint32Array(records.length);
  ends.set(base.ends.subarray(0, same));
  const cut = same === 0 ? 1 : base.ends[same - 1];
  let at = cut;
  const middle: string[] = [];
  for (let i = same; i < records.length - sameAtEnd; i++) {
    const slot = `${i === 0 ? "" : ","}\n  ${recordText(frozen(records[i]))}`;
    middle.push(slot);
    at += slot.length;
    ends[i] = at;
  }
  let end = "";
  if (sameAtEnd > 0) {
    const from = old.length - sameAtEnd;
    // From the line break before the first record kept at the end, without the comma before it.
    const start = from === 0 ? 1 : base.ends[from - 1] + 1;
    const comma = records.length - sameAtEnd > 0 ? "," : "";
    end = comma + unitsOf(base.pieces, start, base.ends[old.length - 1]);
    const shift = at + comma.length - start;
    for (let i = 0; i < sameAtEnd; i++) ends[records.length - sameAtEnd + i] = base.ends[from + i] + shift;
  }
  const firstChanged = Math.floor(cut / pieceLength);
  const rest = unitsOf(base.pieces, firstChanged * pieceLength, cut) + middle.join("") + end + "\n]";
  const pieces = [...base.pieces.slice(0, firstChanged), ...cutIntoPieces(rest)];
  return { records: records.slice(), text: joinPieces(pieces), pieces, ends };
}

/** The file's latest list with the ends of its records; a list as parsed is checked to be canonical first. */
function baseOf(file: string): MadeList | undefined {
  const latest = held.get(file)?.[0];
  if (!latest || latest.ends) return latest as MadeList | undefined;
  const canonical = canonicalListText(latest.records);
  const made =
    canonical === latest.text
      ? { ...latest, ends: recordEnds(latest.text, latest.records.length) }
      : { ...madeWhole(latest.records), records: latest.records };
  held.set(file, [made]);
  return made;
}

/**
 * The canonical list text of `value` (that of `canonicalListText`), made from the file's held
 * list where its records are the same objects; a list's records are frozen once written.
 */
export function listText(file: string, value: unknown): string {
  if (!Array.isArray(value)) return canonicalListText(value);
  const base = baseOf(file);
  const made = base ? madeFrom(base, value) : madeWhole(value);
  remember(file, made);
  keepPieces(value, made.text, made.pieces);
  return made.text;
}

/**
 * The value of the file's `text`: a text held for it gives its records again without a parse.
 * The records of a list are frozen; the list itself is the caller's own.
 */
export function listValue(file: string, text: string): unknown {
  const known = held.get(file)?.find((list) => list.text === text);
  if (known) {
    remember(file, known);
    return known.records.slice();
  }
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return value;
  remember(file, { records: value.map(frozen), text, pieces: piecesOf(text) });
  return value.slice();
}
