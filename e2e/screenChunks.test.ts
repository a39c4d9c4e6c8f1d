// Screens loaded per route, in the built app in Chromium: the first start fetches no screen
// before home, a screen opened once the tablet has been idle shows at once, and one whose
// chunk is still on its way shows the quiet loading mark in the content area, the rail in place.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { routeScreens } from "../src/frame/app/routes";
import { t } from "../src/texts";
import { appServerPerFile } from "./support/rigPerTest";
import { landscape, portrait } from "./support/tablets";

const shots = join(import.meta.dirname, "screenshots", "screen-chunks");
const app = appServerPerFile({ folders: [shots] });
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const screenChunk = /\/assets\/[A-Za-z]+(Screen|Editor|List|Intake)-[^/]+\.js$/;

async function freshPage(viewport = landscape): Promise<Page> {
  context = await app.browser.newContext({ viewport, deviceScaleFactor: 1 });
  return context.newPage();
}

/** Whether the loading mark was in the page between the press on a card and its screen. */
async function openCard(page: Page, card: string, shown: string): Promise<boolean> {
  await page.evaluate(() => {
    const state = globalThis as { sawLoading?: boolean };
    state.sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector(".screen-loading")) state.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.click(`.home-card[data-card=${card}]`);
  await page.waitForSelector(shown);
  return page.evaluate(() => (globalThis as { sawLoading?: boolean }).sawLoading === true);
}

it("fetches no screen before home, and shows a screen at once once the tablet has been idle", async () => {
  const page = await freshPage();
  await page.addInitScript(`
    new MutationObserver((_, observer) => {
      if (!document.querySelector(".home-grid")) return;
      observer.disconnect();
      globalThis.homeAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto(app.server.url);
  await page.waitForSelector(".home-grid");
  const screenEntries = () =>
    page.evaluate(
      (pattern) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => new RegExp(pattern).test(entry.name))
          .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
      screenChunk.source,
    );
  // every screen is loaded, but only once home is there
  await expect
    .poll(async () => (await screenEntries()).length, { timeout: 30_000 })
    .toBe(Object.keys(routeScreens).length);
  const screens = await screenEntries();
  const homeAt = await page.evaluate(() => (globalThis as { homeAt?: number }).homeAt!);
  expect(Math.min(...screens.map((entry) => entry.startTime))).toBeGreaterThanOrEqual(homeAt);
  // fetched and run: the page's own imports of them come back once they are (a text, since the
  // test runner rewrites an import in a function)
  const urls = JSON.stringify(screens.map((entry) => entry.url));
  await page.evaluate(`Promise.all(${urls}.map((url) => import(url))).then(() => true)`);
  await page.waitForTimeout(300);
  expect(await openCard(page, "reports", ".reports")).toBe(false);
});

it.each([
  ["landscape", landscape],
  ["portrait", portrait],
])("shows the loading mark in the content area while a screen's chunk comes (%s)", async (name, viewport) => {
  const page = await freshPage(viewport);
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(screenChunk, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(app.server.url);
  await page.waitForSelector(".home-grid");
  const rail = await page.locator(".rail").boundingBox();

  await page.click(".home-card[data-card=cashBox]");
  const loading = page.locator(".screen-loading");
  await loading.waitFor();
  expect(await loading.getAttribute("role")).toBe("status");
  expect(await loading.getAttribute("aria-label")).toBe(t("route.loading"));
  expect(await page.locator(".soon").count()).toBe(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `loading-${name}.png`) });
  expect(await page.locator(".rail").boundingBox()).toEqual(rail);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);

  release();
  await page.waitForSelector(".staff-page");
  expect(await loading.count()).toBe(0);
  expect(await page.locator(".rail").boundingBox()).toEqual(rail);
});
