// Page entry of the browser sync benchmark: stations on IndexedDB with the real engine, the
// App's sale saved through the real bridge, the App's first load at a fresh start, each figure
// with its baseline taken in the page.
import type { Connection } from "../src/shell/connection/connection";
import type { AppData } from "../src/data/appData";
import { canonicalListText } from "../src/data/canonicalListText";
import { loadCompany } from "../src/data/company";
import { forgetListStamps } from "../src/data/listStore";
import { listValue } from "../src/data/listTexts";
import { loadAppData } from "../src/data/loader";
import { createReceipt } from "../src/sales/receipts";
import { installHostBridge } from "../src/shell/hostBridge";
import { idbDone, openStoreDatabase } from "../src/shell/indexedDb";
import { createBrowserFileStore } from "../src/shell/indexedDbFiles";
import { liveOperations } from "../src/shell/live/liveOperations";
import { LiveSync } from "../src/shell/live/liveSync";
import { createTabletBridge } from "../src/shell/tabletBridge";
import type { DeviceFileStore } from "../src/shell/fileStore";
import { saleInput } from "./saleInput";

interface Station {
  store: DeviceFileStore;
  live: LiveSync;
}

const stations = new Map<string, Station>();
const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];

/** A plain client's pull of every row, page by page, then one parse and stringify of each list's text. */
export async function plainPullAndTexts(connection: Connection): Promise<{ took: number; rows: number }> {
  const signIn = await fetch(`${connection.serverUrl}/api/collections/stations/auth-with-password`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ identity: connection.identity, password: connection.password }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const started = performance.now();
  const lists = new Map<string, unknown[]>();
  let after = "";
  for (;;) {
    const filter = after ? `company="laundry" && updated > "${after}"` : `company="laundry"`;
    const url = `${connection.serverUrl}/api/collections/rows/records?perPage=400&sort=updated&filter=${encodeURIComponent(filter)}`;
    const page = (await (await fetch(url, { headers: { authorization: token } })).json()) as {
      items: { list: string; data: unknown; updated: string }[];
      totalPages: number;
    };
    for (const item of page.items) {
      const list = lists.get(item.list) ?? [];
      list.push(item.data);
      lists.set(item.list, list);
    }
    if (page.totalPages <= 1 || page.items.length === 0) break;
    after = page.items.at(-1)!.updated;
  }
  const pulled = performance.now() - started;
  const texts = [...lists.values()].map((rows) => canonicalListText(rows));
  const parseStarted = performance.now();
  for (const text of texts) canonicalListText(JSON.parse(text));
  const took = pulled + performance.now() - parseStarted;
  return { took, rows: [...lists.values()].reduce((sum, rows) => sum + rows.length, 0) };
}

/** A new station's first sync; gives its time and the highest progress it showed. */
export async function firstSync(name: string, connection: Connection) {
  const store = createBrowserFileStore(`bench-${name}`);
  const live = new LiveSync({ store, connection, log: () => undefined });
  let shown = { received: 0, total: 0 };
  live.onLiveStatus((status) => {
    if (status.state === "receiving") shown = { received: status.received ?? 0, total: status.total ?? 0 };
  });
  const started = performance.now();
  await live.liveStart();
  const took = performance.now() - started;
  stations.set(name, { store, live });
  const receipts = JSON.parse((await store.read("laundry_receipts.json")) ?? "[]") as unknown[];
  return { took, receipts: receipts.length, shown, state: live.liveStatus().state };
}

/** One JSON.stringify and one IndexedDB put of the station's receipts list. */
export async function listPut(name: string): Promise<number> {
  const receipts = JSON.parse((await stations.get(name)!.store.read("laundry_receipts.json"))!) as unknown;
  const db = await openStoreDatabase(`bench-put-${name}`, "files");
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    const tx = db.transaction("files", "readwrite");
    tx.objectStore("files").put(JSON.stringify(receipts, null, 2), "receipts");
    await idbDone(tx);
    samples.push(performance.now() - started);
  }
  db.close();
  return median(samples);
}

/** Makes `name`'s station that of the App, as the tablet shell does. */
function installForApp(station: Station): void {
  loadCompany("?company=laundry&only=1");
  installHostBridge(createTabletBridge(station.store, liveOperations(station.live)));
  forgetListStamps();
}

