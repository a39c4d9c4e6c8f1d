// Short fingerprint of a file's content over its UTF-16 code units; "" stands for a missing file.
// The hash runs left to right, so its state at the start of each piece of one text (see
// textPieces) lets the stamp of a text that shares its first pieces begin where the two first
// differ: a list written again with one row added or changed is hashed from that row's piece on.
import { cutIntoPieces } from "./textPieces";

/** The hash state at the start of every piece of `pieces`, and at their end: two numbers a point. */
export interface StampTrail {
  pieces: readonly string[];
  states: Uint32Array;
}

/** The stamp of the text of `pieces`, and its trail; `base`, a trail of an earlier text, spares the pieces they share. */
export function trailedStamp(
  pieces: readonly string[],
  base?: StampTrail,
): { stamp: string; trail: StampTrail } {
  const states = new Uint32Array((pieces.length + 1) * 2);
  let piece = 0;
  let h1 = 2166136261;
  let h2 = 16777619;
  if (base) {
    const shared = Math.min(pieces.length, base.pieces.length);
    // Pieces of one writer are the very same strings; others compare as plain memory.
    while (piece < shared && pieces[piece] === base.pieces[piece]) piece++;
    states.set(base.states.subarray(0, piece * 2 + 2));
    h1 = states[piece * 2];
    h2 = states[piece * 2 + 1];
  }
  let length = 0;
  for (let i = 0; i < piece; i++) length += pieces[i].length;
  for (; piece < pieces.length; piece++) {
    states[piece * 2] = h1;
    states[piece * 2 + 1] = h2;
    const text = pieces[piece];
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ unit, 16777619) >>> 0;
      h2 = (Math.imul((h2 + unit) | 0, 2246822507) ^ (h2 >>> 13)) >>> 0;
    }
    length += text.length;
  }
  states[pieces.length * 2] = h1;
  states[pieces.length * 2 + 1] = h2;
  return { stamp: stampAtEnd(states, length), trail: { pieces, states } };
}

/** The stamp of a text of `length` units whose trail is `states`. */
export function stampAtEnd(states: Uint32Array, length: number): string {
  return (
    states[states.length - 2].toString(36) + states[states.length - 1].toString(36) + length.toString(36)
  );
}

export function contentStamp(text: string): string {
  return trailedStamp(cutIntoPieces(text)).stamp;
}
