// A new shop's day at the counter in real Chromium on a tablet paired to a real server: the
// taps a debt sale takes, success notices that go by themselves and never stack, rows of
// mixed text read in their own order, and the first-run hints that go once they are done.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { CustomerMoneyLine } from "../src/customers/records";
import type { Receipt } from "../src/sales/records";
import { statusShownMs } from "../src/frame/dialogs/statusNotice";
import { t } from "../src/texts";
import { tabletRigPerTest } from "./support/rigPerTest";
import { shopDay, shopServices } from "./support/shopDay";
import { dialog, landscape, outboxJobs, portrait, seedLists, seedRows } from "./support/tablets";

const rig = tabletRigPerTest();

/**
 * Matched as text within the status notice, so it has to agree with the Kurdish wording on screen.
 */
const posted = "نێردرا بۆ کۆمپیوتەری خاوەنکار · لەوێوە بە واتسئاپ دەچێت";

/** The layers standing over the screen: dialogs, error notices and the success status. */
const layers = (page: Page) =>
  page.evaluate(() => ({
    dialogs: document.querySelectorAll("[role=dialog]").length,
    errors: document.querySelectorAll("[role=alertdialog]").length,
    status: document.querySelector(".status-notice")?.textContent ?? "",
  }));

/** The box of the first occurrence of `part` in the text of the element `within`. */
function textBox(page: Page, within: string, part: string) {
  // The callback runs inside the browser and cannot see variables of the test, which is why `part`
  // is handed over as an argument and arrives as `wanted`. The result must be serialisable, so two
  // plain numbers come back rather than the DOM rectangle.
  return page.$eval(
    within,
    (element, wanted) => {
      // Range offsets count characters only inside a text node, so the walk visits text nodes and
      // skips elements. The wanted part must lie within a single node: text split between two
      // elements is not found.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(wanted);
        if (at === -1) continue;
        const range = document.createRange();
        // The range covers just the wanted characters. In a node holding "#2", the part "2" is
        // found at 1 and the range runs from 1 to 2, giving the box of that digit alone.
        range.setStart(node, at);
        range.setEnd(node, at + wanted.length);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      }
      // Failing here with the element's markup tells a missing text apart from a text in the wrong
      // place.
      throw new Error(`"${wanted}" is not in ${element.outerHTML.slice(0, 200)}`);
    },
    part,
  );
}

describe("a new shop's day", () => {
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])(
    "sells in debt to a new customer with three services, part paid, saved and sent in 11 taps, %s",
    async (_, viewport) => {
      // Seeded through the checker station before the tablet is paired, so the services are on the
      // server when the tablet first pulls.
      await seedRows(rig.checker, "services", shopServices);
      const page = await rig.pairedTablet(viewport);
      // Counts clicks only; filling a field is not a tap. The path uses the limit exactly: five up
      // to opening the services, three services, then done, save and send, and the language, which
      // makes 5 + 3 + 3 = 11. One more dialog on the way would fail the test.
      let taps = 0;
      const tap = async (selector: string) => {
        taps++;
        await page.click(selector);
      };
      // A Playwright locator is resolved at each use, so it can be made before the dialog is open.
      const services = dialog(page, "خزمەتگوزارییەکان");

      await tap(".home-card[data-card=sale]");
      await tap(".sale-square:has-text('کڕیاری نوێ')");
      await page.fill("#customer-name", "سارا ئەحمەد");
      await page.fill("#customer-phone", "0750 444 5566");
      await tap("[role=dialog] button:text-is('زیادکردن')");
      await tap("[role=radio]:text-is('قەرز')");
      await tap(".sale-square:has-text('خزمەتگوزارییەکان')");
      for (const { name } of shopServices.slice(0, 3)) {
        // These clicks go through a locator instead of `tap`, so they have to be counted by hand.
        taps++;
        await services.locator(`td:has-text("${name}")`).click();
      }
      await tap("[role=dialog] button:text-is('تەواو')");
      await page.fill("#sale-paid", "5000");
      await tap("button:text-is('پاشەکەوت و ناردن بە واتسئاپ')");
      // The customer has just been created without a language, so sending asks for one before the
      // job is posted.
      await tap("[data-language=ku]");
      await page.locator(".status-notice", { hasText: posted }).waitFor();
      expect(taps).toBeLessThanOrEqual(11);

      const receipts = await rig.serverRows("receipts");
      // The tablet's rows reach the server in their own time, after the notice on screen, so the
      // debt line is polled for instead of read once.
      await expect
        .poll(async () => (await rig.serverRows("customer_money")).length, { timeout: 20_000 })
        .toBe(1);
      const [receipt] = (await rig.serverRows("receipts")).map((row) => row.data as unknown as Receipt);
      expect(receipts).toHaveLength(1);
      expect([receipt.customerName, receipt.lines.length, receipt.total, receipt.paid]).toEqual([
        "سارا ئەحمەد",
        3,
        9500,
        5000,
      ]);
      const [debt] = (await rig.serverRows("customer_money")).map(
        (row) => row.data as unknown as CustomerMoneyLine,
      );
      // Debt is total less paid, 9500 - 5000 = 4500, and the line points at its receipt by id.
      expect([debt.kind, debt.amount, debt.receiptId]).toEqual(["debt", 4500, receipt.id]);
      await expect.poll(async () => (await outboxJobs(rig.checker)).length, { timeout: 20_000 }).toBe(1);
    },
  );
});

