// A laundry tablet in real Chromium, paired to a real test server, and what the server
// and the tablet's own files hold.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  addSignedInStation,
  startTestServer,
  type TestServer,
  type TestStation,
} from "../../test/server/testServer";
import { launchChromium } from "./chromium";

export const landscape = { width: 1280, height: 800 };
export const portrait = { width: 800, height: 1280 };

export interface TabletRoad {
  browser: Browser;
  server: TestServer;
  /** A station that reads what the server holds. */
  checker: TestStation;
  contexts: BrowserContext[];
}

let stations = 0;

/**
 * One browser for the file and a server of its own for every test, so no test sees
 * another's customers and services.
 */
export function tabletRoad(): TabletRoad {
  const road = { contexts: [] as BrowserContext[] } as TabletRoad;
  beforeAll(async () => {
    road.browser = await launchChromium();
  });
  afterAll(async () => {
    await road.browser?.close();
  });
  beforeEach(async () => {
    road.server = await startTestServer({ serveApp: true });
    road.checker = await addSignedInStation(road.server, "checker");
  });
  afterEach(async () => {
    await Promise.all(road.contexts.splice(0).map((context) => context.close()));
    await road.server?.remove();
  });
  return road;
}

/** A fresh browser profile opened on a pairing link of a new station, at home. */
export async function pairedTablet(road: TabletRoad, viewport = landscape): Promise<Page> {
  const identity = `tab-${++stations}`;
  await road.server.addStation(identity, "laundry");
  const context = await road.browser.newContext({ viewport, deviceScaleFactor: 1 });
  road.contexts.push(context);
  const page = await context.newPage();
  const failures: string[] = [];
  page.on("pageerror", (failure) => failures.push(failure.message));
  await page.goto(`${road.server.url}/#pair=${road.server.createPairingCode(identity)}`);
  await page.waitForSelector(".home-grid", { timeout: 30_000 });
  await page.locator(".shell-notice button").click({ timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready);
  expect(failures).toEqual([]);
  return page;
}

export const dialog = (page: Page, title: string) =>
  page.locator("[role=dialog]", { has: page.locator(`h2:text-is("${title}")`) });

export async function closeNotice(page: Page, text: string): Promise<void> {
  const notice = page.locator("[role=alertdialog]");
  await expect.poll(() => notice.textContent(), { timeout: 20_000 }).toContain(text);
  await notice.locator("button").click();
  await notice.waitFor({ state: "detached" });
}

/** Waits until every animation of the page has finished, then saves a screenshot. */
export async function screenshot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === "finished"),
  );
  await page.screenshot({ path });
}

/** The rows of a list that the server holds. */
export async function serverRows(
  road: TabletRoad,
  list: string,
): Promise<{ rid: string; data: Record<string, unknown> }[]> {
  const filter = encodeURIComponent(`company="laundry" && list="${list}"`);
  const answer = await road.checker.call(`/api/collections/rows/records?perPage=200&filter=${filter}`);
  return answer.body.items;
}

export async function outboxJobs(
  road: TabletRoad,
): Promise<
  { customerId: string; phone: string; caption: string; state: string; fileName?: string; file?: string }[]
> {
  const answer = await road.checker.call(
    `/api/collections/wa_out/records?perPage=200&sort=created&filter=${encodeURIComponent('company="laundry"')}`,
  );
  return answer.body.items;
}

/** A list file of the tablet, read from its IndexedDB. */
export function tabletList<T = unknown>(page: Page, file: string): Promise<T[]> {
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
  }, file) as Promise<T[]>;
}

/** No page scroll sideways, and every button and field at least 44 px high. */
export async function fitsTheTablet(page: Page, scope: string): Promise<void> {
  const heights = await page.$$eval(`${scope} button, ${scope} input`, (controls) =>
    controls
      .filter((control) => control.getClientRects().length > 0)
      .map((control) => Math.round(control.getBoundingClientRect().height)),
  );
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBe(0);
}
