/** Short fingerprint of a file's content over its UTF-16 code units; "" stands for a missing file. */
export function contentStamp(text: string): string {
  let h1 = 2166136261;
  let h2 = 16777619;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ unit, 16777619) >>> 0;
    h2 = (Math.imul((h2 + unit) | 0, 2246822507) ^ (h2 >>> 13)) >>> 0;
  }
  return h1.toString(36) + h2.toString(36) + text.length.toString(36);
}