/** Makes `name` the station of the App, as the tablet shell does. */
export function useForApp(name: string): void {
  installForApp(stations.get(name)!);
}

/** One sale saved as the App saves it: its time and when (Date.now) its receipts file was written. */
export async function saveSale(i: number): Promise<{ id: string; took: number; writtenAt: number }> {
  const started = performance.now();
  const { receipt } = await createReceipt(saleInput(i));
  return { id: receipt.id, took: performance.now() - started, writtenAt: Date.now() };
}

const arrivals = new Map<string, number>();

/** Notes when (Date.now) each receipt appended to the station's receipts file arrived. */
export function watchArrivals(name: string): void {
  const station = stations.get(name)!;
  station.live.onLiveData((files) => {
    const at = Date.now();
    const file = "laundry_receipts.json";
    if (!files.includes(file)) return;
    // As the App reads it: the records of the text live sync wrote, without a parse.
    void station.store.read(file).then((text) => {
      const receipts = listValue(file, text ?? "[]") as { id: string }[];
      for (const { id } of receipts.slice(-4)) if (!arrivals.has(id)) arrivals.set(id, at);
    });
  });
}

/** Settles once the station's live sync has ended its cycles: the tablet is quiet again. */
export function quiet(name: string): Promise<void> {
  return stations.get(name)!.live.idle();
}

export function arrivalOf(id: string): number | undefined {
  return arrivals.get(id);
}

export async function stopAll(): Promise<void> {
  await Promise.all([...stations.values()].map((station) => station.live.stop()));
  stations.clear();
}

const listFiles = [
  "laundry_receipts.json",
  "laundry_customers.json",
  "laundry_customer_money.json",
  "laundry_settings.json",
  "laundry_counters.json",
];

/** Copies station `name`'s list texts into a plain database, each as one value, for the baselines. */
export async function copyListTexts(name: string): Promise<void> {
  const store = createBrowserFileStore(`bench-${name}`);
  const db = await openStoreDatabase("bench-texts", "files");
  for (const file of listFiles) {
    const text = await store.read(file);
    if (text === undefined) continue;
    const tx = db.transaction("files", "readwrite");
    tx.objectStore("files").put(text, file);
    await idbDone(tx);
  }
  db.close();
}

async function readListTexts(): Promise<string[]> {
  const db = await openStoreDatabase("bench-texts", "files");
  const tx = db.transaction("files", "readonly");
  const texts = await Promise.all(
    listFiles.map(
      (file) =>
        new Promise<string | undefined>((resolve) => {
          const read = tx.objectStore("files").get(file);
          read.onsuccess = () => resolve(read.result as string | undefined);
        }),
    ),
  );
  db.close();
  return texts.filter((text): text is string => text !== undefined);
}

/** Reading the lists' texts: one get of each whole text from a plain database, and one parse of it. */
export async function listTextsRead(): Promise<{ took: number; read: number }> {
  const started = performance.now();
  const texts = await readListTexts();
  const read = performance.now() - started;
  for (const text of texts) JSON.parse(text);
  return { took: performance.now() - started, read };
}

let held: unknown;

/** The parsed lists, held: what the App's data is at the least. */
export async function holdParsedLists(): Promise<number> {
  held = (await readListTexts()).map((text) => JSON.parse(text) as unknown);
  return (held as unknown[]).length;
}

/** The App's first load alone over station `name`'s database, on a fresh store without live sync. */
export async function appLoad(name: string): Promise<number> {
  const started = performance.now();
  const store = createBrowserFileStore(`bench-${name}`);
  loadCompany("?company=laundry&only=1");
  installHostBridge(createTabletBridge(store));
  forgetListStamps();
  held = await loadAppData(true);
  return performance.now() - started;
}

/**
 * A start over station `name`'s database as the tablet makes it: a fresh store, live sync
 * started, the App's first load; its time until the App has its data. The data stays held.
 */
export async function pageLoad(
  name: string,
  connection: Connection,
): Promise<{ took: number; receipts: number }> {
  const started = performance.now();
  const store = createBrowserFileStore(`bench-${name}`);
  const live = new LiveSync({ store, connection, log: () => undefined });
  const station = { store, live };
  stations.set(name, station);
  installForApp(station);
  const first = live.liveStart();
  const data: AppData = await loadAppData(true);
  const took = performance.now() - started;
  held = data;
  await first;
  return { took, receipts: data.receipts.length };
}
