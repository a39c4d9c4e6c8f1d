// Tablets of the built app paired to a real server, and what a test reads back from them:
// the notices and the status, the dialogs, the list files in IndexedDB and the rows the server holds.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { expect } from "vitest";
import type { Customer } from "../../src/customers/records";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import { storedText } from "./storedText";
import {
  addSignedInStation,
  startTestServer,
  type TestServer,
  type TestStation,
} from "../../test/server/testServer";

export const landscape = { width: 1280, height: 800 };
export const portrait = { width: 800, height: 1280 };

export interface TabletRig {
  server: TestServer;
  /** A station signed in beside the tablets, to read what the server holds. */
  checker: TestStation;
  /** A fresh browser profile opened on a pairing link of a new station, at home. */
  pairedTablet(viewport?: { width: number; height: number }, options?: BrowserContextOptions): Promise<Page>;
  /** The data of the rows of a list that the server holds. */
  serverRows(list: string): Promise<{ rid: string; data: Record<string, unknown> }[]>;
  close(): Promise<void>;
}

let stations = 0;

export async function startTabletRig(browser: Browser): Promise<TabletRig> {
  const server = await startTestServer({ serveApp: true });
  const checker: TestStation = await addSignedInStation(server, "checker");
  const contexts: BrowserContext[] = [];
  return {
    server,
    checker,
    async pairedTablet(viewport = landscape, options = {}) {
      const identity = `tab-${++stations}`;
      await server.addStation(identity, "laundry");
      const context = await browser.newContext({ viewport, deviceScaleFactor: 1, ...options });
      contexts.push(context);
      const page = await context.newPage();
      const failures: string[] = [];
      page.on("pageerror", (failure) => failures.push(failure.message));
      await page.goto(`${server.url}/#pair=${server.createPairingCode(identity)}`);
      await page.waitForSelector(".home-grid", { timeout: 30_000 });
      await pairingBannerGone(page);
      await page.evaluate(() => document.fonts.ready);
      expect(failures).toEqual([]);
      return page;
    },
    async serverRows(list) {
      const filter = encodeURIComponent(`company="laundry" && list="${list}"`);
      const answer = await checker.call(`/api/collections/rows/records?perPage=200&filter=${filter}`);
      return answer.body.items;
    },
    async close() {
      await Promise.all(contexts.splice(0).map((context) => context.close()));
      await server.remove();
    },
  };
}

/** The banner of a good pairing goes by itself; a tap takes it away sooner while it still stands. */
export async function pairingBannerGone(page: Page): Promise<void> {
  const close = page.locator(".shell-notice button");
  // it may go by itself between the look and the tap
  if ((await close.count()) > 0)
    await close
      .first()
      .click({ timeout: 2_000 })
      .catch(() => undefined);
  await expect.poll(() => page.locator(".shell-notice").count(), { timeout: 10_000 }).toBe(0);
}

export const dialog = (page: Page, title: string) =>
  page.locator("[role=dialog]", { has: page.locator(`h2:text-is("${title}")`) });

export async function closeNotice(page: Page, text: string): Promise<void> {
  const notice = page.locator("[role=alertdialog]");
  await expect.poll(() => notice.textContent(), { timeout: 20_000 }).toContain(text);
  await notice.locator("button").click();
  await notice.waitFor({ state: "detached" });
}

/** Waits for the success status to show the text, then taps it away sooner than it would go itself. */
export async function seeStatus(page: Page, text: string): Promise<void> {
  const status = page.locator(".status-notice", { hasText: text });
  await status.waitFor({ timeout: 20_000 });
  // a real tap where it stands; it rises into place, so no wait for it to hold still
  await status.click({ force: true, timeout: 5_000 });
  await status.waitFor({ state: "detached" });
}

/** The text of a file of the tablet as its IndexedDB holds it; nothing when the file is missing. */
export function tabletText(page: Page, file: string): Promise<string | undefined> {
  return page.evaluate(storedText, file);
}

/** A list file of the tablet, read from its IndexedDB; `fallback` when the file is missing. */
export async function tabletFile<T>(page: Page, file: string, fallback: T): Promise<T> {
  const text = await tabletText(page, file);
  return text === undefined ? fallback : (JSON.parse(text) as T);
}

/** A list file of the tablet, read from its IndexedDB. */
export const tabletList = (page: Page, file: string) => tabletFile<unknown[]>(page, file, []);

/** Rows put on the server as another station of the shop sends them; a tablet pulls them. */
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
    expect(answer.status).toBe(200);
  }
}

/** Rows of several lists, by list name, put on the server as another station sends them. */
export async function seedLists(
  checker: TestStation,
  lists: Readonly<Record<string, readonly { id: string }[]>>,
): Promise<void> {
  for (const [list, rows] of Object.entries(lists)) await seedRows(checker, list, rows);
}

/** Customers put on the server as rows, as another station would; a tablet pulls them. */
export const customersOnServer = (checker: TestStation, customers: readonly Customer[]) =>
  seedRows(checker, "customers", customers);

export interface ServerJob {
  id: string;
  customerId: string;
  phone: string;
  caption: string;
  state: string;
  why: string;
  doc: string;
}

/** The company's outbox jobs on the server, oldest first. */
export async function outboxJobs(checker: TestStation): Promise<ServerJob[]> {
  const filter = encodeURIComponent('company="laundry"');
  const answer = await checker.call(
    `/api/collections/wa_out/records?perPage=200&sort=created&filter=${filter}`,
  );
  return answer.body.items;
}

/** A screenshot once every animation has run out. */
export async function settledShot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === "finished"),
  );
  await page.screenshot({ path });
}

/** What a tablet must be at any size: no sideways page scroll and touch targets of 44 px. */
export async function expectTabletFit(page: Page, within: string): Promise<void> {
  const small = await page.$$eval(`${within} button, ${within} input`, (controls) =>
    controls
      .filter((control) => control.getBoundingClientRect().width > 0)
      .filter((control) => control.getBoundingClientRect().height < 44)
      .map((control) => `${control.outerHTML.slice(0, 120)} ${control.getBoundingClientRect().height}`),
  );
  expect(small).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBe(0);
}
