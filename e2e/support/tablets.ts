// Tablets in real Chromium: a fresh browser profile paired to a real server, and its list files.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import type { TestServer } from "../../test/server/testServer";

export const landscape = { width: 1280, height: 800 };
export const portrait = { width: 800, height: 1280 };

let stations = 0;

/** A fresh browser profile opened on a pairing link of a new station, at home. */
export async function pairedTablet(
  browser: Browser,
  server: TestServer,
  contexts: BrowserContext[],
  viewport = landscape,
): Promise<Page> {
  const identity = `tablet-${++stations}`;
  await server.addStation(identity, "laundry");
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  contexts.push(context);
  const page = await context.newPage();
  const failures: string[] = [];
  page.on("pageerror", (failure) => failures.push(failure.message));
  await page.goto(`${server.url}/#pair=${server.createPairingCode(identity)}`);
  await page.waitForSelector(".home-grid", { timeout: 30_000 });
  await page.locator(".shell-notice button").click({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  expect(failures).toEqual([]);
  return page;
}

/** A list file of the tablet, read from its IndexedDB. */
export function tabletList(page: Page, file: string): Promise<unknown[]> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("OrvenaData");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const text = await new Promise<unknown>((resolve, reject) => {
      const read = db.transaction("files", "readonly").objectStore("files").get(name);
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    db.close();
    return typeof text === "string" ? (JSON.parse(text) as unknown[]) : [];
  }, file);
}

/** Waits until the page has no running animation, then saves a screenshot. */
export async function settledShot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === "finished"),
  );
  await page.screenshot({ path });
}
