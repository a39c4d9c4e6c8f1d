// Tablets of the built app in real Chromium, paired to a real server, and what their
// tests read back: the dialogs and notices on the page, the list files in IndexedDB and
// the rows and outbox jobs that the server holds.
import { mkdirSync, rmSync } from "node:fs";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import {
  addSignedInStation,
  startTestServer,
  type TestServer,
  type TestStation,
} from "../../test/server/testServer";
import type { Customer } from "../../src/customers/records";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import { launchChromium } from "./chromium";

export const landscape = { width: 1280, height: 800 };
export const portrait = { width: 800, height: 1280 };

export interface TabletRig {
  server: () => TestServer;
  browser: () => Browser;
  /** Closed by the test file after each test. */
  contexts: BrowserContext[];
}

let stations = 0;

export interface TabletsPerTest {
  rig: TabletRig;
  server: () => TestServer;
  /** A signed-in station of the company that reads what the server holds. */
  checker: () => TestStation;
}

/**
 * One browser for the test file and, for every test, a server of its own that serves the
 * app, so no test sees another's data; the screenshot folder is emptied first.
 */
export function tabletsPerTest(shots: string): TabletsPerTest {
  let server: TestServer;
  let browser: Browser;
  let checker: TestStation;
  const rig: TabletRig = { server: () => server, browser: () => browser, contexts: [] };
  beforeAll(async () => {
    rmSync(shots, { recursive: true, force: true });
    mkdirSync(shots, { recursive: true });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    server = await startTestServer({ serveApp: true });
    checker = await addSignedInStation(server, "checker");
  });
  afterEach(async () => {
    await Promise.all(rig.contexts.splice(0).map((context) => context.close()));
    await server?.remove();
  });
  return { rig, server: () => server, checker: () => checker };
}

/** A fresh browser profile opened on a pairing link of a new station, at home. */
export async function pairedTablet(
  rig: TabletRig,
  viewport = landscape,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const server = rig.server();
  const identity = `tab-${++stations}`;
  await server.addStation(identity, "laundry");
  const context = await rig.browser().newContext({ viewport, deviceScaleFactor: 1, ...options });
  rig.contexts.push(context);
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

export const dialog = (page: Page, title: string) =>
  page.locator("[role=dialog]", { has: page.locator(`h2:text-is("${title}")`) });

export async function closeNotice(page: Page, text: string): Promise<void> {
  const notice = page.locator("[role=alertdialog]");
  await expect.poll(() => notice.textContent(), { timeout: 20_000 }).toContain(text);
  await notice.locator("button").click();
  await notice.waitFor({ state: "detached" });
}

/** A screenshot once every animation has finished. */
export async function settledShot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === "finished"),
  );
  await page.screenshot({ path });
}

/** Within the scope no visible control is lower than 44 px, and the page does not scroll sideways. */
export async function expectTabletFit(page: Page, scope: string): Promise<void> {
  const small = await page.$$eval(`${scope} :is(button, input, textarea)`, (controls) =>
    controls
      .filter((control) => (control as HTMLElement).offsetParent !== null)
      .filter((control) => control.getBoundingClientRect().height < 44)
      .map((control) => `${control.className} ${control.textContent}`),
  );
  expect(small).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBe(0);
}

/** The rows of a list that the server holds. */
export async function serverRows(
  checker: TestStation,
  list: string,
): Promise<{ id: string; rid: string; data: Record<string, unknown> }[]> {
  const filter = encodeURIComponent(`company="laundry" && list="${list}"`);
  const answer = await checker.call(`/api/collections/rows/records?perPage=200&filter=${filter}`);
  return answer.body.items;
}

/** Customers put on the server as rows, as another station would; a tablet pulls them. */
export async function customersOnServer(checker: TestStation, customers: readonly Customer[]): Promise<void> {
  for (const customer of customers) {
    const answer = await checker.call("/api/collections/rows/records", {
      json: {
        id: serverRecordId("laundry", "customers", customer.id),
        company: "laundry",
        list: "customers",
        rid: customer.id,
        data: customer,
        gone: false,
      },
    });
    expect(answer.status).toBe(200);
  }
}

export interface ServerJob {
  id: string;
  customerId: string;
  phone: string;
  caption: string;
  state: string;
  why: string;
}

/** The company's outbox jobs on the server, oldest first. */
export async function outboxJobs(checker: TestStation): Promise<ServerJob[]> {
  const answer = await checker.call(
    `/api/collections/wa_out/records?perPage=200&sort=created&filter=${encodeURIComponent('company="laundry"')}`,
  );
  return answer.body.items;
}

/** A list file of the tablet, read from its IndexedDB; `fallback` when the file is missing. */
export function tabletFile<T>(page: Page, file: string, fallback: T): Promise<T> {
  return page.evaluate(
    async ({ name, fallback }) => {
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
      return typeof text === "string" ? JSON.parse(text) : fallback;
    },
    { name: file, fallback },
  );
}

export const tabletList = (page: Page, file: string) => tabletFile<unknown[]>(page, file, []);
