// A right-to-left line that mixes in codes, numbers with "#", phones and Latin names: each
// such run is cut out to be isolated, so "وەسڵ #2" never reads "2#" and "CT-0001 · ئاراس"
// lays out like every other row.
export interface TextRun {
  text: string;
  /** A run written left to right inside the line. */
  ltr: boolean;
}

const ltrRun = /[#+]?[0-9A-Za-z](?:[0-9A-Za-z#\-./:+ ]*[0-9A-Za-z])?/g;

export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(ltrRun)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), ltr: false });
    runs.push({ text: match[0], ltr: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), ltr: false });
  return runs;
}
