// Every screen and the main dialogs of a shop's day, with its data in them, checked by the
// accessibility engine (WCAG 2.1 A and AA) at both tablet sizes.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { accessibilityFaults } from "./support/axe";
import { tabletRigPerTest } from "./support/rigPerTest";
import { shopDay } from "./support/shopDay";
import { dialog, landscape, portrait, seedLists } from "./support/tablets";

const rig = tabletRigPerTest();

/** The screens of the rail, each with the element that says it has shown its data. */
const screens: [route: string, ready: string][] = [
  ["وەسڵ", ".sale-editor"],
  ["گەڕاندنەوە", ".page"],
  ["گرێبەستی نوێ", ".contract-intake"],
  ["گرێبەستەکان", "text=CT-0001"],
  ["وەسڵەکان", "text=ئاراس محەمەد"],
  ["کڕیارەکان", "text=Grand Hotel هەولێر"],
  ["کارمەندان", "text=هیوا"],
  ["واتسئاپ", ".page"],
  ["خەرجی", "text=کارەبا"],
  ["قاسە", "text=سەرمایە"],
  ["خەرجی ئۆتۆمبێل", "text=Kia Bongo"],
  ["ڕاپۆرتەکان", ".page"],
  ["ڕێکخستنەکان", ".page"],
  ["نامەکانی واتسئاپ", ".page"],
];

/**
 * Presses a rail item by its exact title and waits until the screen has its data and has stopped
 * moving. A page without animations passes the last wait at once, while an endless animation would
 * hold it until the timeout. Checking in the middle of a fade could measure contrast on passing
 * colours.
 */
async function open(page: Page, item: string, ready: string): Promise<void> {
  await page.click(`.rail-item[title="${item}"]`);
  await page.waitForSelector(ready);
  await page.waitForFunction(() => document.getAnimations().every((run) => run.playState === "finished"));
}

/** Each fault once, with the first place it was found. */
class Faults {
  /**
   * Keyed by the fault's text, with the place as value. A fault of the rail, which stays in view
   * on every screen, is thus listed once under the first place checked.
   */
  private readonly found = new Map<string, string>();
  /**
   * Does not fail on a fault but gathers it, so one run reports on all places. It does fail by
   * timeout if the status item is not connected within 20 seconds.
   */
  async check(page: Page, where: string): Promise<void> {
    // the engine reads a node's name and its text at different moments: a status item that
    // changes its words between the two would look like a mismatch
    await page.waitForSelector(".rail-item--live[data-live=ok]", { timeout: 20_000 });
    for (const fault of await accessibilityFaults(page))
      if (!this.found.has(fault)) this.found.set(fault, where);
  }
  list(): string[] {
    return [...this.found].map(([fault, where]) => `${where} · ${fault}`);
  }
}

/**
 * Home is checked before any rail item is pressed, because the app opens on it.
 */
async function walk(page: Page, faults: Faults): Promise<void> {
  await faults.check(page, "home");
  for (const [item, ready] of screens) {
    await open(page, item, ready);
    await faults.check(page, item);
  }
}

/**
 * The same wait as in open, for dialogs and pages that appear without a press on the rail.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((run) => run.playState === "finished"));

/** Opens a form with a button of the screen, checks it and closes it with Escape. */
async function checkForm(page: Page, faults: Faults, button: string, title: string): Promise<void> {
  // The text must match in full, so a button that merely contains these words is not pressed, and
  // the scope keeps the rail's buttons out.
  await page.click(`.app-content button:text-is("${button}")`);
  await dialog(page, title).waitFor();
  await settled(page);
  await faults.check(page, title);
  await page.keyboard.press("Escape");
  // Waits until the form has left the page, so that the caller's next step cannot act on a dialog
  // that is still closing.
  await dialog(page, title).waitFor({ state: "detached" });
}

/**
 * One long path on a single page, where later steps rely on what earlier ones left: the chosen
 * service stays on the sale for the save, and each dialog is closed before the next screen is
 * opened. Moving a block means checking what it expects to find open.
 */
