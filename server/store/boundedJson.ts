// JSON texts are measured for depth before they are parsed: parsing a text of millions of
// brackets holds the server's one thread for seconds, while this scan stops at the first
// bracket past the limit.

// Deeper values are stored fine but then fail to be sent back: every list holding them would answer 500.
export const maxJsonDepth = 100;
// A record's data sits a few levels inside a body: {"requests": [{"body": {"data": …}}]}.
export const maxBodyDepth = maxJsonDepth + 8;

/** Whether arrays and objects nest deeper than `limit` in the text (a top-level one is depth 1). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}
