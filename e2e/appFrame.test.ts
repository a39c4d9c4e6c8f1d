// The built tablet app, served by the real sync server, in real Chromium: start and
// launch parameters, the rail and the home cards, the Launcher, navigation, the alert,
// the close confirmation, and screenshots of the main views.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { cardRoute } from "../src/frame/app/navigation";
import { t } from "../src/texts";
import { appServerPerFile } from "./support/rigPerTest";
import { landscape, portrait } from "./support/tablets";

/**
 * Handed to the server helper as a folder and used as the target of each screenshot below.
 */
const shots = join(import.meta.dirname, "screenshots", "frame");
const app = appServerPerFile({ folders: [shots] });
/**
 * Holds the context of the running test so that afterEach can close it even when the test fails.
 * There is room for one: a second openApp within a test would drop the reference to the first
 * context and leave it open.
 */
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Opens the app in a new browser context, so no storage, pairing or address carries over from
 * another test. The search argument is appended to the address as it is and may also be a fragment
 * such as #pair=…; an empty one gives the plain start.
 */
async function openApp(search = "", viewport = landscape): Promise<Page> {
  context = await app.browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const failures: string[] = [];
  // Attached before the page is opened, so errors thrown during start are caught too. The list is
  // compared once, before the page is returned; later errors do not fail a test through it.
  page.on("pageerror", (failure) => failures.push(failure.message));
  await page.goto(`${app.server.url}/${search}`);
  // Either view counts as started, because the launch parameters decide whether home or the
  // Launcher comes first.
  await page.waitForSelector(".home-grid, .launcher", { timeout: 20_000 });
  // Label sizes and screenshots depend on the real fonts, so nothing is measured before they are
  // loaded.
  await page.evaluate(() => document.fonts.ready);
  expect(failures).toEqual([]);
  return page;
}

/**
 * Reads the scrolling group of the rail only. Items standing outside it, such as the status item,
 * are not in the result and so not in laundryRail.
 */
const railTitles = (page: Page) =>
  page.$$eval(".rail-items .rail-item", (items) => items.map((item) => item.getAttribute("title")));
const cardTitles = (page: Page) =>
  page.$$eval(".home-card__title", (titles) => titles.map((title) => title.textContent));
/**
 * Throws when no element is marked as the current page, so a missing mark fails the test instead
 * of giving null.
 */
const activeItem = (page: Page) => page.$eval("[aria-current=page]", (item) => item.getAttribute("title"));

const laundryRail = [
  "سەرەکی",
  "وەسڵ",
  "گەڕاندنەوە",
  "گرێبەستی نوێ",
  "گرێبەستەکان",
  "وەسڵەکان",
  "کڕیارەکان",
  "کارمەندان",
  "واتسئاپ",
  "خەرجی",
  "قاسە",
  "خەرجی ئۆتۆمبێل",
  "ڕاپۆرتەکان",
  "ڕێکخستنەکان",
];
/**
 * Kept apart from the rail's list because the two differ: the cards have no home entry, some have
 * longer titles, and the cash card comes after the vehicle expenses and WhatsApp, not before them.
 */
const laundryCards = [
  "دروستکردنی وەسڵ",
  "گەڕاندنەوە",
  "دروستکردنی گرێبەست",
  "گرێبەستەکان",
  "وەسڵەکان",
  "کڕیارەکان",
  "کارمەندان",
  "خەرجی",
  "خەرجی ئۆتۆمبێل",
  "واتسئاپ",
  "قاسە",
  "ڕاپۆرتەکان",
  "ڕێکخستنەکان",
];

