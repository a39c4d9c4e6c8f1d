// A long text as ordered pieces: every piece `pieceLength` units long but the last. A list of
// 50,000 receipts is 27 million units; making it whole once more, or reading a unit of a text
// joined from pieces (which makes it whole first), costs some 40 ms of fresh memory. So a
// text written again with a few rows changed is joined from its pieces without copying them,
// and its writer keeps its pieces beside the value it was made from, for the store to find.
export const pieceLength = 1 << 16;

/** The text cut at every `pieceLength` units; cutting a whole text copies nothing. */
export function cutIntoPieces(text: string): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length; start += pieceLength)
    pieces.push(text.slice(start, start + pieceLength));
  return pieces;
}

/** The pieces joined without copying them: halves are joined, so the text stays shallow. */
export function joinPieces(pieces: readonly string[], from = 0, to = pieces.length): string {
  if (to - from === 0) return "";
  if (to - from === 1) return pieces[from];
  const middle = (from + to) >> 1;
  return joinPieces(pieces, from, middle) + joinPieces(pieces, middle, to);
}

/** How many pieces at the start of both are the same text. */
export function samePiecesAtStart(a: readonly string[], b: readonly string[]): number {
  const most = Math.min(a.length, b.length);
  let same = 0;
  while (same < most && a[same] === b[same]) same++;
  return same;
}

const kept = new WeakMap<object, { text: string; pieces: readonly string[] }>();

/** Keeps the pieces `text` was joined from beside `value`, the value the text was made of. */
export function keepPieces(value: object, text: string, pieces: readonly string[]): void {
  kept.set(value, { text, pieces });
}

/** The pieces of `text`: those kept beside `value` when it was made of it, else the text cut. */
export function piecesOf(text: string, value?: unknown): readonly string[] {
  const held = typeof value === "object" && value !== null ? kept.get(value) : undefined;
  return held?.text === text ? held.pieces : cutIntoPieces(text);
}

/**
 * A text told by what it shares with the text it was made on (of stamp `on`, the file's text
 * when it is written): that text's first `kept` pieces, then `parts`, each new text or the
 * units [from, to) of that text. A long list written again with a few records changed is
 * told so, and neither its writer nor the store need hold the rest of it.
 */
export interface PiecedText {
  readonly on: string;
  readonly kept: number;
  readonly parts: readonly (string | readonly [number, number])[];
  readonly length: number;
  /** The text made whole, from the value it tells: for a file that holds another text by now. */
  whole(): string;
  /** The stamp of the text, noted by the store once it is written. */
  stamp?: string;
}

/** A text as a writer hands it: whole, or told by what it shares with the file's text. */
export type TextForm = string | PiecedText;

/** A copy of `text` that holds nothing of a longer text it may have been cut from. */
export function ownCopy(text: string): string {
  return text.length === 0 ? "" : (text[0] + text.slice(1) + " ").slice(0, text.length);
}

/** The units `from` to `to` of the text of `pieces` from piece `first` on, copying only the pieces they touch. */
export function unitsOf(pieces: readonly string[], from: number, to: number, first = 0): string {
  const parts: string[] = [];
  for (let piece = Math.floor(from / pieceLength); piece * pieceLength < to; piece++) {
    const start = piece * pieceLength;
    parts.push(pieces[piece - first].slice(Math.max(from - start, 0), to - start));
  }
  return joinPieces(parts);
}