describe("notices", () => {
  // Checks both ends of the notice's life: it leaves without a tap, but not much sooner than the
  // duration set in `statusShownMs`.
  it("a saved sale's status shows and is gone within 4 s with no tap, the editor usable under it", async () => {
    await seedRows(rig.checker, "services", shopServices);
    const page = await rig.pairedTablet();
    await page.click(".home-card[data-card=sale]");
    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    await dialog(page, "خزمەتگوزارییەکان").locator(`td:has-text("${shopServices[0].name}")`).click();
    await page.click("[role=dialog] button:text-is('تەواو')");
    await page.fill("[role=combobox]", "کاروان");
    await page.click("[role=option]:has-text('کاروان')");
    await page.click(".sale-foot button:text-is('پاشەکەوتکردن')");
    const status = page.locator(".status-notice", { hasText: t("sale.saved") });
    await status.waitFor();
    // Taken once the notice has been seen, which is slightly after it appeared. The time measured
    // from here can fall short of the real one, hence the 500 ms of slack in the last check.
    const shownAt = Date.now();
    // Comparing all three layers at once proves that the services dialog has closed and that
    // nothing else stands beside the status.
    expect(await layers(page)).toEqual({ dialogs: 0, errors: 0, status: t("sale.saved") });
    expect(await page.getAttribute(".status-region", "role")).toBe("status");
    // the counter goes on while it shows
    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    await dialog(page, "خزمەتگوزارییەکان").waitFor();
    // Waits for the notice to leave the DOM, not merely to become hidden.
    await status.waitFor({ state: "detached", timeout: 4_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(statusShownMs - 500);
  });

  // The payment form gives way to a question and the question to a status. The layers are counted
  // at both stages, so a leftover dialog or a status shown too early would be noticed.
  it("a question followed by a notice leaves one layer: the payment's paper question answered no", async () => {
    await seedLists(rig.checker, shopDay);
    const page = await rig.pairedTablet();
    await page.click(".home-card[data-card=customers]");
    await page.click("tr[data-customer=c-aras]");
    await page.click(".customer-page button:text-is('پارەدان')");
    await page.fill("#payment-amount", "1000");
    await dialog(page, "پارەدان").locator("button:text-is('زیادکردن')").click();
    const question = dialog(page, t("customerPage.question"));
    await question.waitFor();
    expect(await layers(page)).toEqual({ dialogs: 1, errors: 0, status: "" });
    await question.locator("button:text-is('نەخێر')").click();
    await page.locator(".status-notice", { hasText: t("customerPage.paymentAdded") }).waitFor();
    expect(await layers(page)).toEqual({ dialogs: 0, errors: 0, status: t("customerPage.paymentAdded") });
    // An inert root would ignore taps even with no dialog visible. The optional chaining yields
    // undefined when the root is missing, and that fails the check too.
    expect(await page.evaluate(() => document.getElementById("root")?.inert)).toBe(false);
  });
});

describe("mixed text", () => {
  it("reads in its own order in the money list and the cash box", async () => {
    await seedLists(rig.checker, shopDay);
    const page = await rig.pairedTablet();
    await page.click(".home-card[data-card=customers]");
    await page.click("tr[data-customer=c-aras]");
    // The cell is found by its translated label, so the selector follows the wording in the texts.
    const note = `tr[data-line=m-r-2] td[data-label="${t("customerPage.note")}"]`;
    await page.waitForSelector(note);
    // Screen positions are compared because the DOM text keeps the same order however the browser
    // lays it out; only the boxes show whether "#2" was flipped to "2#".
    const [hash, digit] = [await textBox(page, note, "#"), await textBox(page, note, "2")];
    // Within the right-to-left note the number still reads left to right, so "#" ends where "2"
    // begins. Half a pixel allows for fractional glyph edges.
    expect(hash.right).toBeLessThanOrEqual(digit.left + 0.5);
    // The Kurdish word comes first in a right-to-left line, so it stands to the right of the
    // number.
    expect((await textBox(page, note, "وەسڵ")).left).toBeGreaterThan(digit.right);

    await page.click(".customer-page .page-back");
    await page.click(".rail-item[title='قاسە']");
    const contractRow = ".cash-line:has-text('CT-0001') .cash-what";
    const receiptRow = ".cash-line:has-text('#2') .cash-what";
    const handRow = ".cash-line:has-text('سەرمایە') .cash-what";
    await page.waitForSelector(contractRow);
    const code = await textBox(page, contractRow, "CT-0001");
    const name = await textBox(page, contractRow, "هەولێر");
    // Here the code comes first and the name follows it, which in a right-to-left line puts the
    // code on the right.
    expect(code.left).toBeGreaterThan(name.right);
    expect((await textBox(page, receiptRow, "#")).right).toBeLessThanOrEqual(
      (await textBox(page, receiptRow, "2")).left + 0.5,
    );
    // every row starts at the same (right) side
    const starts = await Promise.all(
      [contractRow, receiptRow, handRow].map((row) =>
        page.$eval(row, (cell) => {
          // Measures how far the text's right edge lies from its cell's right edge. If all three
          // rows give, say, -8, the set holds one value; a row laid out left to right would start
          // elsewhere and add a second.
          const range = document.createRange();
          range.selectNodeContents(cell);
          return Math.round(range.getBoundingClientRect().right - cell.getBoundingClientRect().right);
        }),
      ),
    );
    expect(new Set(starts).size).toBe(1);
  });
});

describe("rows act", () => {
  it("a tap on a receipt row opens it for editing, as its pencil does; its buttons keep their own work", async () => {
    await seedLists(rig.checker, shopDay);
    const page = await rig.pairedTablet(portrait);
    await page.click(".home-card[data-card=receiptList]");
    // The tap lands on the customer's cell, away from the row's buttons, so it is the row itself
    // that reacts.
    await page.click("tr[data-receipt='2'] .receipts-customer");
    await page.waitForSelector(".sale-edit-badge");
    expect(await page.textContent(".sale-edit-badge")).toBe("دەستکاری وەسڵ #2");
    await page.click(".sale-edit-bar .page-back");
    await page.click(`tr[data-receipt='3'] button[title="${t("frame.delete")}"]`);
    await page.locator("[role=dialog] h2", { hasText: t("receipts.deleteQuestion") }).waitFor();
    // Checked only after the delete question is up. A click that also reached the row would have
    // opened the editor for receipt 3.
    expect(await page.locator(".sale-editor").count()).toBe(0);
  });
});

describe("first run", () => {
  it("the pairing banner goes by itself; home's shop card opens the letterhead and goes once it is written", async () => {
    // This test pairs its tablet by hand, so that it is already watching the page when the pairing
    // banner appears.
    await rig.server.addStation("first-tab", "laundry");
    const context = await rig.browser.newContext({ viewport: landscape, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // The pairing code travels in the part after "#", which a browser keeps to itself and does not
    // send with the page request.
    await page.goto(`${rig.server.url}/#pair=${rig.server.createPairingCode("first-tab")}`);
    await page.waitForSelector(".shell-notice", { timeout: 30_000 });
    await page.waitForSelector(".shell-notice", { state: "detached", timeout: 8_000 });

    const card = page.locator(".home-shop-details");
    expect(await card.textContent()).toBe("زانیارییەکانی دوکان بنووسە");
    await card.click();
    const letterhead = dialog(page, "دەستکاری سەری وەسڵ");
    await page.fill("#settings-companyName", "Salim Wash");
    await page.fill("#settings-phone", "0750 987 6543");
    await letterhead.locator("button:text-is('پاشەکەوتکردن')").click();
    await page.locator(".status-notice", { hasText: "پاشەکەوتکرا" }).waitFor();
    // The status has already been seen, so the card must be gone by then; this count does not
    // wait.
    expect(await card.count()).toBe(0);
    // Until the tablet's settings arrive there may be no row at all; the optional chaining lets
    // the poll go on instead of throwing.
    await expect
      .poll(async () => (await rig.serverRows("settings"))[0]?.data.companyName, { timeout: 20_000 })
      .toBe("Salim Wash");
    // The test opened this context itself, so it closes it too.
    await context.close();
  });
});
