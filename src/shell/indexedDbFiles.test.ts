/*
 * Bundles the page entry, serves it to Chromium and checks there what the store leaves in
 * IndexedDB. The shared cases run once in a single page before the tests, which then only look up
 * each result by name. The remaining tests drive their own tabs and reload them, two of them at
 * random moments during writes or an upgrade, and then read back what the database holds. Each of
 * those trials has its own database name, so no trial sees another's files.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { bundleForBrowser } from "../../e2e/support/bundle";
import { launchChromium } from "../../e2e/support/chromium";
import { serveScripts, type StaticPage } from "../../e2e/support/staticPage";
import { togetherFiles } from "../../test/storeVersions";
import { fileStoreCases } from "./fileStore.cases";

/**
 * A type-only import, erased before running: the page entry itself is executed in the browser,
 * never in Node.
 */
type CasesPage = typeof import("./indexedDbFiles.browser");
/**
 * The key has to match the global name handed to `bundleForBrowser`, through which each `evaluate`
 * finds the entry's exports.
 */
type PageGlobals = { fileCases: CasesPage };

let browser: Browser;
let page: StaticPage;
let outcome: Record<string, string>;

beforeAll(async () => {
  const script = await bundleForBrowser(
    new URL("./indexedDbFiles.browser.ts", import.meta.url).pathname,
    "fileCases",
  );
  page = await serveScripts({ "/cases.js": script });
  browser = await launchChromium();
  const tab = await browser.newPage();
  await tab.goto(page.url);
  await tab.addScriptTag({ url: "/cases.js" });
  outcome = await tab.evaluate(() => (globalThis as unknown as PageGlobals).fileCases.runAll());
});

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before one of these was assigned.
  await browser?.close();
  await page?.close();
});

describe("device file store on IndexedDB in Chromium", () => {
  // The names are needed while tests are collected, before `beforeAll` has run, so `outcome` is
  // read only inside the test. A failed case shows its error message in place of "ok".
  it.each(Object.keys(fileStoreCases))("%s", (name) => {
    expect(outcome[name]).toBe("ok");
  });

  it("keeps the files in the OrvenaData database after the page is reloaded", async () => {
    const tab = await browser.newPage();
    const load = async () => {
      await tab.goto(page.url);
      await tab.addScriptTag({ url: "/cases.js" });
    };
    await load();
    await tab.evaluate(() =>
      (globalThis as unknown as PageGlobals).fileCases
        .createBrowserFileStore()
        .write("laundry_receipts.json", "[1]"),
    );
    await load();
    const text = await tab.evaluate(() =>
      (globalThis as unknown as PageGlobals).fileCases.createBrowserFileStore().read("laundry_receipts.json"),
    );
    expect(text).toBe("[1]");
  });

  const trials = 20;
  const mostTrials = 60;
  const openedPage = async () => {
    const tab = await browser.newPage();
    await tab.goto(page.url);
    await tab.addScriptTag({ url: "/cases.js" });
    return tab;
  };
  /** Starts `start` in the page (awaiting what it gives), reloads the page a random while later. */
  const reloadedDuring = async (
    tab: Page,
    start: (name: string) => unknown,
    name: string,
    mostMs: number,
  ) => {
    await tab.evaluate(start, name);
    // The wait is drawn anew each time, from 0 up to `mostMs`, so the reloads land at different
    // points of the work.
    await tab.waitForTimeout(Math.random() * mostMs);
    await tab.reload();
    await tab.addScriptTag({ url: "/cases.js" });
  };

  it(`leaves files written together all of one write in ${trials} reloads at random moments`, async () => {
    const tab = await openedPage();
    const outcomes = new Set<string>();
    // Runs at least 20 trials, and up to 60 while all of them have ended in the same version.
    for (let trial = 0; trial < trials || (outcomes.size < 2 && trial < mostTrials); trial++) {
      const name = `OrvenaData-writes-${trial}`;
      await reloadedDuring(
        tab,
        (database) => (globalThis as unknown as PageGlobals).fileCases.startWritingVersions(database),
        name,
        400,
      );
      const held = await tab.evaluate(
        ({ database, files }) =>
          (globalThis as unknown as PageGlobals).fileCases.versionsAtStart(database, files),
        { database: name, files: togetherFiles },
      );
      // The first file's version sets what every file must show: version 3 expects "3/2"
      // throughout, and version 0 expects "0/missing", as nothing was stored before it.
      const version = Number(held[0].split("/")[0]);
      const expected = `${version}/${version === 0 ? "missing" : version - 1}`;
      expect(held).toEqual(togetherFiles.map(() => expected));
      expect(
        await tab.evaluate(
          (database) => (globalThis as unknown as PageGlobals).fileCases.storedForm(database),
          name,
        ),
      ).toBe("pieces");
      outcomes.add(expected);
    }
    expect(outcomes.size).toBeGreaterThanOrEqual(2);
  }, 240_000);

  it(`leaves a database of format 1 whole in its old form or its new in ${trials} reloads during its upgrade`, async () => {
    const tab = await openedPage();
    const forms = new Map<string, number>();
    for (let trial = 0; trial < trials || (forms.size < 2 && trial < mostTrials); trial++) {
      const name = `OrvenaData-upgrade-${trial}`;
      await tab.evaluate(
        (database) => (globalThis as unknown as PageGlobals).fileCases.seedFormatOne(database),
        name,
      );
      // `void` keeps `evaluate` from waiting for the write, so the reload can fall inside the
      // upgrade.
      await reloadedDuring(
        tab,
        (database) => void (globalThis as unknown as PageGlobals).fileCases.writeFirst(database),
        name,
        150,
      );
      const form = await tab.evaluate(
        (database) => (globalThis as unknown as PageGlobals).fileCases.storedForm(database),
        name,
      );
      const held = await tab.evaluate(
        (database) => (globalThis as unknown as PageGlobals).fileCases.versionsAtStart(database),
        name,
      );
      const written = held[0] === "1/0";
      // The files written together come first in the list, so the index tells them from the
      // untouched ones, which stay at "0/-1" even when the write went through.
      expect(held).toEqual(held.map((_, i) => (written && i < togetherFiles.length ? "1/0" : "0/-1")));
      // The old form is accepted only without the new write; the new form may hold either version.
      expect(form === "pieces" || (form === "one value" && !written), `${form}, ${held.join()}`).toBe(true);
      forms.set(form, (forms.get(form) ?? 0) + 1);
    }
    // Both forms must have turned up, or the reloads never fell on both sides of the upgrade.
    expect([...forms.keys()].sort()).toEqual(["one value", "pieces"]);
  }, 240_000);
});
