// The settings screen in real Chromium on a tablet paired to a real server: the printer
// list, the letterhead with a picked logo, the footer notes and a failed save; what the
// tablet stores and the server holds; the letterhead, logo and notes on the next receipt,
// printed to PDF; screenshots of the screen and its dialogs.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type { Settings } from "../src/messaging/records";
import type { TestServer, TestStation } from "../test/server/testServer";
import {
  closeNotice,
  seeStatus,
  customersOnServer,
  dialog,
  expectTabletFit,
  landscape,
  outboxJobs,
  portrait,
  settledShot,
  tabletFile,
  tabletList,
} from "./support/tablets";
import { pickCustomer } from "./support/customerSteps";
import { tabletRigPerTest } from "./support/rigPerTest";

const shots = join(import.meta.dirname, "screenshots", "settings");
const rig = tabletRigPerTest({ folders: [shots], fresh: true });
let server: TestServer;
let checker: TestStation;

// Read in a hook and not at load time, so each test works with the server and station the rig
// holds at that moment.
beforeEach(() => {
  ({ server, checker } = rig);
});

/**
 * Reads the record kept on the tablet, not the fields on screen, so it tells whether a save or a
 * failure really touched storage. The type allows null; tests that have seen a save go through use
 * "!".
 */
const storedSettings = (page: Page) => tabletFile<Settings | null>(page, "laundry_settings.json", null);

/** A picture of the size encoded by the browser, as a file to pick. */
async function picture(page: Page, width: number, height: number) {
  // The callback runs inside the browser and cannot see the variables of this file, so the size
  // travels as an argument.
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const drawing = canvas.getContext("2d")!;
      drawing.fillStyle = "#0b8457";
      drawing.fillRect(0, 0, width, height);
      drawing.fillStyle = "#fff";
      // The text scales with the height: at 960 by 200 the font is 100px, the left edge 57.6 and
      // the baseline 136.
      drawing.font = `bold ${Math.round(height * 0.5)}px sans-serif`;
      drawing.fillText("SALIM WASH", width * 0.06, height * 0.68);
      // A data URL is a header, one comma and the base64 text. Base64 has no comma, so the second
      // part is the whole picture.
      return canvas.toDataURL("image/png").split(",")[1];
    },
    { width, height },
  );
  return { name: "logo.png", mimeType: "image/png", buffer: Buffer.from(base64, "base64") };
}

/**
 * Measures the stored logo by letting the browser decode it, so a broken image fails here instead
 * of passing as a string.
 */
const logoSize = (page: Page, logo: string) =>
  page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    // The natural sizes are 0 until the image has loaded, so decoding has to finish before they
    // are read.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, logo);

/**
 * Opens the dialog and fills it but does not save, so the caller chooses between saving and
 * cancelling. The detail view must be open first, as the edit button is clicked there. The Arabic
 * tagline and the first phone are left alone.
 */
async function editHeader(page: Page): Promise<void> {
  await page.click("button:text-is('دەستکاری سەری وەسڵ')");
  await page.fill("#settings-companyName", "Salim Wash");
  await page.fill("#settings-tagline-ku", "شۆرینی جل و ئوتوو بە دەستی پسپۆڕ");
  await page.fill("#settings-tagline-en", "Washing and ironing by hand");
  await page.fill("#settings-address", "شەقامی سالم، سلێمانی");
  await page.fill("#settings-phone2", "0770 123 4567");
}

/**
 * These are locators, looked up again at each use. The same call therefore finds the open dialog,
 * or counts 0 once it has closed.
 */
const header = (page: Page) => dialog(page, "دەستکاری سەری وەسڵ");
const notes = (page: Page) => dialog(page, "دەستکاری تێبینییەکان");

