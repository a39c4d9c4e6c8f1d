// Which files of the data folder LiveSync carries, and under which list name.
export const shellCompany = "laundry";
export const shellPrefix = `${shellCompany}_`;

const excludedNames = new Set(["counters", "feedback_sent"]);

// The WhatsApp lists are the station's own, except the log of sent messages: the sending
// station writes it, and every station counts from it.
export function isExcludedList(list: string): boolean {
  return excludedNames.has(list) || (list.startsWith("wa_") && list !== "wa_log") || list.startsWith("Live_");
}

// A list name from the server becomes part of a file name: only plain names are taken.
const plainName = /^[A-Za-z0-9_-]+$/;

/** The list name of a synchronised file, or undefined for any other file. */
export function syncedListOf(fileName: string): string | undefined {
  if (!fileName.startsWith(shellPrefix) || !fileName.endsWith(".json")) return undefined;
  const list = fileName.slice(shellPrefix.length, -".json".length);
  return plainName.test(list) && !isExcludedList(list) ? list : undefined;
}

/** The file of a list that the server sends, or undefined when it is not one this station keeps. */
export function syncedFileOf(list: unknown): string | undefined {
  if (typeof list !== "string" || !plainName.test(list) || isExcludedList(list)) return undefined;
  return `${shellPrefix}${list}.json`;
}
