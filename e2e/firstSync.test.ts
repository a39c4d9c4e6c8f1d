// A new tablet in a shop with many records: the built app on the real server in Chromium
// shows on the rail and on the home screen that the data is still coming in, and how far.
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { settle, startStation } from "../test/liveStations";
import { t } from "../src/texts";
import { appServerPerFile } from "./support/rigPerTest";
import { storedText } from "./support/storedText";

const shots = join(import.meta.dirname, "screenshots", "first-sync");
/**
 * The expected text in the test spells this total out as "30,000", so the two change together. The
 * list also has to be long enough for the page to be seen while it is still receiving; otherwise
 * the wait for that state times out.
 */
const rows = 30_000;
const app = appServerPerFile({ folders: [shots] });

// Written once for both orientations, which only read the list.
beforeAll(async () => {
  const seed = await startStation(app.server);
  await seed.write(
    "customers",
    Array.from({ length: rows }, (_, i) => ({ id: `c${i}`, code: `C-${i + 1}`, name: `کڕیار ${i}` })),
  );
  await settle([seed]);
  await seed.remove();
}, 120_000);

describe.each([
  { name: "landscape", width: 1280, height: 800 },
  { name: "portrait", width: 800, height: 1280 },
])("a first sync on a $name tablet", ({ name, width, height }) => {
  it("shows the rows received of the server's total until all are in", async () => {
    const identity = `first-${name}`;
    // Both orientations use one server, so each pairs as a station of its own. The new context
    // starts with empty storage, which makes the second run a first sync too.
    await app.server.addStation(identity);
    const context = await app.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      await page.goto(`${app.server.url}/#pair=${app.server.createPairingCode(identity)}`);
      await page.waitForSelector(".rail-item--live[data-live=receiving]", { timeout: 30_000 });
      await page.waitForSelector(".home__receiving");
      await page.evaluate(() => document.fonts.ready);
      // One evaluate reads all four values at the same moment. Separate calls could fall on either
      // side of a progress step, or find the note already gone.
      const shown = await page.evaluate(() => ({
        status: document.querySelector(".rail-item--live")!.getAttribute("title"),
        note: document.querySelector(".home__receiving")!.textContent,
        badge: document.querySelector(".rail-item--live .rail-item__count")!.textContent,
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      }));
      // The backslash is doubled so that RegExp receives \d. The two invisible characters isolate
      // the figures' direction inside right-to-left text.
      const count = "\u2066[\\d,]+ / 30,000\u2069";
      expect(shown.status).toMatch(new RegExp(`^${t("live.receiving")} · ${count}$`));
      expect(shown.note).toMatch(new RegExp(`^${t("home.receiving")} · ${count}$`));
      // One or two digits: 0% to 99% pass, 100% does not.
      expect(shown.badge).toMatch(/^\d{1,2}%$/);
      expect(shown.overflow).toBe(0);
      await page.screenshot({ path: join(shots, `receiving-${name}.png`) });

      await page.waitForSelector(".rail-item--live[data-live=ok]", { timeout: 60_000 });
      await page.waitForSelector(".home__receiving", { state: "detached" });
      // Counts the rows in the tablet's stored list, so the finished state on the rail is checked
      // against the data itself.
      const held = (JSON.parse((await page.evaluate(storedText, "laundry_customers.json"))!) as unknown[])
        .length;
      expect(held).toBe(rows);
    } finally {
      await context.close();
    }
  }, 120_000);
});