describe("the settings screen", () => {
  it("stores the letterhead, the logo and the notes, keeps a failed save open, and prints them on the next receipt", async () => {
    await customersOnServer(checker, [
      {
        id: "c1",
        code: "C-0001",
        createdAt: 1_700_000_000_000,
        kind: "person",
        name: "ئارام حەسەن",
        phone: "0750 111 1111",
        address: "",
        note: "",
        lang: "ku",
      },
    ]);
    // The customer was put on the server first, so its arrival in the tablet's own list shows that
    // pairing brought the data down. The receipt at the end needs it.
    const page = await rig.pairedTablet();
    await expect.poll(() => tabletList(page, "laundry_customers.json"), { timeout: 20_000 }).toHaveLength(1);

    // the main view: the printer, and the server connection without its password
    await page.click(".home-card[data-card=settings]");
    // The text content joins label and value without a space, hence the run-together string.
    expect(await page.textContent(".settings-row[data-row=printer]")).toBe("پرینتەرهەموو جارێک بپرسە");
    const serverRow = page.locator(".settings-row[data-row=server]");
    // The pattern is anchored at both ends: label, address, tablet identity and state must fill
    // the whole row, so a password shown there would fail the match. It polls because the
    // connected state can come late.
    await expect
      .poll(() => serverRow.textContent(), { timeout: 20_000 })
      .toMatch(new RegExp(`^پەیوەندی بە سێرڤەر${server.url}tab-\\d+پەیوەستە$`));
    await serverRow.click();
    await dialog(page, "پەیوەندی بە سێرڤەرەوە").locator("button[aria-label='داخستن']").click();

    // the detail view: no printers on the tablet, so only "ask each time"
    await page.click(".settings-row[data-row=printer]");
    await page.click(".settings-pick");
    // Compares the whole list, so one unexpected printer would fail the test as well as a missing
    // entry.
    expect(await page.locator(".settings-printers [role=option]").allTextContents()).toEqual([
      "هەموو جارێک بپرسە",
    ]);
    await page.click(".settings-printers button");
    expect(await page.locator(".settings-printers").count()).toBe(0);

    // the header: the preview follows every keystroke and every language
    await editHeader(page);
    // Nothing has been saved yet, so this text can come only from the fields being typed in.
    expect(await header(page).locator(".doc-company").textContent()).toBe("Salim Wash");
    expect(await header(page).locator(".doc-tagline").textContent()).toBe("شۆرینی جل و ئوتوو بە دەستی پسپۆڕ");
    await header(page).locator("[role=radio]:text-is('ئینگلیزی')").click();
    expect(await header(page).locator(".doc-tagline").textContent()).toBe("Washing and ironing by hand");
    // The button that returns to the built-in logo is absent as long as no other logo has been
    // picked.
    expect(await header(page).locator("button:text-is('لۆگۆی سەرەتایی')").count()).toBe(0);

    // a file that is no picture leaves the logo as it was
    await page.setInputFiles("#settings-logo-file", {
      name: "logo.png",
      mimeType: "image/png",
      buffer: Buffer.from("no picture"),
    });
    // Name and type both claim a PNG, but the bytes are plain text. The notice therefore shows
    // that the content is checked, not just the label.
    await closeNotice(page, "ئەم وێنەیە ناخوێنرێتەوە");
    // The built-in logo is an SVG and a picked one becomes a PNG, so the start of the source tells
    // which of the two is shown.
    expect(await header(page).locator(".doc-logo").getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
    await page.setInputFiles("#settings-logo-file", await picture(page, 960, 200));
    await expect
      .poll(() => header(page).locator(".doc-logo").getAttribute("src"))
      .toMatch(/^data:image\/png;base64,/);
    // The file box must be emptied after a pick: a browser sends no change event when the same
    // file is chosen twice in a row.
    expect(await page.inputValue("#settings-logo-file")).toBe("");
    await header(page).locator("button:text-is('پاشەکەوتکردن')").click();
    await seeStatus(page, "پاشەکەوتکرا");
    expect(await header(page).count()).toBe(0);

    // Taken after the save was announced; the server check below compares against this very
    // record.
    const stored = (await storedSettings(page))!;
    expect(stored).toMatchObject({
      companyName: "Salim Wash",
      tagline: { ku: "شۆرینی جل و ئوتوو بە دەستی پسپۆڕ", en: "Washing and ironing by hand" },
      phone2: "0770 123 4567",
      address: "شەقامی سالم، سلێمانی",
      printer: "",
    });
    // The picked picture was 960 by 200. It is stored at half of each side, 480 by 100, so the
    // ratio of 4.8 is kept.
    expect(await logoSize(page, stored.logo)).toEqual([480, 100]);
    // The save lands on the tablet first and reaches the server later, so this polls. Until a row
    // exists the value is undefined, which does not match. The whole record is compared, logo
    // included.
    await expect
      .poll(async () => (await rig.serverRows("settings"))[0]?.data, { timeout: 20_000 })
      .toEqual(stored);

    // cancel puts the stored header back
    await page.click("button:text-is('دەستکاری سەری وەسڵ')");
    await page.fill("#settings-companyName", "Something else");
    await header(page).locator("button:text-is('پاشگەزبوونەوە')").click();
    // Looks in the detail view and not in the dialog, which the cancel has closed.
    expect(await page.textContent(".settings-detail .doc-company")).toBe("Salim Wash");

    // the notes: two Kurdish lines and one English, then the first row deleted
    await page.click("button:text-is('دەستکاری تێبینییەکان')");
    // Each click adds an empty row. Rows are numbered from 1, so the two clicks give notes 1 and
    // 2.
    await notes(page).locator("button:text-is('تێبینی نوێ')").click();
    await notes(page).locator("button:text-is('تێبینی نوێ')").click();
    await page.fill("[data-note='1'] [data-language=ku]", "جل دوای ٣٠ ڕۆژ بەرپرسیارێتی ئێمە نییە");
    await page.fill("[data-note='1'] [data-language=en]", "Not ours after 30 days");
    await page.fill("[data-note='2'] [data-language=ku]", "تکایە ئەم وەسڵە بپارێزە");
    await notes(page).locator("button:text-is('پاشەکەوتکردن')").click();
    await seeStatus(page, "پاشەکەوتکرا");
    // Each language is one string with a line per row, and empty lines are kept so that line n
    // belongs to the same note in every language. Two rows without Arabic give "\n", and English
    // for the first row only ends in "\n".
    expect((await storedSettings(page))!.notes).toEqual({
      ku: "جل دوای ٣٠ ڕۆژ بەرپرسیارێتی ئێمە نییە\nتکایە ئەم وەسڵە بپارێزە",
      ar: "\n",
      en: "Not ours after 30 days\n",
    });
    expect(await page.locator(".settings-notes li").allTextContents()).toEqual([
      "جل دوای ٣٠ ڕۆژ بەرپرسیارێتی ئێمە نییە",
      "تکایە ئەم وەسڵە بپارێزە",
    ]);

    await page.click("button:text-is('دەستکاری تێبینییەکان')");
    // Removes the row in all languages at once. One row is left, so its strings hold no line
    // break: the Kurdish text, and "" for the other two.
    await notes(page).locator("[data-note='1'] button[aria-label='سڕینەوەی تێبینی']").click();
    // a write that fails keeps the dialog open and the stored record as it was
    const before = await storedSettings(page);
    await page.evaluate(() => {
      const bridge = (
        globalThis as unknown as { __orvenaHostBridge: { dataWrite: unknown; keptWrite?: unknown } }
      ).__orvenaHostBridge;
      // The real function is kept on the bridge object itself, because the later step that puts it
      // back is a separate call into the page and shares no variables with this one.
      bridge.keptWrite = bridge.dataWrite;
      bridge.dataWrite = async () => {
        throw new Error("disk full");
      };
    });
    await notes(page).locator("button:text-is('پاشەکەوتکردن')").click();
    await closeNotice(page, "پاشەکەوت نەکرا · دووبارە هەوڵ بدە");
    // The open dialog still holds the edit, so the second save further down needs no retyping.
    expect(await notes(page).count()).toBe(1);
    expect(await storedSettings(page)).toEqual(before);
    await page.evaluate(() => {
      const bridge = (
        globalThis as unknown as { __orvenaHostBridge: { dataWrite: unknown; keptWrite?: unknown } }
      ).__orvenaHostBridge;
      // Storage must work again before the retry, and the receipt steps below also write to the
      // tablet.
      bridge.dataWrite = bridge.keptWrite;
    });
    await notes(page).locator("button:text-is('پاشەکەوتکردن')").click();
    await seeStatus(page, "پاشەکەوتکرا");
    expect((await storedSettings(page))!.notes).toEqual({ ku: "تکایە ئەم وەسڵە بپارێزە", ar: "", en: "" });

    // the next receipt, held in the print area while its caption is on the way, printed to PDF
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached = () => {};
    const posting = new Promise<void>((resolve) => (reached = resolve));
    // Set before the receipt is sent, or the request could slip past. It reports that the request
    // has begun, then holds it until the PDF is made.
    await page.route("**/api/collections/wa_out/records", async (route) => {
      reached();
      await held;
      await route.continue();
    });
    await page.click(".rail-item[aria-label='وەسڵ']");
    await page.waitForSelector(".sale-editor");
    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    // No service exists yet, so one is created from within the sale and then picked by clicking
    // its cell in the table.
    await dialog(page, "خزمەتگوزارییەکان").locator("button", { hasText: "خزمەتگوزاری نوێ" }).click();
    await page.fill("#service-name", "شوشتنی چاکەت");
    await page.fill("#service-price", "4000");
    await page.click("button:text-is('زیادکردن و پاشەکەوت')");
    await seeStatus(page, "خزمەتگوزاری پاشەکەوتکرا");
    await dialog(page, "خزمەتگوزارییەکان").locator("td:has-text('شوشتنی چاکەت')").click();
    await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
    await pickCustomer(page, "ئارام حەسەن");
    await page.click("button:text-is('پاشەکەوت و ناردن بە واتسئاپ')");
    // From here the request is on hold and the receipt is still in the print area. Without this
    // wait the PDF could be taken before it is drawn.
    await posting;
    await page.emulateMedia({ media: "print" });
    // Fonts and images load on their own time. Printing before they are ready could give a receipt
    // with a blank logo or a fallback font.
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        [...document.querySelectorAll<HTMLImageElement>("#print-area img")].map((image) => image.decode()),
      );
    });
    const pdf = join(shots, "receipt.pdf");
    // The page size comes from the style sheet, and backgrounds are included, which the browser
    // leaves out by default.
    await page.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
    await page.emulateMedia({ media: "screen" });
    // Lets the held request go. The success message below cannot appear before this.
    release();
    await seeStatus(page, "نێردرا بۆ کۆمپیوتەری خاوەنکار");
    expect(await outboxJobs(checker)).toHaveLength(1);

    // Makes a PNG of the first page for people to look at; the checks below use the text instead.
    // Both tools must be installed, and a failing one throws and ends the test.
    execFileSync("pdftoppm", ["-png", "-r", "110", "-f", "1", "-l", "1", pdf, join(shots, "receipt")]);
    const text = execFileSync("pdftotext", ["-layout", pdf, "-"], { encoding: "utf8" });
    expect(text).toContain("Salim Wash");
    expect(text).toContain("0770 123 4567");
    // After sending, the print area must hold no picture source. A missing image and an image
    // without a source both count as "".
    expect(
      await page.evaluate(() => document.querySelector("#print-area img")?.getAttribute("src") ?? ""),
    ).toBe("");
  }, 180_000);
});