describe("start", () => {
  it("without parameters runs as laundry in single-company mode, with the rail and cards in order", async () => {
    const page = await openApp();
    // The app was opened with no parameters, so the company and the single-company flag in the
    // address were put there by the app itself.
    expect(new URL(page.url()).search).toBe("?company=laundry&only=1");
    expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
    expect(
      await page.evaluate(() => [
        document.documentElement.lang,
        document.documentElement.dir,
        document.title,
        document.documentElement.spellcheck,
      ]),
    ).toEqual(["ckb", "rtl", "Orvena Laundry", false]);
    expect(await railTitles(page)).toEqual(laundryRail);
    expect(await cardTitles(page)).toEqual(laundryCards);
    expect(await page.$(".wordmark__subtitle")?.then((subtitle) => subtitle?.textContent())).toBe("LAUNDRY");
    // no way to the Launcher in single-company mode
    expect(await page.$(".rail-brand--button")).toBeNull();
    // The back button on home leads to the Launcher, so it must be missing here; the Launcher test
    // below expects it when the flag is not given.
    expect(await page.$(".home .page-back")).toBeNull();
    await page.screenshot({ path: join(shots, "home-landscape.png") });
  });

  it("lays the home screen out on a portrait tablet", async () => {
    const page = await openApp("", portrait);
    expect(await cardTitles(page)).toEqual(laundryCards);
    // The difference is the width by which the page could be scrolled sideways: content 820 px
    // wide in an 800 px window would give 20. Zero means that the cards fit the narrow side.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBe(0);
    await page.screenshot({ path: join(shots, "home-portrait.png") });
  });

  it("keeps touch targets at least 44 px high", async () => {
    // Takes all buttons of the home view, rail included. The smallest height decides, so a single
    // low button fails the test, and a button that is not displayed would count as 0.
    const page = await openApp();
    const heights = await page.$$eval("button", (buttons) =>
      buttons.map((button) => button.getBoundingClientRect().height),
    );
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
  });
});

describe("Launcher", () => {
  it("is shown first for an unknown company; PEST CONTROL only says it is coming", async () => {
    const page = await openApp("?company=nonsense");
    expect(
      await page.$$eval(".launcher-card .wordmark__subtitle", (cards) =>
        cards.map((card) => card.textContent),
      ),
    ).toEqual(["CLEAN", "MOVE", "LAUNDRY", "WOOD", "PEST CONTROL"]);
    await page.screenshot({ path: join(shots, "launcher.png") });
    // This company has no system to open yet: the press must show the message on the card and
    // leave the address as it was, which is checked below.
    await page.click("[data-company=pest]");
    expect(await page.textContent("[data-company=pest]")).toContain("ئەم سیستەمە بەم زووانە ئامادە دەبێت");
    // the message makes the card taller; the badge must still stand clear of the wordmark
    const [badge, wordmark] = await Promise.all(
      [".launcher-card__badge", ".wordmark"].map((part) =>
        page.locator(`[data-company=pest] ${part}`).boundingBox(),
      ),
    );
    // Compares the badge's lower edge with the wordmark's upper edge. A badge at y 10 with a
    // height of 24 ends at 34, so the wordmark may start at 34 or lower.
    expect(badge!.y + badge!.height).toBeLessThanOrEqual(wordmark!.y);
    expect(new URL(page.url()).search).toBe("?company=nonsense");
    // the running company (clean for an unknown key) opens home without a relaunch
    await page.click("[data-company=clean]");
    await page.waitForSelector(".home-grid");
    expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(1);
  });

  // Walks both ways to the Launcher in turn. Choosing the running company only returns to home, so
  // the brand button can be tried from there; choosing another one loads the app anew with its key
  // in the address.
  it("is reached from home and the brand area with a company given without only, and relaunches for another", async () => {
    const page = await openApp("?company=clean");
    await page.click(".home .page-back");
    await page.waitForSelector(".launcher");
    await page.click("[data-company=clean]");
    await page.click(".rail-brand--button");
    await page.waitForSelector(".launcher");
    // The wait for the address is set up together with the press, so a fast relaunch cannot slip
    // past between the two.
    await Promise.all([
      page.waitForURL((url) => url.search === "?company=laundry"),
      page.click("[data-company=laundry]"),
    ]);
    await page.waitForSelector(".home-grid");
    expect(await railTitles(page)).toEqual(laundryRail);
    // The relaunch passes on the company without the single-company flag, so the way back to the
    // Launcher must still be there.
    expect(await page.$(".home .page-back")).not.toBeNull();
  });
});

