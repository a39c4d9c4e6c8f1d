// The own suggestion names a screen merges after a save, as the rule has just stored them.
/** The own list with the trimmed name appended, unless the offered names hold it exactly. */
export function grownOwnNames(own: readonly string[], offered: readonly string[], typed: string): string[] {
  const name = typed.trim();
  return !name || offered.includes(name) ? [...own] : [...own, name];
}
