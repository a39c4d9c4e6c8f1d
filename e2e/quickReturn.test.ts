// The built tablet app in real Chromium, on the real clock: a sale saved while the way to
// the server was shut reaches it within seconds of its return, whether the server was
// stopped or the browser was offline.
import { rm } from "node:fs/promises";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../server/app";
import type { HostBridge } from "../src/shell/hostBridge";
import { eventually } from "../test/liveStations";
import { addSignedInStation, tempDataDir } from "../test/server/testServer";
import { launchChromium } from "./support/chromium";
import { landscape } from "./support/tablets";

type WithBridge = { __orvenaHostBridge: Required<HostBridge> };

const receipts = [{ id: "r1", no: 1, total: 4000 }];

let browser: Browser;
let dataDir: string;
let server: RunningServer;
let context: BrowserContext;

const serve = (port = 0) => startServer({ dataDir, port, host: "127.0.0.1", serveApp: true, bcryptCost: 4 });

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

beforeEach(async () => {
  dataDir = await tempDataDir();
  server = await serve();
  context = await browser.newContext({ viewport: landscape });
});
afterEach(async () => {
  await context.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

const liveState = (page: Page) =>
  page.evaluate(
    async () => (await (globalThis as unknown as WithBridge).__orvenaHostBridge.liveStatus()).state,
  );

async function pairedTablet(): Promise<Page> {
  await server.addStation("laundry-tab");
  const page = await context.newPage();
  await page.goto(`${server.url}/#pair=${server.createPairingCode("laundry-tab")}`);
  await page.waitForSelector(".home-grid", { timeout: 30_000 });
  await eventually(async () => (await liveState(page)) === "ok", 20_000);
  return page;
}

/** Saves the receipts as the App's write queue does: again when a write of the App came between. */
async function saveReceipts(page: Page): Promise<void> {
  await page.evaluate(async (text) => {
    const bridge = (globalThis as unknown as WithBridge).__orvenaHostBridge;
    for (let run = 0; run < 3; run++) {
      const { stamp } = await bridge.dataReadStamped("laundry_receipts.json");
      if ((await bridge.dataWrite("laundry_receipts.json", text, stamp)) === true) return;
    }
    throw new Error("the write stayed stale");
  }, JSON.stringify(receipts));
}

/** How long after `from` the sale was on the server; fails after `waitMs`. */
async function onServerAfter(from: number, waitMs: number): Promise<number> {
  const checker = await addSignedInStation(server, `checker-${Date.now()}`);
  const filter = encodeURIComponent('company="laundry" && list="receipts"');
  await eventually(async () => {
    const answer = await checker.call(`/api/collections/rows/records?filter=${filter}`);
    return answer.body.items.some((row: { rid: string }) => row.rid === "r1");
  }, waitMs);
  return Date.now() - from;
}

describe("a sale saved while the way to the server was shut", () => {
  it("is on the server within 5 s of the stopped server answering again", async () => {
    const page = await pairedTablet();
    const { port } = server;
    await server.close();
    await saveReceipts(page);
    await eventually(async () => (await liveState(page)) === "offline");

    server = await serve(port);
    expect(await onServerAfter(Date.now(), 10_000)).toBeLessThan(5000);
  });

  it("goes at once when the browser is online again, not at the next quick try", async () => {
    const page = await pairedTablet();
    const pulls: number[] = [];
    page.on("requestfailed", (request) => {
      if (request.method() === "GET" && request.url().includes("/api/collections/rows/records"))
        pulls.push(Date.now());
    });
    await context.setOffline(true);
    await saveReceipts(page);
    const saved = Date.now();
    // The quick tries 2 and 6 s after the first failed cycle: the next comes 8 s later.
    await eventually(() => pulls.some((at) => at - saved > 5000), 15_000);

    const online = Date.now();
    await context.setOffline(false);
    expect(await onServerAfter(online, 15_000)).toBeLessThan(4000);
  });
});
