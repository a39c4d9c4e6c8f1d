// Tablets of the built app paired to a real server, and what a test reads back from them:
// the notices, the dialogs, the list files in IndexedDB and the rows the server holds.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import {
  addSignedInStation,
  startTestServer,
  type TestServer,
  type TestStation,
} from "../../test/server/testServer";

export const landscape = { width: 1280, height: 800 };
export const portrait = { width: 800, height: 1280 };

export interface Tablets {
  server: TestServer;
  /** A station of the shop that is not a tablet, to read and seed the server. */
  checker: TestStation;
  /** A fresh browser profile opened on a pairing link of a new station, at home. */
  paired(viewport?: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

let stations = 0;

export async function tabletsOn(server: TestServer, browser: Browser): Promise<Tablets> {
  const checker = await addSignedInStation(server, "checker");
  const contexts: BrowserContext[] = [];
  return {
    server,
    checker,
    async paired(viewport = landscape) {
      const identity = `tab-${++stations}`;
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
    },
    async close() {
      await Promise.all(contexts.splice(0).map((context) => context.close()));
    },
  };
}

export interface TabletRig {
  server: TestServer;
  /** A station signed in beside the tablets, to read what the server holds. */
  checker: TestStation;
  /** A fresh browser profile opened on a pairing link of a new station, at home. */
  pairedTablet(viewport?: { width: number; height: number }): Promise<Page>;
  /** The data of the rows of a list that the server holds. */
  serverRows(list: string): Promise<{ rid: string; data: Record<string, unknown> }[]>;
  close(): Promise<void>;
}

/** A server of its own with its tablets; closing removes the server as well. */
export async function startTabletRig(browser: Browser): Promise<TabletRig> {
  const server = await startTestServer({ serveApp: true });
  const tablets = await tabletsOn(server, browser);
  return {
    server,
    checker: tablets.checker,
    pairedTablet: tablets.paired,
    serverRows: (list) => serverRows(tablets.checker, list),
    async close() {
      await tablets.close();
      await server.remove();
    },
  };
}

export const dialog = (page: Page, title: string) =>
  page.locator("[role=dialog]", { has: page.locator(`h2:text-is("${title}")`) });

export async function closeNotice(page: Page, text: string): Promise<void> {
  const notice = page.locator("[role=alertdialog]");
  await expect.poll(() => notice.textContent(), { timeout: 20_000 }).toContain(text);
  await notice.locator("button").click();
  await notice.waitFor({ state: "detached" });
}

/** The rows of a list that the server holds. */
export async function serverRows(
  checker: TestStation,
  list: string,
): Promise<{ rid: string; data: Record<string, unknown> }[]> {
  const filter = encodeURIComponent(`company="laundry" && list="${list}"`);
  const answer = await checker.call(`/api/collections/rows/records?perPage=200&filter=${filter}`);
  return answer.body.items;
}

/** Rows stored on the server as another station of the shop would send them. */
export async function seedRows<Row extends { id: string }>(
  checker: TestStation,
  list: string,
  rows: readonly Row[],
): Promise<void> {
  for (const row of rows) {
    const answer = await checker.call("/api/collections/rows/records", {
      json: {
        id: serverRecordId("laundry", list, row.id),
        company: "laundry",
        list,
        rid: row.id,
        data: row,
        gone: false,
        by: checker.id,
      },
    });
    if (answer.status !== 200) throw new Error(`seeding ${list} answered ${answer.status}`);
  }
}

export async function outboxJobs(
  checker: TestStation,
): Promise<{ customerId: string; phone: string; caption: string; state: string }[]> {
  const answer = await checker.call(
    `/api/collections/wa_out/records?perPage=200&sort=created&filter=${encodeURIComponent('company="laundry"')}`,
  );
  return answer.body.items;
}

/** A list file of the tablet as stored in its IndexedDB, "" when missing. */
export function tabletFile(page: Page, file: string): Promise<string> {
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
    return typeof text === "string" ? text : "";
  }, file);
}

/** A list file of the tablet, parsed. */
export async function tabletList(page: Page, file: string): Promise<unknown[]> {
  const text = await tabletFile(page, file);
  return text ? (JSON.parse(text) as unknown[]) : [];
}

/** Waits for the entrance animations, then saves the page. */
export async function screenshot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === "finished"),
  );
  await page.screenshot({ path });
}

/** The page's scroll to the side, and the buttons and fields lower than 44 px, by their text or name. */
export async function tabletFit(page: Page, scope: string): Promise<{ overflow: number; small: string[] }> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  const small = await page.$$eval(`${scope} button, ${scope} input`, (controls) =>
    controls
      .filter((control) => {
        const { height } = control.getBoundingClientRect();
        return height > 0 && Math.round(height) < 44;
      })
      .map((control) => control.getAttribute("aria-label") || control.textContent || control.outerHTML),
  );
  return { overflow, small };
}

/** What a tablet must be at any size: no sideways page scroll and touch targets of 44 px. */
export async function expectTabletFit(page: Page, within: string): Promise<void> {
  expect(await tabletFit(page, within)).toEqual({ overflow: 0, small: [] });
}
