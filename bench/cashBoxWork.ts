// What the cash box computes when it opens: the ledger, its four figures and the lines
// shown. Plain enough to be bundled for the page of the browser benchmark as well, with the
// tablet's own file store to put the lists in and read them back.
import type { AppData } from "../src/data/appData";
import type { DateRange } from "../src/data/period";
import { createBrowserFileStore } from "../src/shell/indexedDbFiles";
import { cashFigures, cashLedger, shownCashLines } from "../src/staff/cashLedger";

/** Puts the lists into the tablet's file store, as a station that synced them holds them. */
export async function storeLists(texts: Record<string, string>): Promise<void> {
  const store = createBrowserFileStore();
  for (const [name, text] of Object.entries(texts)) await store.write(name, text);
}

/** The lists the cash box reads, from the tablet's file store by their snapshot names; a missing one is empty. */
export async function readLists(names: Record<string, string>): Promise<AppData> {
  const store = createBrowserFileStore();
  const lists: Record<string, unknown> = {};
  for (const [field, file] of Object.entries(names))
    lists[field] = JSON.parse((await store.read(file)) ?? "[]");
  return lists as unknown as AppData;
}

export function openCashBox(data: AppData, range: DateRange) {
  const lines = cashLedger(data);
  return [cashFigures(lines, range, data), shownCashLines(lines, range, "all", "")];
}
