// A new tablet in a shop with many records: the built app on the real server in Chromium
// shows on the rail and on the home screen that the data is still coming in, and how far.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settle, startStation } from "../test/liveStations";
import { startTestServer, type TestServer } from "../test/server/testServer";
import { t } from "../src/texts";
import { launchChromium } from "./support/chromium";

const shots = join(import.meta.dirname, "screenshots", "first-sync");
const rows = 30_000;
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  server = await startTestServer({ serveApp: true });
  const seed = await startStation(server);
  await seed.write(
    "customers",
    Array.from({ length: rows }, (_, i) => ({ id: `c${i}`, code: `C-${i + 1}`, name: `کڕیار ${i}` })),
  );
  await settle([seed]);
  await seed.remove();
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.remove();
});

describe.each([
  { name: "landscape", width: 1280, height: 800 },
  { name: "portrait", width: 800, height: 1280 },
])("a first sync on a $name tablet", ({ name, width, height }) => {
  it("shows the rows received of the server's total until all are in", async () => {
    const identity = `first-${name}`;
    await server.addStation(identity);
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/#pair=${server.createPairingCode(identity)}`);
      await page.waitForSelector(".rail-item--live[data-live=receiving]", { timeout: 30_000 });
      await page.waitForSelector(".home__receiving");
      await page.evaluate(() => document.fonts.ready);
      const shown = await page.evaluate(() => ({
        status: document.querySelector(".rail-item--live")!.getAttribute("title"),
        note: document.querySelector(".home__receiving")!.textContent,
        badge: document.querySelector(".rail-item--live .rail-item__count")!.textContent,
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      }));
      const count = "\u2066[\\d,]+ / 30,000\u2069";
      expect(shown.status).toMatch(new RegExp(`^${t("live.receiving")} · ${count}$`));
      expect(shown.note).toMatch(new RegExp(`^${t("home.receiving")} · ${count}$`));
      expect(shown.badge).toMatch(/^\d{1,2}%$/);
      expect(shown.overflow).toBe(0);
      await page.screenshot({ path: join(shots, `receiving-${name}.png`) });

      await page.waitForSelector(".rail-item--live[data-live=ok]", { timeout: 60_000 });
      await page.waitForSelector(".home__receiving", { state: "detached" });
      const held = await page.evaluate(async () => {
        const open = indexedDB.open("OrvenaData");
        const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
        const get = db.transaction("files").objectStore("files").get("laundry_customers.json");
        const text = await new Promise<string>((resolve) => (get.onsuccess = () => resolve(get.result)));
        return (JSON.parse(text) as unknown[]).length;
      });
      expect(held).toBe(rows);
    } finally {
      await context.close();
    }
  }, 120_000);
});
