// Sync at a shop's size in Chromium: stations on IndexedDB against a real server on loopback,
// the server seeded by a Node station, at 500, 5,000 and 50,000 receipts. A save costs what
// it changes, not what the shop has, so each figure is held against its value at 500 receipts
// in the same run: a sale saved (press to file written; each sale once the last one's sync has
// ended) and a sale reaching the other station's file; the old floor of one stringify and one
// put of the receipts list beside them.
// A page load (a fresh start to the App's data, live sync starting beside it as on the tablet)
// against reading the lists' texts (one get and one parse of each, the get alone as the floor),
// and the memory the App's start holds against the parsed lists alone. A first sync against a plain pull of the same pages plus one parse
// and stringify of the lists.
import type { Browser, Page } from "playwright-core";
import { bundleForBrowser } from "../e2e/support/bundle";
import { launchChromium } from "../e2e/support/chromium";
import { serveScripts } from "../e2e/support/staticPage";
import { startTestServer } from "../test/server/testServer";
import { printTable, summarise, type Row } from "./measure";
import { manyCustomers, realisticReceipts } from "./dataSets";
import { stationWith } from "./sync.bench";

type BenchPage = typeof import("./syncInBrowser.page");
type PageGlobals = { syncBench: BenchPage };

const counts = [500, 5_000, 50_000];
const sales = 9;

interface Figures {
  save: number;
  arrival: number;
  arrivalHighest: number;
  put: number;
  load: number;
  appLoad: number;
  textsRead: number;
  textsGet: number;
  memory: number;
  parsedMemory: number;
  firstSync: number;
  plainPull: number;
  rows: number;
}

/** The JS heap a page holds once garbage is collected. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

async function figuresAt(browser: Browser, url: string, count: number): Promise<Figures> {
  const server = await startTestServer({ allowOrigin: url });
  try {
    const lists = {
      receipts: realisticReceipts(count),
      customers: manyCustomers(Math.min(5_000, count)),
      settings: { companyName: "Orvena" },
    };
    await (await stationWith(server, "seed", lists)).stop();
    const connection = async (identity: string) => ({
      serverUrl: server.url,
      identity,
      password: (await server.addStation(identity)).password,
    });
    const [plain, tabA, tabB] = [
      await connection("plain"),
      await connection("tab-a"),
      await connection("tab-b"),
    ];
    const context = await browser.newContext();
    const opened = async () => {
      const page = await context.newPage();
      await page.goto(url);
      await page.addScriptTag({ url: "/bench.js" });
      return page;
    };
    const bench = <K extends keyof BenchPage>(page: Page, method: K, ...args: Parameters<BenchPage[K]>) =>
      page.evaluate(
        ({ method, args }) =>
          ((globalThis as unknown as PageGlobals).syncBench[method] as (...given: unknown[]) => unknown)(
            ...args,
          ),
        { method, args },
      ) as Promise<Awaited<ReturnType<BenchPage[K]>>>;

    // Each station in its own tab, as on two tablets: neither waits for the other's work.
    const [tab, other] = [await opened(), await opened()];
    const baseline = await bench(tab, "plainPullAndTexts", plain);
    const first = await bench(tab, "firstSync", "a", tabA);
    await bench(other, "firstSync", "b", tabB);
    if (first.receipts !== count) throw new Error(`the first sync brought ${first.receipts} receipts`);
    const put = await bench(tab, "listPut", "a");
    await bench(tab, "useForApp", "a");
    await bench(other, "watchArrivals", "b");
    const saves: number[] = [];
    const arrivals: number[] = [];
    for (let i = 0; i < sales; i++) {
      const saved = await bench(tab, "saveSale", i);
      let arrived: number | undefined;
      while ((arrived = await bench(other, "arrivalOf", saved.id)) === undefined)
        await new Promise((resolve) => setTimeout(resolve, 10));
      // The next sale comes to a quiet counter: what the last one set going has ended.
      await Promise.all([bench(tab, "quiet", "a"), bench(other, "quiet", "b")]);
      if (i === 0) continue;
      saves.push(saved.took);
      arrivals.push(arrived - saved.writtenAt);
    }
    for (const each of [tab, other]) await bench(each, "stopAll");
    await bench(tab, "copyListTexts", "a");
    await Promise.all([tab.close(), other.close()]);

    // A fresh start of station a, and the parsed lists alone, each in a page of its own.
    const loading = await opened();
    const reads: number[] = [];
    for (let i = 0; i < 3; i++) reads.push((await bench(loading, "listTextsRead")).took);
    const texts = summarise(reads);
    const textsGet = (await bench(loading, "listTextsRead")).read;
    const empty = await heapUsed(loading);
    const load = await bench(loading, "pageLoad", "a", tabA);
    if (load.receipts < count) throw new Error(`the start loaded ${load.receipts} receipts`);
    const memory = (await heapUsed(loading)) - empty;
    await bench(loading, "stopAll");
    const alone = await opened();
    const appLoad = await bench(alone, "appLoad", "a");
    await alone.close();
    const parsing = await opened();
    const parsedEmpty = await heapUsed(parsing);
    await bench(parsing, "holdParsedLists");
    const parsedMemory = (await heapUsed(parsing)) - parsedEmpty;
    await context.close();
    const arrival = summarise(arrivals);
    return {
      save: summarise(saves).median,
      arrival: arrival.median,
      arrivalHighest: arrival.p99,
      put,
      load: load.took,
      appLoad,
      textsRead: texts.median,
      textsGet,
      memory,
      parsedMemory,
      firstSync: first.took,
      plainPull: baseline.took,
      rows: baseline.rows,
    };
  } finally {
    await server.remove();
  }
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export default async function benchSyncInBrowser(): Promise<void> {
  const script = await bundleForBrowser(
    new URL("./syncInBrowser.page.ts", import.meta.url).pathname,
    "syncBench",
  );
  const page = await serveScripts({ "/bench.js": script });
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    let smallest: Figures | undefined;
    for (const count of counts) {
      const figures = await figuresAt(browser, page.url, count);
      smallest ??= figures;
      const at = count.toLocaleString("en");
      rows.push(
        {
          name: `first sync, ${figures.rows.toLocaleString("en")} rows (vs a plain pull)`,
          median: figures.firstSync,
          baseline: figures.plainPull,
        },
        {
          name: `a sale saved at ${at} receipts (vs at 500)`,
          median: figures.save,
          baseline: smallest.save,
          floor: figures.put,
          note: "floor: one stringify and one put of the list",
        },
        {
          name: `A's file → B's file at ${at} receipts (vs at 500)`,
          median: figures.arrival,
          baseline: smallest.arrival,
          floor: figures.put,
          note: `highest ${Math.round(figures.arrivalHighest)} ms`,
        },
        {
          name: `page load at ${at} receipts (vs reading the lists' texts)`,
          median: figures.load,
          baseline: figures.textsRead,
          floor: figures.textsGet,
          note: `floor: the gets alone; the App's load alone ${Math.round(figures.appLoad)} ms`,
        },
        {
          name: `memory at ${at} receipts (vs the parsed lists)`,
          median: figures.memory,
          baseline: figures.parsedMemory,
          note: `${megabytes(figures.memory)} against ${megabytes(figures.parsedMemory)}`,
        },
      );
    }
  } finally {
    await browser.close();
    await page.close();
  }
  printTable("Sync in Chromium on IndexedDB at 500, 5,000 and 50,000 receipts", rows);
}