describe("screenshots", () => {
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("of the settings screen and its dialogs, %s", async (name, viewport) => {
    const page = await rig.pairedTablet(viewport);
    const shot = (what: string) => settledShot(page, join(shots, `${what}-${name}.png`));
    const fits = (scope: string) => expectTabletFit(page, scope);
    await page.click(".home-card[data-card=settings]");
    // The state pill is drawn once the connection row is ready, so the picture does not catch it
    // half filled.
    await page.waitForSelector(".settings-row[data-row=server] .pill");
    await shot("main");
    await fits(".settings-screen");
    await page.click(".settings-row[data-row=printer]");
    await page.click(".settings-pick");
    await shot("detail");
    await fits(".settings-detail");
    await editHeader(page);
    await page.setInputFiles("#settings-logo-file", await picture(page, 960, 200));
    // Reading the picked file takes a moment; without the wait the shot could still show the
    // built-in logo.
    await expect
      .poll(() => header(page).locator(".doc-logo").getAttribute("src"))
      .toMatch(/^data:image\/png/);
    await shot("header-dialog");
    await fits("[role=dialog]");
    // Cancelling closes this dialog, so the notes button behind it can be reached.
    await header(page).locator("button:text-is('پاشگەزبوونەوە')").click();
    await page.click("button:text-is('دەستکاری تێبینییەکان')");
    // Clicked one after another, as each click waits for the button. The three rows then show a
    // note in three languages, one in Kurdish only and an empty one.
    for (let i = 0; i < 3; i++) await notes(page).locator("button:text-is('تێبینی نوێ')").click();
    await page.fill("[data-note='1'] [data-language=ku]", "جل دوای ٣٠ ڕۆژ بەرپرسیارێتی ئێمە نییە");
    await page.fill("[data-note='1'] [data-language=ar]", "الملابس بعد ٣٠ يوماً ليست مسؤوليتنا");
    await page.fill("[data-note='1'] [data-language=en]", "Not ours after 30 days");
    await page.fill("[data-note='2'] [data-language=ku]", "تکایە ئەم وەسڵە بپارێزە");
    await shot("notes-dialog");
    await fits("[role=dialog]");
  });
});
