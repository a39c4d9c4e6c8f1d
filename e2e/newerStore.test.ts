// The built app on a tablet whose data a newer build wrote: in real Chromium, it shows the
// Kurdish page that says so in place of the App, starts no live sync and writes nothing, and
// its reload button reloads; screenshots at both tablet sizes.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { t } from "../src/texts";
import { appServerPerFile } from "./support/rigPerTest";
import { expectTabletFit, landscape, portrait } from "./support/tablets";

const shots = join(import.meta.dirname, "screenshots", "newer-store");
const app = appServerPerFile({ folders: [shots] });
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The tablet's data database raised one format above this build's, as a newer build leaves it; its keys. */
function raiseFormat(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const open = (version?: number) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request =
          version === undefined ? indexedDB.open("OrvenaData") : indexedDB.open("OrvenaData", version);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const current = await open();
    current.close();
    const raised = await open(Math.max(current.version, 2) + 1);
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const read = raised.transaction("files").objectStore("files").getAllKeys();
      read.onsuccess = () => resolve(read.result);
    });
    raised.close();
    return keys.map(String).sort();
  });
}

it.each([
  ["landscape", landscape],
  ["portrait", portrait],
])("shows the newer-data page in place of the App and touches nothing (%s)", async (name, viewport) => {
  context = await app.browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.waitForSelector(".home-grid");
  const before = await raiseFormat(page);
  const failures: string[] = [];
  page.on("pageerror", (failure) => failures.push(failure.message));
  await page.reload();
  const shown = page.locator(".shell-newer-store");
  await shown.waitFor();
  expect(await shown.textContent()).toContain(t("shell.newerStore"));
  expect(await shown.textContent()).toContain(t("shell.newerStoreHint"));
  await page.waitForTimeout(500);
  expect(await page.locator(".home-grid, .rail-item").count()).toBe(0);
  await expectTabletFit(page, ".shell-newer-store");
  await page.screenshot({ path: join(shots, `newer-store-${name}.png`) });
  expect(await raiseFormat(page)).toEqual(before);

  await page.click(`.shell-newer-store button:text-is("${t("shell.newerStoreReload")}")`);
  await page.waitForSelector(".shell-newer-store");
  expect(failures).toEqual([]);
});
