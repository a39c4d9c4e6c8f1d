import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { bundleForBrowser } from "../../e2e/support/bundle";
import { launchChromium } from "../../e2e/support/chromium";
import { serveScripts, type StaticPage } from "../../e2e/support/staticPage";
import { fileStoreCases } from "./fileStore.cases";

type CasesPage = typeof import("./indexedDbFiles.browser");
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
  await browser?.close();
  await page?.close();
});

describe("device file store on IndexedDB in Chromium", () => {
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
});
