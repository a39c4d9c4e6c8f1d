// The component gallery in real Chromium on a landscape and a portrait tablet: right to
// left, the bundled font, nothing wider than the window, touch-sized targets, and the
// pop-ups (a dialog over a form, the date picker, the ComboBox list) on top.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { builtPagePerFile } from "./support/rigPerTest";

const shots = join(import.meta.dirname, "screenshots", "gallery");
const site = builtPagePerFile(join(import.meta.dirname, ".."), "gallery.html", { folders: [shots] });

/**
 * Opens a new page for the calling test, which closes it itself. The stat card shows that the
 * gallery has rendered, and the fonts are awaited because text widths and heights depend on them.
 */
async function openGallery(width: number, height: number): Promise<Page> {
  const page = await site.browser.newPage({ viewport: { width, height } });
  await page.goto(site.url);
  await page.waitForSelector(".stat-card");
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Visible buttons, fields and choices lower than 44 px, with their text. */
function smallTargets(page: Page): Promise<string[]> {
  // offsetParent is null for elements that are not displayed, but also for those with fixed
  // position, so both are passed over. Anything inside a .wheel is exempt. Heights are not
  // rounded: 43.9 px is reported, 44 px is not.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, input, select, [role=option], [role=radio]")]
      .filter((element) => element.offsetParent !== null && !element.closest(".wheel"))
      .filter((element) => element.getBoundingClientRect().height < 44)
      .map((element) => `${element.tagName} ${element.className} "${element.textContent?.trim() ?? ""}"`),
  );
}

describe.each([
  { name: "landscape", width: 1280, height: 800 },
  { name: "portrait", width: 800, height: 1280 },
])("the gallery on a $name tablet", ({ name, width, height }) => {
  it("is right to left in Vazirmatn, fits the width and keeps targets touch-sized", async () => {
    const page = await openGallery(width, height);
    // The font check takes a Kurdish sample so that the faces holding those letters are the ones
    // looked up. Overflow is the page's scroll width less the window's, 0 when nothing sticks out.
    // The date field keeps left to right inside the right-to-left page.
    const look = await page.evaluate(() => ({
      dir: document.documentElement.dir,
      font: document.fonts.check("700 16px Vazirmatn", "ڕێکخستنەکان ۆ ڵ"),
      overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      dateDirection: getComputedStyle(document.querySelector(".date-face input")!).direction,
    }));
    expect(look).toEqual({ dir: "rtl", font: true, overflow: 0, dateDirection: "ltr" });
    // Comparing with an empty list, not a count, puts the tag, class and text of a low element
    // into the failure message.
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: join(shots, `gallery-${name}.png`), fullPage: true });
    await page.close();
  });
});

describe("pop-ups", () => {
  it("a confirmation over a form dialog: Escape closes the top one only", async () => {
    const page = await openGallery(1280, 800);
    await page.getByRole("button", { name: "فۆرمی کڕیاری نوێ" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "پرسیاری سڕینەوە" }).click();
    // Two dialogs at once show that the form stays open under the confirmation.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(2);
    await page.waitForTimeout(250);
    await page.screenshot({ path: join(shots, "dialog-over-form.png") });
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
    await page.getByRole("dialog").getByRole("button", { name: "زیادکردن" }).click();
    await page.waitForSelector("[role=alertdialog]");
    await page.waitForTimeout(250);
    await page.screenshot({ path: join(shots, "error-over-form.png") });
    await page.keyboard.press("Escape");
    // alertdialog is a role of its own and is not counted here, so the 1 is the form, which has to
    // outlast the closed message.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
    await page.close();
  });

  it("the date picker opens beside its field above everything", async () => {
    const page = await openGallery(1280, 800);
    await page.locator(".date-face").first().click();
    const picker = page.locator(".date-picker");
    await picker.waitFor();
    // boundingBox measures once and does not retry, so the pause has to come before it.
    await page.waitForTimeout(300);
    const box = await picker.boundingBox();
    // A picker without a box gives null, which fails toBe(true) as well. In the 800 px window a
    // picker at 300 that is 400 high ends at 700 and passes; at 450 it would end at 850 and fail.
    expect(box && box.y + box.height <= 800 && box.y >= 0).toBe(true);
    await page.screenshot({ path: join(shots, "date-picker.png") });
    await page.close();
  });

  it("a wheel that stops between items snaps to the nearest and picks it", async () => {
    const page = await openGallery(1280, 800);
    const from = page.locator(".period-dates .date-box").first();
    await from.locator(".date-face").click();
    const days = page.getByRole("listbox", { name: "ڕۆژ" });
    // From the top this scrolls 99 px, which is 2.36 items of 42 px. The nearest stop is item 2 at
    // 84 px, and counted from 0 that is the third day, hence 03 in the field. The extra 15 px stay
    // below half an item, so the wheel has to move back.
    await days.evaluate((wheel) => wheel.scrollBy({ top: 42 * 2 + 15 }));
    await expect.poll(() => from.locator("input").inputValue()).toBe("03/05/2025");
    // Polled because the wheel may still be moving after the field has its value.
    await expect.poll(() => days.evaluate((wheel) => wheel.scrollTop)).toBe(84);
    await page.close();
  });

  it("the ComboBox list floats 8 px under its field without scrolling the page", async () => {
    const page = await openGallery(1280, 800);
    const field = page.getByRole("combobox").first();
    await field.click();
    // Read after the click, since Playwright may scroll the field into view to click it. From here
    // on only the opening list could move the page.
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.keyboard.type("ا");
    await page.locator(".combo-list").waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    const [fieldBox, listBox] = [await field.boundingBox(), await page.locator(".combo-list").boundingBox()];
    // A field at 200 that is 48 high ends at 248, so the list has to start at 256. Rounding
    // absorbs fractions of a pixel.
    expect(Math.round(listBox!.y - (fieldBox!.y + fieldBox!.height))).toBe(8);
    await page.screenshot({ path: join(shots, "combo-open.png") });
    await page.close();
  });
});

describe("printing", () => {
  it("leaves out everything but the print area, wherever it is placed", async () => {
    const page = await openGallery(1280, 800);
    // The area goes deep inside a card, so print rules that only spare direct children of the body
    // would hide it along with the card.
    await page.evaluate(() => {
      const area = document.createElement("div");
      area.id = "print-area";
      area.innerHTML = "<p>document</p>";
      document.querySelector(".stat-card")!.append(area);
    });
    // An open message adds a pop-up to what printing has to leave out.
    await page.getByRole("button", { name: "ئاگاداری هەڵە" }).click();
    await page.emulateMedia({ media: "print" });
    // A child of a hidden parent keeps its own display value, so the test for client rects is
    // needed to drop it. Only elements without children are kept; otherwise the text would be
    // listed again for each element around it.
    const shown = await page.evaluate(() =>
      [...document.body.querySelectorAll<HTMLElement>("*")]
        .filter(
          (element) => getComputedStyle(element).display !== "none" && element.getClientRects().length > 0,
        )
        .filter((element) => element.children.length === 0)
        .map((element) => element.textContent),
    );
    expect(shown).toEqual(["document"]);
    await page.close();
  });
});
