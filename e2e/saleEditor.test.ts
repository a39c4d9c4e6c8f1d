// The road of one sale in real Chromium: two tablets paired to one real server, a sale
// made, saved and sent on the first, its receipt and debt line reaching the second; the
// refusal of a debt to a free-typed name; screenshots of the editor and its dialogs.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Receipt } from "../src/sales/records";
import { newCustomer, pickCustomer } from "./support/customerSteps";
import { tabletRigPerTest } from "./support/rigPerTest";
import {
  closeNotice,
  seeStatus,
  dialog,
  expectTabletFit,
  landscape,
  outboxJobs as jobsOnServer,
  portrait,
  settledShot,
  tabletList,
} from "./support/tablets";

const shots = join(import.meta.dirname, "screenshots", "sale-editor");
/**
 * The status shown after a send. Both sales wait for it before anything is read from the server.
 */
const posted = "نێردرا بۆ کۆمپیوتەری خاوەنکار · لەوێوە بە واتسئاپ دەچێت";
/**
 * The name by which the language dialog is found, and by which its absence is checked on the
 * second sale.
 */
const languageQuestion = "بە چ زمانێک چاپ بکرێت؟";

const rig = tabletRigPerTest({ folders: [shots] });

const pairedTablet = (viewport = landscape) => rig.pairedTablet(viewport);
const serverRows = (list: string) => rig.serverRows(list);

async function openSale(page: Page): Promise<void> {
  await page.click(".home-card[data-card=sale]");
  await page.waitForSelector(".sale-editor");
}

async function newService(page: Page, name: string, price: string): Promise<void> {
  // The services dialog must already be open. It stays open afterwards, so several services can be
  // added in a row before the caller closes it.
  const services = dialog(page, "خزمەتگوزارییەکان");
  await services.locator("button", { hasText: "خزمەتگوزاری نوێ" }).click();
  await page.fill("#service-name", name);
  await page.fill("#service-price", price);
  await page.click("button:text-is('زیادکردن و پاشەکەوت')");
  // The saved status is awaited first, because the row pressed next exists only once the service
  // is in the list.
  await seeStatus(page, "خزمەتگوزاری پاشەکەوتکرا");
  // kept in the price list, the service joins the sale once it is ticked
  await services.locator(`td:has-text("${name}")`).click();
}

const outboxJobs = () => jobsOnServer(rig.checker);

