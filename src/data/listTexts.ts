// The canonical texts of the list files as last read or written, with their records, for the
// App and live sync alike: a list written again with a few records changed gets new text only
// for those, the rest is the earlier text's, and a list read again as the text last seen is
// not parsed again. A record's text is known by the object it came from, so the records of a
// held list are frozen: a change of one in place would otherwise go unwritten. A list text is
// "[", each record on its own lines after ",\n  " ("\n  " for the first), then "\n]".
// A long list is not held as its text (that would be twice its records' memory and more): it
// is known by its stamp, the ends of its records and its last pieces, and its next text is told
// by what it shares with this one (`PiecedText`); an edit further up names the units of the
// stored text it keeps, which the store reads back.
import {
  cutIntoPieces,
  joinPieces,
  keepPieces,
  ownCopy,
  pieceLength,
  piecesOf,
  unitsOf,
  type PiecedText,
  type TextForm,
} from "../shell/textPieces";
import { canonicalListText } from "./canonicalListText";

/** A list text longer than this is held by its stamp, the ends of its records and its last pieces. */
export const heldWholeUpTo = 1 << 18;
/** The pieces a long list keeps of its end: a record appended, or the last one changed, needs no others. */
const endPieces = 2;

interface HeldList {
  /** The records as the text holds them, frozen; never the caller's array. */
  records: readonly unknown[];
  /** The text's stamp once known: given with a read, noted by the store once `written`. */
  stamp?: string;
  written?: PiecedText;
  /** The whole text: a short list's, or a long one's as read until it is known canonical. */
  text?: string;
  /** All pieces of a short list's text. */
  pieces?: readonly string[];
  /** Where each record's text ends: known once the text is known to be canonical. */
  ends?: Uint32Array;
  length: number;
  /** A long list's pieces from piece `from` on. */
  from: number;
  tail: readonly string[];
}

type MadeList = HeldList & { ends: Uint32Array };

/** The lists last seen of each file, the latest first. */
const held = new Map<string, HeldList[]>();
const keptPerFile = 3;

const stampOf = (list: HeldList) => list.stamp ?? list.written?.stamp;

function frozen<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    // Walked without making an array of each object's members: a list holds millions of them.
    if (Array.isArray(value)) for (let i = 0; i < value.length; i++) frozen(value[i]);
    else for (const key in value) frozen((value as Record<string, unknown>)[key]);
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

/** The list of canonical `text` as held: whole when short, else its last pieces copied out of it. */
function heldOf(records: readonly unknown[], text: string, ends: Uint32Array, stamp?: string): MadeList {
  if (text.length <= heldWholeUpTo)
    return {
      records,
      stamp,
      text,
      pieces: cutIntoPieces(text),
      ends,
      length: text.length,
      from: 0,
      tail: [],
    };
  const count = Math.ceil(text.length / pieceLength);
  const from = Math.max(0, count - endPieces);
  const tail = cutIntoPieces(ownCopy(text.slice(from * pieceLength)));
  return { records, stamp, ends, length: text.length, from, tail };
}

function madeWhole(records: readonly unknown[]): { list: MadeList; text: string } {
  const text = canonicalListText(records);
  return { list: heldOf(records.map(frozen), text, recordEnds(text, records.length)), text };
}

/** The units `from` to `to` of `list`'s text: as text where it holds them, else as a range of the stored text. */
function unitsOfList(list: MadeList, from: number, to: number): (string | [number, number])[] {
  if (from >= to) return [];
  if (list.pieces) return [unitsOf(list.pieces, from, to)];
  const start = list.from * pieceLength;
  if (to <= start) return [[from, to]];
  const known = unitsOf(list.tail, Math.max(from, start), to, list.from);
  return from < start ? [[from, start], known] : [known];
}

/** The text of `parts` from unit `at` on, where `parts` start at unit `start`; nothing when a range lies there. */
function knownFrom(parts: readonly (string | readonly [number, number])[], start: number, at: number) {
  const texts: string[] = [];
  let offset = start;
  for (const part of parts) {
    const length = typeof part === "string" ? part.length : part[1] - part[0];
    if (offset + length > at) {
      if (typeof part !== "string") return undefined;
      texts.push(part.slice(Math.max(0, at - offset)));
    }
    offset += length;
  }
  return joinPieces(texts);
}

/**
 * The text of `records` from `base`: its start up to the first record that is not the same
 * object, its end from the last such record on, and new text for the records between.
 */
