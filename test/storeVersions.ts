// Versions of a few large files, as the crash tests of the device store write them together:
// every row of a text names its version, so a text read back is one version's whole text, or
// (pieces of two versions, a torn piece) no version's text at all.
import type { FileWrite } from "../src/shell/hostBridge";

export const togetherFiles = ["laundry_receipts.json", "laundry_customer_money.json", "Live_outbox"];
/** Files of the store that the writes leave alone. */
export const untouchedFiles = [
  "laundry_customers.json",
  "laundry_expenses.json",
  "Live_known",
  "Live_stamps",
];

/** File `name`'s text at `version`: several pieces long. */
export function versionText(name: string, version: number): string {
  return JSON.stringify(
    Array.from({ length: 4_000 }, (_, i) => ({ id: `${name}-${i}`, version, name: "کڕیاری ژمارە" })),
    null,
    2,
  );
}

export function writtenTogether(version: number): FileWrite[] {
  return togetherFiles.map((name) => ({ name, text: versionText(name, version) }));
}

/** The version `text` is the whole text of; "missing" for no text; "mixed" for no version's. */
export function versionOf(name: string, text: string | undefined): number | "missing" | "mixed" {
  if (text === undefined) return "missing";
  try {
    const version = (JSON.parse(text) as { version: number }[])[0].version;
    return text === versionText(name, version) ? version : "mixed";
  } catch {
    return "mixed";
  }
}

/** Each file's version and its backup's, as `read` and `readBackup` give them. */
export async function versionsHeld(
  names: readonly string[],
  read: (name: string) => Promise<string | undefined>,
  readBackup: (name: string) => Promise<string | undefined>,
): Promise<string[]> {
  const held: string[] = [];
  for (const name of names)
    held.push(`${versionOf(name, await read(name))}/${versionOf(name, await readBackup(name))}`);
  return held;
}