describe("the rail", () => {
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("shows every item whole in the window with its label under the icon, %s", async (name, viewport) => {
    const page = await openApp("", viewport);
    // Opens a screen first, so that the rail is measured with an item marked as current, and waits
    // for the mark before measuring.
    await page.click(".rail-item[title='قاسە']");
    await page.waitForSelector("[aria-current=page][title='قاسە']");
    const items = await page.$$eval(".rail-item", (buttons) =>
      buttons.map((button) => {
        // All boxes are read in one call inside the page, so they belong to the same layout and
        // can be compared with each other.
        const box = button.getBoundingClientRect();
        const icon = button.querySelector(".rail-item__icon")!.getBoundingClientRect();
        const label = button.querySelector<HTMLElement>(".rail-item__label")!;
        const text = label.getBoundingClientRect();
        // The label must have a height, start below the icon and end within its button. The half
        // pixel allows for fractional layout: with the button ending at 100, a label ending at
        // 100.4 passes and one at 101 does not.
        return {
          title: button.getAttribute("title"),
          label: label.innerText,
          inView: box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth,
          labelInside: text.height > 0 && text.top >= icon.bottom && text.bottom <= box.bottom + 0.5,
          target: box.height >= 44 && box.width >= 44,
        };
      }),
    );
    // Counts the whole rail, with the items outside the scrolling group: 14 listed titles plus at
    // least 2 more. It also keeps the loop below from passing on an empty list.
    expect(items.length).toBeGreaterThanOrEqual(laundryRail.length + 2);
    for (const item of items) {
      // The item's own title is used on both sides, so a failure names the item, and the label is
      // required to equal that title.
      expect(item).toEqual({
        title: item.title,
        label: item.title,
        inView: true,
        labelInside: true,
        target: true,
      });
    }
    // Content as high as its box means that nothing is hidden behind scrolling, also at the lower
    // portrait or landscape limit.
    expect(await page.$eval(".rail-items", (box) => box.scrollHeight - box.clientHeight)).toBe(0);
    expect(await activeItem(page)).toBe("قاسە");
    await page.screenshot({ path: join(shots, `rail-${name}.png`) });
  });
});

describe("navigation", () => {
  it("opens every visible card and marks its Sidebar item; home goes back", async () => {
    const page = await openApp();
    // Collects the card keys as strings up front. Home leaves the page each time a card is opened,
    // so element handles taken here would no longer be attached on the second round.
    const cards = await page.$$eval(".home-card", (all) =>
      all.map((card) => card.getAttribute("data-card")!),
    );
    expect(cards).toHaveLength(laundryCards.length);
    for (const card of cards) {
      await page.click(`.home-card[data-card=${card}]`);
      // The mark on the rail is read only after home has gone; before that it could still be the
      // one of the home item.
      await page.waitForSelector(".home-grid", { state: "detached" });
      // A card's key need not equal its route, so the route is looked up first and the expected
      // title is then taken from the app's own navigation texts.
      expect(await activeItem(page)).toBe(t(`nav.${cardRoute(card)!}`));
      // a screen not yet loaded shows its loading mark first
      await expect
        .poll(() => page.$eval(".app-content", (content) => content.textContent?.trim().length ?? 0), {
          timeout: 10_000,
        })
        .toBeGreaterThan(0);
      await page.click(".rail-item[title='سەرەکی']");
      await page.waitForSelector(".home-grid");
    }
    // This item has no card on home, so the loop above does not reach it.
    await page.click(".rail-item[title='نامەکانی واتسئاپ']");
    expect(await activeItem(page)).toBe("نامەکانی واتسئاپ");
  });
});

