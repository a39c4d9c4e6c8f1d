// The one text form of a stored list. The App and LiveSync both write it, so an
// unchanged list always gives an identical text: two-space indentation, members in the
// order the record was built, fields without a value left out, no final newline.
export function canonicalListText(value: unknown): string {
  return JSON.stringify(value, null, 2) ?? "null";
}
