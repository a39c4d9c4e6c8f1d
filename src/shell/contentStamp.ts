// Short fingerprint of a file's content over its UTF-16 code units; "" stands for a missing file.
// The hash runs left to right, so its state at fixed points of one text lets the stamp of a
// text that shares a start with it begin where the two first differ: a list written again
// with one row added or changed is hashed from that row on, to the same stamp.

/** The hash state at every `span` units of `text`: two numbers per point, the first at 0. */
export interface StampTrail {
  text: string;
  states: Uint32Array;
}

const span = 1 << 16;

/** The stamp of `text`, and its trail; `base`, a trail of an earlier text, spares the common start. */
export function trailedStamp(text: string, base?: StampTrail): { stamp: string; trail: StampTrail } {
  const points = Math.floor(text.length / span) + 1;
  const states = new Uint32Array(points * 2);
  let point = 0;
  let h1 = 2166136261;
  let h2 = 16777619;
  if (base) {
    const shared = Math.min(points, base.states.length / 2);
    // Comparing slices is a plain memory comparison, far cheaper than hashing them.
    while (
      point + 1 < shared &&
      text.slice(point * span, (point + 1) * span) === base.text.slice(point * span, (point + 1) * span)
    )
      point++;
    states.set(base.states.subarray(0, point * 2 + 2));
    h1 = states[point * 2];
    h2 = states[point * 2 + 1];
  }
  for (let start = point * span; start < text.length; start += span) {
    states[(start / span) * 2] = h1;
    states[(start / span) * 2 + 1] = h2;
    const end = Math.min(start + span, text.length);
    for (let i = start; i < end; i++) {
      const unit = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ unit, 16777619) >>> 0;
      h2 = (Math.imul((h2 + unit) | 0, 2246822507) ^ (h2 >>> 13)) >>> 0;
    }
  }
  if (text.length % span === 0) {
    states[points * 2 - 2] = h1;
    states[points * 2 - 1] = h2;
  }
  return { stamp: h1.toString(36) + h2.toString(36) + text.length.toString(36), trail: { text, states } };
}

export function contentStamp(text: string): string {
  return trailedStamp(text).stamp;
}
