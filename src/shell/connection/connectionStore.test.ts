/*
 * Bundles the browser cases, runs them in a real Chromium page and checks what they report. The
 * set-up runs once: the script is built and served before the tab opens the page and loads it, and
 * `runAll` then hands its results back into `outcome`. The tests read that one object and start
 * nothing themselves, so a failure in the set-up fails them all.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { bundleForBrowser } from "../../../e2e/support/bundle";
import { launchChromium } from "../../../e2e/support/chromium";
import { serveScripts, type StaticPage } from "../../../e2e/support/staticPage";

let browser: Browser;
let page: StaticPage;
let outcome: Record<string, unknown>;
const connection = {
  serverUrl: "http://192.168.1.10:8090",
  identity: "laundry-tab",
  password: "Qw3rTy7uIo9pAs2dFg4hJk6lZx8c",
};

beforeAll(async () => {
  const script = await bundleForBrowser(
    new URL("./connectionStore.browser.ts", import.meta.url).pathname,
    "connectionCases",
  );
  page = await serveScripts({ "/cases.js": script });
  browser = await launchChromium();
  const tab = await browser.newPage();
  await tab.goto(page.url);
  await tab.addScriptTag({ url: "/cases.js" });
  outcome = await tab.evaluate(() =>
    (
      globalThis as unknown as { connectionCases: { runAll(): Promise<Record<string, unknown>> } }
    ).connectionCases.runAll(),
  );
});

// The optional calls matter when the set-up failed before the browser or the page was assigned.
afterAll(async () => {
  await browser?.close();
  await page?.close();
});

describe("connection store in Chromium", () => {
  it("keeps the password sealed on a secure origin and opens it again", () => {
    expect(outcome.secureContext).toBe(true);
    expect(outcome.sealedLoad).toEqual(connection);
    expect(outcome.sealedRecordShowsPassword).toBe(false);
  });

  it("keeps the password as it is where no sealing is offered", () => {
    expect(outcome.plainLoad).toEqual(connection);
    expect(outcome.plainRecordShowsPassword).toBe(true);
  });

  it("gives the address and name without a password once the sealing key is gone, and nothing when nothing was stored", () => {
    // Losing the key costs the password alone: address and name are stored unsealed beside it.
    expect(outcome.lostKeyLoad).toEqual({ ...connection, password: "" });
    expect(outcome.nothingStored).toBe("nothing");
  });
});