async function walkDialogs(page: Page, faults: Faults): Promise<void> {
  await open(page, "وەسڵ", ".sale-editor");
  await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
  const services = dialog(page, "خزمەتگوزارییەکان");
  await services.locator("td:has-text('شوشتنی کراس')").click();
  await settled(page);
  await faults.check(page, "services picker");
  // Opens a second dialog above the picker. The Escape below must close the upper one alone, since
  // the picker's own button is pressed right after it.
  await services.locator("button", { hasText: "خزمەتگوزاری نوێ" }).click();
  await dialog(page, "خزمەتگوزاری نوێ").waitFor();
  await settled(page);
  await faults.check(page, "new service form");
  await page.keyboard.press("Escape");
  await services.locator("button:text-is('تەواو')").click();
  // The sale now has a service, but no customer was chosen on this path. Saving it with this
  // payment choice is expected to raise the error notice.
  await page.click("[role=radio]:text-is('قەرز')");
  await page.click(".sale-foot button:text-is('پاشەکەوتکردن')");
  await page.waitForSelector("[role=alertdialog]");
  await settled(page);
  await faults.check(page, "error notice");
  // Enter dismisses the notice, which frees the sale screen for the next press.
  await page.keyboard.press("Enter");
  await page.click(".sale-square:has-text('کڕیاری نوێ')");
  await dialog(page, "کڕیاری نوێ").waitFor();
  await settled(page);
  await faults.check(page, "new customer form");
  await page.fill("#customer-name", "Sara سارا");
  await dialog(page, "کڕیاری نوێ").locator("button:text-is('زیادکردن')").click();
  await page.waitForSelector(".status-notice");
  await faults.check(page, "success status");

  await open(page, "کڕیارەکان", "text=Grand Hotel هەولێر");
  await page.click("tr[data-customer=c-aras]");
  await page.waitForSelector(".customer-page");
  await settled(page);
  await faults.check(page, "customer page");
  // The form's button belongs to the customer page, so this must run while that page is open.
  // Button and dialog carry the same words here, hence the repeated argument.
  await checkForm(page, faults, "پارەدان", "پارەدان");

  await page.click(".customer-page .page-back");
  await open(page, "گرێبەستەکان", "text=CT-0001");
  await page.click("tr[data-contract=CT-0001]");
  await page.waitForSelector("[role=dialog]");
  await settled(page);
  await faults.check(page, "contract view");
  await page.keyboard.press("Escape");

  await open(page, "کارمەندان", "text=هیوا");
  await checkForm(page, faults, "کارمەندی نوێ", "کارمەندی نوێ");
  await open(page, "خەرجی", "text=کارەبا");
  await checkForm(page, faults, "خەرجی نوێ", "خەرجی نوێ");
  await open(page, "قاسە", "text=سەرمایە");
  // Here the button's words differ from the dialog's title, which is why checkForm takes both.
  await checkForm(page, faults, "خستنە ناو قاسە", "خستنی پارە ناو قاسە");
  await open(page, "خەرجی ئۆتۆمبێل", "text=Kia Bongo");
  await checkForm(page, faults, "ئۆتۆمبێلی نوێ", "ئۆتۆمبێلی نوێ");
  // Waits for the printer row instead of the bare page used in the list of screens, because that
  // row is pressed next.
  await open(page, "ڕێکخستنەکان", ".settings-row[data-row=printer]");
  await page.click(".settings-row[data-row=printer]");
  await checkForm(page, faults, "دەستکاری سەری وەسڵ", "دەستکاری سەری وەسڵ");
  // This question is opened from the rail, outside the area checkForm searches, so its steps are
  // written out. It stays open, as nothing follows it.
  await page.click(".rail-item[title='داخستنی سیستەم']");
  await dialog(page, "سیستەم دابخرێت؟").waitFor();
  await settled(page);
  await faults.check(page, "close question");
}

describe("accessibility", () => {
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("every screen and dialog with data passes the engine, %s", async (_, viewport) => {
    // The lists are seeded before the tablet is paired, so its sync has them to fetch; the texts
    // that mark a screen as ready come from this data.
    await seedLists(rig.checker, shopDay);
    const page = await rig.pairedTablet(viewport);
    await page.waitForSelector(".rail-item--live[data-live=ok]", { timeout: 20_000 });
    const faults = new Faults();
    await walk(page, faults);
    await walkDialogs(page, faults);
    // Comparing the whole list with an empty one, instead of its length, makes a failure print
    // each fault with its place.
    expect(faults.list()).toEqual([]);
  });
});
