// The built tablet app served by the real sync server, in real Chromium: pairing from a
// link, a write in one browser profile reaching another, and one running app per device.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { HostBridge } from "../src/shell/hostBridge";
import { eventually } from "../test/liveStations";
import { t } from "../src/texts";
import { appServerPerFile } from "./support/rigPerTest";

/**
 * The tests drive real pages and read the app's state through the bridge object it keeps on the
 * page's `globalThis`, which this type describes. A page normally comes from `pairedStation`,
 * which registers a station, opens its link and waits for a live state of "ok". Every browser
 * profile goes through `newProfile` into the shared `contexts` list, which is emptied after each
 * test. Results that depend on syncing are polled with `eventually`, since they arrive some time
 * after the page has loaded.
 */
type WithBridge = { __orvenaHostBridge: Required<HostBridge> };

const app = appServerPerFile();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the contexts over, so the next run of this hook does
  // not close the same ones again.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * Each context has its own storage, so two calls stand for two devices, while two pages of one
 * context are two tabs of the same device.
 */
async function newProfile(): Promise<BrowserContext> {
  const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
  contexts.push(context);
  return context;
}

const appShown = (page: Page) => page.waitForSelector(".home-grid", { timeout: 20_000 });

/**
 * The callback runs inside the page and cannot see this module's variables; only its serialized
 * result comes back.
 */
const liveState = (page: Page) =>
  page.evaluate(async () => {
    const bridge = (globalThis as unknown as WithBridge).__orvenaHostBridge;
    return (await bridge.liveStatus()) as { state: string; message: string };
  });

/**
 * A missing file reads as empty text, so callers can poll with `includes` before anything has
 * arrived.
 */
const customersOf = (page: Page) =>
  page.evaluate(
    async () =>
      ((await (globalThis as unknown as WithBridge).__orvenaHostBridge.dataRead("laundry_customers.json")) ??
        "") as string,
  );

/** Opens a pairing link of a new station in a fresh profile and waits until it syncs. */
async function pairedStation(identity: string): Promise<Page> {
  // The station has to exist before a code is made for it. The code travels in the URL fragment,
  // which browsers leave out of the HTTP request.
  await app.server.addStation(identity);
  const page = await (await newProfile()).newPage();
  await page.goto(`${app.server.url}/#pair=${app.server.createPairingCode(identity)}`);
  await appShown(page);
  await eventually(async () => (await liveState(page)).state === "ok", 20_000);
  return page;
}

describe("pairing from a link", () => {
  it("keeps the station's credentials, takes the code out of the address and syncs", async () => {
    const page = await pairedStation("laundry-tab");
    expect(await page.textContent(".shell-notice")).toContain(t("connection.paired"));
    expect(page.url()).not.toContain("pair=");
    expect(await liveState(page)).toMatchObject({ state: "ok", message: "" });

    // Reads the browser's database directly, not through the bridge, to check what is really
    // stored.
    const stored = await page.evaluate(
      () =>
        new Promise<{ identity: string; serverUrl: string; sealed: boolean; raw: string }>(
          (resolve, reject) => {
            const open = indexedDB.open("OrvenaConnection");
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const get = open.result.transaction("connection").objectStore("connection").get("station");
              get.onsuccess = () => {
                const record = get.result;
                // Plain `JSON.stringify` turns an ArrayBuffer into `{}`. Written as number arrays,
                // bytes 1 and 2 show up as `[1,2]`.
                const raw = JSON.stringify(record, (_key, value) =>
                  value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                    ? Array.from(new Uint8Array(value as ArrayBuffer))
                    : value,
                );
                resolve({
                  identity: record.identity,
                  serverUrl: record.serverUrl,
                  sealed: record.password.sealed,
                  raw,
                });
              };
            };
          },
        ),
    );
    expect(stored).toMatchObject({ identity: "laundry-tab", serverUrl: app.server.url, sealed: true });
    expect(stored.raw).not.toMatch(/"text"/);

    // The address no longer holds the code, so reaching "ok" again has to rest on what the profile
    // stored.
    await page.reload();
    await appShown(page);
    await eventually(async () => (await liveState(page)).state === "ok", 20_000);
  });

  it("tells when the code is spent, and leaves the app working offline", async () => {
    const page = await (await newProfile()).newPage();
    await page.goto(`${app.server.url}/#pair=no-such-code`);
    await appShown(page);
    await page.waitForSelector(".shell-notice");
    expect(await page.textContent(".shell-notice")).toContain(t("connection.pairRefused"));
    expect(page.url()).not.toContain("pair=");
    await eventually(async () => (await liveState(page)).message === "not set up", 20_000);
  });
});

describe("two browser profiles", () => {
  it("show a write of one in the other", async () => {
    const first = await pairedStation("tab-first");
    const second = await pairedStation("tab-second");
    const customers = [{ id: "c1", code: "C-0001", name: "ئارام" }];
    await first.evaluate(
      async (text) => {
        const bridge = (globalThis as unknown as WithBridge).__orvenaHostBridge;
        // As the App's write queue does: again when the App's own first-load write came between.
        for (let run = 0; run < 3; run++) {
          // The stamp is read anew in each run, because a write with an outdated one is not
          // accepted. After three failed runs the throw rejects `evaluate` and ends the test here.
          const { stamp } = await bridge.dataReadStamped("laundry_customers.json");
          if ((await bridge.dataWrite("laundry_customers.json", text, stamp)) === true) return;
        }
        throw new Error("the write stayed stale");
      },
      JSON.stringify(customers, null, 2),
    );
    // The second page is neither reloaded nor written to, so the name can only come through the
    // server.
    await eventually(async () => (await customersOf(second)).includes("ئارام"), 20_000);
    expect(JSON.parse(await customersOf(second))).toEqual(customers);
  });
});

describe("one running app per device", () => {
  it("keeps a second tab waiting with a message, and starts it once the first tab is closed", async () => {
    // Both tabs must share one profile; separate profiles would count as two devices and both
    // would start.
    const profile = await newProfile();
    const first = await profile.newPage();
    await first.goto(app.server.url);
    await appShown(first);

    const second = await profile.newPage();
    await second.goto(app.server.url);
    await second.waitForSelector(".shell-open-elsewhere");
    expect(await second.textContent(".shell-open-elsewhere")).toContain(t("shell.openElsewhere"));
    expect(await second.$(".home-grid")).toBeNull();

    await first.close();
    // No reload happens here: the waiting tab has to start by itself.
    await appShown(second);
    expect(await second.$(".shell-open-elsewhere")).toBeNull();
  });
});
