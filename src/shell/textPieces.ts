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