describe("the road of one sale", () => {
  it("is made and sent on one tablet and reaches the other through realtime", async () => {
    const counter = await pairedTablet();
    // The second tablet is paired before the sale is made, so the receipt has to reach it while it
    // is running and not with its first load.
    const other = await pairedTablet();
    await openSale(counter);

    await newCustomer(counter, "ئارام حەسەن", "0750 123 4567");
    await counter.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    await newService(counter, "شوشتنی کراس", "2000");
    await newService(counter, "ئوتوکردنی پانتۆڵ", "3000");
    await dialog(counter, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
    // A ticked service starts at one piece, so this press makes it two: 2 x 2,000 + 3,000 = 7,000.
    await counter.click("tr[data-line='شوشتنی کراس'] button[aria-label='+']");
    await counter.click("[role=radio]:text-is('قەرز')");
    await counter.fill("#sale-paid", "3000");
    // The rest is worked out before saving: 7,000 - 3,000 = 4,000, the amount the debt line must
    // carry later.
    expect(await counter.textContent(".sale-money")).toContain("4,000");

    await counter.click("button:text-is('پاشەکەوت و ناردن بە واتسئاپ')");
    await dialog(counter, languageQuestion).locator("[data-language=ku]").click();
    await seeStatus(counter, posted);
    // A successful save empties the editor, ready for the next sale.
    expect(await counter.locator("[data-line]").count()).toBe(0);

    const [receipt] = (await serverRows("receipts")).map((row) => row.data as unknown as Receipt);
    expect(receipt).toMatchObject({
      customerName: "ئارام حەسەن",
      customerPhone: "0750 123 4567",
      total: 7000,
      paid: 3000,
    });
    expect(receipt.lines).toEqual([
      { name: "شوشتنی کراس", qty: 2, price: 2000, staff: [] },
      { name: "ئوتوکردنی پانتۆڵ", qty: 1, price: 3000, staff: [] },
    ]);
    // The debt line is a row of its own in another list and may arrive after the receipt, so it is
    // polled for and not read once.
    await expect.poll(() => serverRows("customer_money"), { timeout: 20_000 }).toHaveLength(1);
    const [debt] = (await serverRows("customer_money")).map((row) => row.data);
    // The debt is tied to its receipt by id, and its note repeats the receipt's number for people
    // to read.
    expect(debt).toMatchObject({
      kind: "debt",
      amount: 4000,
      receiptId: receipt.id,
      customerId: receipt.customerId,
      note: `وەسڵ #${receipt.no}`,
    });
    const [job] = await outboxJobs();
    // The doc key joins the kind, the receipt's id and the chosen language, so it proves that the
    // answer given in the dialog went along with the job.
    expect(job).toMatchObject({
      customerId: receipt.customerId,
      phone: "0750 123 4567",
      state: "waiting",
      doc: `receipt:${receipt.id}:ku`,
    });
    // a multipart form field carries its line breaks as CR LF
    expect(job.caption.split(/\r?\n/)).toEqual([
      "سڵاو",
      `وەسڵی خزمەتگوزاری #${receipt.no}`,
      "سوپاس بۆ متمانەتان · ORVENA LAUNDRY",
    ]);

    // within one periodic cycle (30 s), so the rows came through the realtime stream
    await expect.poll(() => tabletList(other, "laundry_receipts.json"), { timeout: 20_000 }).toHaveLength(1);
    // The whole object is compared, so a field lost or changed on the way between the tablets
    // would fail here.
    expect(await tabletList(other, "laundry_receipts.json")).toEqual([receipt]);
    await expect
      .poll(() => tabletList(other, "laundry_customer_money.json"), { timeout: 20_000 })
      .toEqual([debt]);

    // For the second sale the service is already in the price list, so it is only ticked.
    await counter.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    await dialog(counter, "خزمەتگوزارییەکان").locator("td:has-text('شوشتنی کراس')").click();
    await dialog(counter, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
    await pickCustomer(counter, "ئارام حەسەن");
    await counter.click("button:text-is('پاشەکەوت و ناردن بە واتسئاپ')");
    await seeStatus(counter, posted);
    // The language was answered on the first sale to this customer and is not asked again. The
    // check comes after the sent status, when a question would already have held up the send.
    expect(await dialog(counter, languageQuestion).count()).toBe(0);
    await expect.poll(() => outboxJobs().then((jobs) => jobs.length), { timeout: 20_000 }).toBe(2);
    // Relies on the jobs being listed in the order they were made, so index 1 is the second sale.
    const second = (await outboxJobs())[1];
    // The second line of the caption carries the receipt number, which must go up by exactly one
    // from the first sale.
    expect(second.caption.split(/\r?\n/)[1]).toBe(`وەسڵی خزمەتگوزاری #${receipt.no + 1}`);
  });

  it("refuses a debt to a free-typed name and saves nothing", async () => {
    const page = await pairedTablet();
    await openSale(page);
    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    await newService(page, "پاککردنەوەی بەتانی", "12000");
    await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
    // No customer has been created in this test, so the option chosen next can only stand for the
    // typed name itself.
    await page.fill("[role=combobox]", "کاروان");
    await page.click("[role=option]:has-text('کاروان')");
    await page.click("[role=radio]:text-is('قەرز')");
    // Choosing debt is enough to change the hint of the customer field, before any attempt to
    // save.
    expect(await page.getAttribute("[role=combobox]", "placeholder")).toBe("کڕیار لە لیستەکە هەڵبژێرە");
    await page.click("button:text-is('پاشەکەوتکردن')");
    await closeNotice(page, "کڕیار لە لیستەکە هەڵبژێرە");
    // The refused sale keeps its line in the editor, so the user can pick a customer and save
    // again without starting over.
    expect(await page.locator("[data-line]").count()).toBe(1);
    expect(await tabletList(page, "laundry_receipts.json")).toEqual([]);
  });
});

describe("screenshots", () => {
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("of the editor and its dialogs, %s", async (name, viewport) => {
    const page = await pairedTablet(viewport);
    const shot = (what: string) => settledShot(page, join(shots, `${what}-${name}.png`));
    await openSale(page);
    await shot("empty");

    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    // The loop runs inside the one open dialog, and each service ends up ticked, so the picture
    // shows three chosen rows.
    for (const [service, price] of [
      ["شوشتنی کراس", "2000"],
      ["ئوتوکردنی پانتۆڵ", "3000"],
      ["پاککردنەوەی بەتانی", "12500"],
    ])
      await newService(page, service, price);
    await shot("services-dialog");
    await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();

    // The form is filled here step by step, because the picture has to be taken while the dialog
    // is still open.
    await page.click(".sale-square:has-text('کڕیاری نوێ')");
    await page.fill("#customer-name", "هێمن کەریم");
    await page.fill("#customer-phone", "0770 987 6543");
    await shot("new-customer");
    await dialog(page, "کڕیاری نوێ").locator("button:text-is('زیادکردن')").click();
    await seeStatus(page, "کڕیار زیادکرا");

    await page.click("tr[data-line='شوشتنی کراس'] button[aria-label='+']");
    // Two presses bring the first line to three pieces: 3 x 2,000 + 3,000 + 12,500 = 21,500. With
    // 10,000 paid the picture shows a debt of 11,500.
    await page.click("tr[data-line='شوشتنی کراس'] button[aria-label='+']");
    await page.click("[role=radio]:text-is('قەرز')");
    await page.fill("#sale-paid", "10000");
    await shot("debt-lines");

    // The fit is measured with three lines and the debt fields on screen, a fuller layout than the
    // empty editor.
    await expectTabletFit(page, ".sale-editor");
    expect(await page.locator("button:text-is('چاپکردن')").count()).toBe(0);

    await page.click("button:text-is('پاشەکەوت و ناردن بە واتسئاپ')");
    // The click only starts the save, so the dialog is awaited before the picture. The question is
    // left unanswered and the test ends there.
    await dialog(page, languageQuestion).waitFor();
    await shot("language-picker");
  });
});