function madeFrom(
  base: MadeList,
  records: readonly unknown[],
): { list: MadeList; text: TextForm } | undefined {
  const old = base.records;
  const most = Math.min(old.length, records.length);
  let same = 0;
  while (same < most && old[same] === records[same]) same++;
  if (same === old.length && same === records.length && base.text !== undefined)
    return { list: base, text: base.text };
  if (records.length === 0) return undefined;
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
  const end: (string | [number, number])[] = [];
  if (sameAtEnd > 0) {
    const from = old.length - sameAtEnd;
    // From the line break before the first record kept at the end, without the comma before it.
    const start = from === 0 ? 1 : base.ends[from - 1] + 1;
    if (records.length - sameAtEnd > 0) end.push(",");
    end.push(...unitsOfList(base, start, base.ends[old.length - 1]));
    const moved = at + (records.length - sameAtEnd > 0 ? 1 : 0) - start;
    for (let i = 0; i < sameAtEnd; i++) ends[records.length - sameAtEnd + i] = base.ends[from + i] + moved;
  }
  const kept = Math.floor(cut / pieceLength);
  const parts = [...unitsOfList(base, kept * pieceLength, cut), ...middle, ...end, "\n]"];
  const length = ends[records.length - 1] + 2;
  const list: MadeList = { records: records.slice(), ends, length, from: 0, tail: [] };
  if (base.pieces) {
    const rest = joinPieces(parts as string[]);
    const pieces = [...base.pieces.slice(0, kept), ...cutIntoPieces(rest)];
    const text = joinPieces(pieces);
    return { list: Object.assign(list, { text, pieces }), text };
  }
  const whole = () => canonicalListText(records);
  const pieced: PiecedText = { on: stampOf(base)!, kept, parts, length, whole };
  const count = Math.ceil(length / pieceLength);
  // The new text's last pieces, as far as they are known without the stored text.
  for (let from = Math.max(kept, count - endPieces); from < count; from++) {
    const known = knownFrom(parts, kept * pieceLength, from * pieceLength);
    if (known === undefined) continue;
    Object.assign(list, { from, tail: cutIntoPieces(ownCopy(known)) });
    break;
  }
  if (list.tail.length === 0) list.from = count;
  return { list: Object.assign(list, { written: pieced }), text: pieced };
}

/** Whether the parsed `list` is canonical; its ends and its last pieces are then known, its text let go. */
function checked(list: HeldList): MadeList | undefined {
  if (list.ends) return list as MadeList;
  const text = list.text!;
  if (canonicalListText(list.records) !== text) return undefined;
  const made = heldOf(list.records, text, recordEnds(text, list.records.length), list.stamp);
  return Object.assign(list, made, made.text === undefined ? { text: undefined, pieces: undefined } : {});
}

/** The file's latest list with the ends of its records, known to be the text of its stamp when long. */
function baseOf(file: string): MadeList | undefined {
  const latest = held.get(file)?.[0];
  if (!latest) return undefined;
  const made = checked(latest);
  if (!made || (!made.pieces && stampOf(made) === undefined)) return undefined;
  return made;
}

/**
 * The canonical list text of `value` (that of `canonicalListText`), made from the file's held
 * list where its records are the same objects; a list's records are frozen once written. A
 * long list's text is told by what it shares with the file's text (see `PiecedText`) when
 * `pieced`, the writer's store taking that; else, and for any other value, it is whole.
 */
export function listText(file: string, value: unknown): string;
export function listText(file: string, value: unknown, pieced: boolean): TextForm;
export function listText(file: string, value: unknown, pieced = false): TextForm {
  if (!Array.isArray(value)) return canonicalListText(value);
  const base = baseOf(file);
  const from = base && (base.pieces || pieced) ? madeFrom(base, value) : undefined;
  const made = from ?? madeWhole(value);
  remember(file, made.list);
  if (typeof made.text === "string" && made.list.pieces) keepPieces(value, made.text, made.list.pieces);
  if (typeof made.text !== "string" || made.list.pieces || !pieced) return made.text;
  // Long and made whole: told as new from its first piece on, so that the store notes its stamp.
  const text = made.text;
  const written: PiecedText = { on: "", kept: 0, parts: [text], length: text.length, whole: () => text };
  made.list.written = written;
  return written;
}

/** A long list whose writer said its text is canonical: its ends and last pieces are found, its text let go. */
function trusted(list: HeldList): boolean {
  let ends: Uint32Array;
  try {
    ends = recordEnds(list.text!, list.records.length);
  } catch {
    return false;
  }
  Object.assign(list, heldOf(list.records, list.text!, ends, list.stamp), { text: undefined });
  return true;
}

/** A long list's check that its text is canonical, run once the start's work is done. */
function checkSoon(list: HeldList): void {
  setTimeout(() => {
    if (!list.ends && list.text !== undefined) {
      if (!checked(list)) Object.assign(list, { text: undefined });
    }
  }, 0);
}

/**
 * The value of the file's `text` (of stamp `stamp`, when known; `canonical`, when its writer
 * said it is canonical): a text held for it gives its records again without a parse. The records of a list are frozen; the list itself is the
 * caller's own.
 */
export function listValue(file: string, text: string, stamp?: string, canonical = false): unknown {
  const known = held
    .get(file)
    ?.find((list) => list.text === text || (stamp !== undefined && stampOf(list) === stamp));
  if (known) {
    remember(file, known);
    return known.records.slice();
  }
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return value;
  const list: HeldList = { records: value.map(frozen), text, stamp, length: text.length, from: 0, tail: [] };
  if (text.length <= heldWholeUpTo) list.pieces = piecesOf(text);
  else if (!canonical || !trusted(list)) checkSoon(list);
  remember(file, list);
  return value.slice();
}

/** The records of the file's text of `stamp` when a list of it is held; the list is the caller's own. */
export function listRecords(file: string, stamp: string): unknown[] | undefined {
  const known = held.get(file)?.find((list) => stampOf(list) === stamp);
  if (!known) return undefined;
  remember(file, known);
  return known.records.slice();
}

/** The stamp of the file's latest list held, when known. */
export function heldListStamp(file: string): string | undefined {
  const latest = held.get(file)?.[0];
  return latest && stampOf(latest);
}
