// What the ComboBox offers for a typed text, and what leaving the field does with it.

export type ComboRow = { kind: "option"; text: string } | { kind: "add"; text: string };

function folded(text: string): string {
  return text.toLowerCase();
}

/** The option equal to the trimmed text without regard to case. */
export function exactMatch(text: string, options: readonly string[]): string | undefined {
  const wanted = folded(text.trim());
  return options.find((option) => folded(option) === wanted);
}

/** All options while nothing new is typed; else those starting with the text, then those containing it. */
export function rankedOptions(text: string, value: string, options: readonly string[]): string[] {
  const trimmed = text.trim();
  if (trimmed === "" || trimmed === value) return [...options];
  const wanted = folded(trimmed);
  const starting: string[] = [];
  const containing: string[] = [];
  for (const option of options) {
    const at = folded(option).indexOf(wanted);
    if (at === 0) starting.push(option);
    else if (at > 0) containing.push(option);
  }
  return [...starting, ...containing];
}

export function comboRows(
  text: string,
  value: string,
  options: readonly string[],
  allowAdd: boolean,
): ComboRow[] {
  const rows: ComboRow[] = rankedOptions(text, value, options).map((option) => ({
    kind: "option",
    text: option,
  }));
  const trimmed = text.trim();
  if (allowAdd && trimmed !== "" && exactMatch(trimmed, options) === undefined)
    rows.push({ kind: "add", text: trimmed });
  return rows;
}

export interface LeaveResult {
  /** The text to report through the change action, when the value changes. */
  change?: string;
  /** What the field shows afterwards. */
  fieldText: string;
}

/** Leaving the field: an exact match wins, then a free text, else the old value comes back. */
export function leaveCombo(
  text: string,
  value: string,
  options: readonly string[],
  free: boolean,
): LeaveResult {
  const trimmed = text.trim();
  const match = exactMatch(trimmed, options);
  if (match !== undefined && match !== value) return { change: match, fieldText: match };
  if (free && trimmed !== value) return { change: trimmed, fieldText: trimmed };
  return { fieldText: match ?? value };
}
