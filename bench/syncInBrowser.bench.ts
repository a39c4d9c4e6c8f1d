// Sync at a shop's size in Chromium: stations on IndexedDB against a real server on loopback,
// the server seeded by a Node station. Each figure against a baseline taken in the same page:
// a first sync against a plain pull of the same pages plus one parse and stringify of the
// lists; a sale saved, and a sale reaching the other station's file, against one
// JSON.stringify and one IndexedDB put of the receipts list.
import { bundleForBrowser } from "../e2e/support/bundle";
import { launchChromium } from "../e2e/support/chromium";
import { serveScripts } from "../e2e/support/staticPage";
import { startTestServer } from "../test/server/testServer";
import { printTable, summarise, type Row } from "./measure";
import { manyCustomers, realisticReceipts } from "./dataSets";
import { stationWith } from "./sync.bench";

type BenchPage = typeof import("./syncInBrowser.page");
type PageGlobals = { syncBench: BenchPage };

export default async function benchSyncInBrowser(): Promise<void> {
  const script = await bundleForBrowser(
    new URL("./syncInBrowser.page.ts", import.meta.url).pathname,
    "syncBench",
  );
  const page = await serveScripts({ "/bench.js": script });
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    for (const count of [5_000, 50_000]) {
      const server = await startTestServer({ allowOrigin: page.url });
      try {
        const lists = {
          receipts: realisticReceipts(count),
          customers: manyCustomers(5_000),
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
        // Each station in its own tab, as on two tablets: neither waits for the other's work.
        const [tab, other] = [await browser.newPage(), await browser.newPage()];
        for (const each of [tab, other]) {
          await each.goto(page.url);
          await each.addScriptTag({ url: "/bench.js" });
        }
        const at = count.toLocaleString("en");
        const baseline = await tab.evaluate(
          (c) => (globalThis as unknown as PageGlobals).syncBench.plainPullAndTexts(c),
          plain,
        );
        const first = await tab.evaluate(
          (c) => (globalThis as unknown as PageGlobals).syncBench.firstSync("a", c),
          tabA,
        );
        await other.evaluate((c) => (globalThis as unknown as PageGlobals).syncBench.firstSync("b", c), tabB);
        if (first.receipts !== count) throw new Error(`the first sync brought ${first.receipts} receipts`);
        rows.push({
          name: `first sync in Chromium, ${baseline.rows.toLocaleString("en")} rows`,
          median: first.took,
          baseline: baseline.took,
          note: `progress ${first.shown.received.toLocaleString("en")} / ${first.shown.total.toLocaleString("en")}, ends "${first.state}"`,
        });
        const put = await tab.evaluate(() => (globalThis as unknown as PageGlobals).syncBench.listPut("a"));
        await tab.evaluate(() => (globalThis as unknown as PageGlobals).syncBench.useForApp("a"));
        await other.evaluate(() => (globalThis as unknown as PageGlobals).syncBench.watchArrivals("b"));
        const saves: number[] = [];
        const arrivals: number[] = [];
        for (let i = 0; i < 9; i++) {
          const saved = await tab.evaluate(
            (n) => (globalThis as unknown as PageGlobals).syncBench.saveSale(n),
            i,
          );
          let arrived: number | undefined;
          while (
            (arrived = await other.evaluate(
              (id) => (globalThis as unknown as PageGlobals).syncBench.arrivalOf(id),
              saved.id,
            )) === undefined
          )
            await new Promise((resolve) => setTimeout(resolve, 10));
          if (i === 0) continue;
          saves.push(saved.took);
          arrivals.push(arrived - saved.writtenAt);
        }
        const save = summarise(saves);
        const arrival = summarise(arrivals);
        rows.push({ name: `a sale saved in Chromium at ${at} receipts`, median: save.median, baseline: put });
        rows.push({
          name: `A's file → B's file in Chromium at ${at} receipts`,
          median: arrival.median,
          baseline: put,
          note: `p50 ${Math.round(arrival.median)} ms, highest ${Math.round(arrival.p99)} ms`,
        });
        for (const each of [tab, other]) {
          await each.evaluate(() => (globalThis as unknown as PageGlobals).syncBench.stopAll());
          await each.close();
        }
      } finally {
        await server.remove();
      }
    }
  } finally {
    await browser.close();
    await page.close();
  }
  printTable("Sync in Chromium on IndexedDB: ours vs a plain pull, one stringify and one put", rows);
}