describe("sync status item", () => {
  const statusTitle = (page: Page) => page.getAttribute(".rail-item--live", "title");

  // Each test starts with empty storage, so without a pairing code the app knows no server,
  // although one is serving the page.
  it("says it waits for the internet while no server is set up", async () => {
    const page = await openApp();
    await page.waitForSelector(".rail-item--live[data-live=offline]");
    expect(await statusTitle(page)).toBe("چاوەڕێی ئینتەرنێت");
  });

  it("says connected once the tablet is paired with the server; a press runs a cycle", async () => {
    // The station is added first, since the pairing code is made for it by name. The code travels
    // in the address fragment, which a browser does not send with its requests.
    await app.server.addStation("frame-tab");
    const page = await openApp(`#pair=${app.server.createPairingCode("frame-tab")}`);
    await page.waitForSelector(".rail-item--live[data-live=ok]", { timeout: 20_000 });
    expect(await statusTitle(page)).toBe("پەیوەست");
    await page.click(".rail-item--live");
    await page.waitForSelector(".rail-item--live[data-live=ok]");
    await page.screenshot({ path: join(shots, "status-ok.png") });
  });

  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])(
    "a long press opens the connection form, whose kept-password hint shows whole, %s",
    async (_, viewport) => {
      // Both runs share the server of this file, so the viewport's width is part of the name and
      // keeps the two stations apart.
      await app.server.addStation(`hint-tab-${viewport.width}`);
      const page = await openApp(
        `#pair=${app.server.createPairingCode(`hint-tab-${viewport.width}`)}`,
        viewport,
      );
      await page.waitForSelector(".rail-item--live[data-live=ok]", { timeout: 20_000 });
      const item = await page.locator(".rail-item--live").boundingBox();
      await page.mouse.move(item!.x + item!.width / 2, item!.y + item!.height / 2);
      // The button is held until the form appears, and released only then. Waiting for the form
      // instead of a fixed time keeps the test independent of how long a press must last.
      await page.mouse.down();
      await page.waitForSelector("#connection-password");
      await page.mouse.up();
      // The width of a placeholder cannot be read from the page, so the text is measured on a
      // canvas set to the input's own font. The room for it is the client width less both
      // paddings: 300 with 12 on each side leaves 276.
      const room = await page.$eval("#connection-password", (input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const context = document.createElement("canvas").getContext("2d")!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { hint: input.placeholder, inner, needed: context.measureText(input.placeholder).width };
      });
      // Confirms that the measured hint is the one for a password already kept, which pairing has
      // stored; otherwise the width check could pass on another, shorter text.
      expect(room.hint).toBe(t("connection.passwordKept"));
      expect(room.needed).toBeLessThanOrEqual(room.inner);
    },
  );
});

describe("alerts and closing", () => {
  it("shows a raised alert in the error notice, also the same text twice", async () => {
    const page = await openApp();
    // Raises the alert as a window event with the message as its detail, so no failing printer is
    // needed.
    const raise = () =>
      page.evaluate(() =>
        window.dispatchEvent(new CustomEvent("orvena-alert", { detail: "چاپکەر نەدۆزرایەوە" })),
      );
    // The second round sends the identical text after the first was dismissed. A notice that
    // reacted only to a changed text would stay hidden and fail here.
    for (let time = 0; time < 2; time++) {
      await raise();
      await page.waitForSelector("text=چاپکەر نەدۆزرایەوە");
      await page.keyboard.press("Enter");
      // Without this wait the next round could find the notice that is still closing and take it
      // for the new one.
      await page.waitForSelector("text=چاپکەر نەدۆزرایەوە", { state: "detached" });
    }
  });

  it("asks before closing; yes leaves the dialog on the tablet, Escape and cancel close it", async () => {
    const page = await openApp();
    await page.click(".rail-item[title='داخستنی سیستەم']");
    await page.waitForSelector("[role=dialog]");
    expect(await page.textContent("[role=dialog] h2")).toBe("سیستەم دابخرێت؟");
    // Lets the opening animation end, so that the screenshot shows the dialog at rest.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState === "finished"),
    );
    await page.screenshot({ path: join(shots, "close-dialog.png") });
    await page.click("text=بەڵێ، دابخە");
    expect(await page.$("[role=dialog]")).not.toBeNull();
    await page.keyboard.press("Escape");
    await page.waitForSelector("[role=dialog]", { state: "detached" });
    // Escape has closed the dialog, so it is opened again to try the cancel button as the second
    // way out.
    await page.click(".rail-item[title='داخستنی سیستەم']");
    await page.click("[role=dialog] >> text=پاشگەزبوونەوە");
    await page.waitForSelector("[role=dialog]", { state: "detached" });
  });
});
