// Marking washed laundry ready in real Chromium on a tablet paired to a real server: a debt
// sale marked ready tells its English customer once, however often it is marked; every
// screen tells it ready; the language asked for a customer without one; no message with
// the rule off or without a phone; screenshots of hand back with ready cards.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Customer } from "../src/customers/records";
import type { Receipt, Service } from "../src/sales/records";
import { pickCustomer } from "./support/customerSteps";
import { tabletRigPerTest } from "./support/rigPerTest";
import {
  seeStatus,
  dialog,
  expectTabletFit,
  landscape,
  outboxJobs as jobsOnServer,
  portrait,
  seedLists,
  settledShot,
  tabletList,
} from "./support/tablets";

/**
 * Drives a paired tablet through marking receipts ready and checks the result in three places: the
 * screen, the tablet's stored lists and the server's rows and outbox. Each test seeds the server
 * first, then pairs the tablet and waits until the seeded records have arrived before it touches
 * them. Changes travel to the server in the background, so server values are polled, while the
 * screen is read once the status line confirms the action.
 */
const shots = join(import.meta.dirname, "screenshots", "ready");
const rig = tabletRigPerTest({ folders: [shots], fresh: true });
/**
 * The status shown when a mark also queued a message. A mark without one shows just the first
 * word, so the two texts tell the cases apart.
 */
const told = "ئامادەکرا · نامە نێردرا بۆ کۆمپیوتەری خاوەنکار";
/**
 * Given both to the browser and to shownTime, so the expected times don't depend on the zone of
 * the machine running the test.
 */
const zone = "Asia/Baghdad";

const outboxJobs = () => jobsOnServer(rig.checker);
/**
 * Gives undefined while the receipt has not reached the server, so polls read it with ?. and
 * simply try again.
 */
const serverReceipt = async (no: number) =>
  (await rig.serverRows("receipts")).map((row) => row.data as unknown as Receipt).find((r) => r.no === no);
/**
 * The tablet's own copy, which can be ahead of the server's.
 */
const storedReceipts = async (page: Page) => (await tabletList(page, "laundry_receipts.json")) as Receipt[];

/**
 * The lang key is left out altogether when none is given, instead of being stored as undefined.
 */
const person = (code: string, name: string, phone: string, lang?: Customer["lang"]): Customer => ({
  id: `c-${code}`,
  code,
  createdAt: 1,
  kind: "person",
  name,
  phone,
  address: "",
  note: "",
  ...(lang ? { lang } : {}),
});
const sara = person("C-0001", "Sara Ali", "0770 555 1212", "en");
/**
 * Has a phone but no language, which is what brings up the language question when a receipt is
 * marked.
 */
const lana = person("C-0002", "لانا عومەر", "0750 444 5566");
const hemn = person("C-0003", "هێمن کەریم", "0770 987 6543", "ku");
const services: Service[] = [
  { id: "s1", name: "شوشتنی کراس", nameAr: "", nameEn: "", price: 1500, createdAt: 1 },
  { id: "s2", name: "شوشتنی قات", nameAr: "", nameEn: "", price: 6000, createdAt: 2 },
];

/**
 * The default lines come to 2.5 × 1,500 + 6,000 = 9,750, paid in full, and count as 3.5 pieces.
 * Without a customer the receipt keeps a typed name and has no phone, so there is nobody to
 * message. The total is fixed: pass a new one if you change the lines.
 */
function laundryReceipt(no: number, customer: Customer | undefined, fields: Partial<Receipt> = {}): Receipt {
  return {
    id: `r-${no}`,
    no,
    customerId: customer?.id ?? "",
    customerName: customer?.name ?? "دارا",
    customerPhone: customer?.phone ?? "",
    employeeId: "",
    employeeName: "",
    lines: [
      { name: "شوشتنی کراس", qty: 2.5, price: 1500, staff: [] },
      { name: "شوشتنی قات", qty: 1, price: 6000, staff: [] },
    ],
    total: 9750,
    paid: 9750,
    date: "2026-03-02",
    createdAt: no,
    ...fields,
  };
}

/** The time as the tablet shows it in its zone: DD/MM/YYYY · HH:MM. */
function shownTime(iso: string): string {
  // Takes single parts by type, so the separators of the locale don't matter, and h23 writes
  // midnight as 00. For example, 2026-03-03T06:40Z is three hours later in this zone and gives
  // 03/03/2026 · 09:40.
  const part = (type: string) =>
    new Intl.DateTimeFormat("en-GB", {
      timeZone: zone,
      hourCycle: "h23",
      day: "2-digit",
      month: "2-digit",
      year: "numeric",
      hour: "2-digit",
      minute: "2-digit",
    })
      .formatToParts(new Date(iso))
      .find((entry) => entry.type === type)!.value;
  return `${part("day")}/${part("month")}/${part("year")} · ${part("hour")}:${part("minute")}`;
}

const tablet = (viewport = landscape) => rig.pairedTablet(viewport, { timezoneId: zone });

/**
 * Waits for the screen's own element, so callers can read the new screen straight after it.
 */
async function openRail(page: Page, item: string, screen: string): Promise<void> {
  await page.click(`.rail-item[aria-label="${item}"]`);
  await page.waitForSelector(screen);
}

const openHandBack = (page: Page) => openRail(page, "گەڕاندنەوە", ".hand-back");
const row = (page: Page, no: number) => page.locator(`tr[data-receipt="${no}"]`);
/**
 * Matches the whole button text, because the labels for marking and unmarking begin alike.
 */
const press = (page: Page, no: number, button: string) =>
  row(page, no).locator(`button:text-is("${button}")`).click();
const figures = (page: Page) => page.locator(".hand-back .stat-card-value").allTextContents();
/**
 * Keeps the order of the rows on the page, so comparisons check sorting as well as filtering.
 */
const shownNumbers = (page: Page) =>
  page
    .locator("tr[data-receipt]")
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-receipt"))));

/**
 * Waits for an exact count in the tablet's storage. Without it a test could look for rows that
 * have not been pulled yet.
 */
async function waitPulled(page: Page, receipts: number): Promise<void> {
  await expect.poll(async () => (await storedReceipts(page)).length, { timeout: 20_000 }).toBe(receipts);
}

describe("the ready mark", () => {
  it("tells the customer of a debt sale once in English, and every screen shows the receipt ready", async () => {
    await seedLists(rig.checker, { services, customers: [sara] });
    const page = await tablet();
    // The customer must be on the tablet before the sale can pick her.
    await expect.poll(() => tabletList(page, "laundry_customers.json"), { timeout: 20_000 }).toHaveLength(1);

    await page.click(".home-card[data-card=sale]");
    await page.waitForSelector(".sale-editor");
    await pickCustomer(page, "Sara Ali");
    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    const picker = dialog(page, "خزمەتگوزارییەکان");
    await picker.locator("td:has-text('شوشتنی کراس')").click();
    await picker.locator("td:has-text('شوشتنی قات')").click();
    await picker.locator("button:text-is('تەواو')").click();
    // Raises the first service from 1 to 2, so the sale is 2 × 1,500 + 6,000 = 9,000 for 3 pieces.
    // With 4,000 paid, 5,000 stays as debt.
    await page.click("tr[data-line='شوشتنی کراس'] button[aria-label='+']");
    await page.click("[role=radio]:text-is('قەرز')");
    await page.fill("#sale-paid", "4000");
    await page.click("button:text-is('پاشەکەوتکردن')");
    await seeStatus(page, "وەسڵ پاشەکەوتکرا");
    await expect.poll(() => rig.serverRows("receipts"), { timeout: 20_000 }).toHaveLength(1);
    // The number is read from the saved row and used in every later lookup, instead of being
    // assumed.
    const { no } = (await rig.serverRows("receipts"))[0].data as unknown as Receipt;

    await openHandBack(page);
    expect(await row(page, no).locator("td[data-state]").textContent()).toBe("لای ئێمە");
    // One receipt with 3 pieces is in the house and none is ready yet; the third figure turns to 1
    // after the mark.
    expect(await figures(page)).toEqual(["1", "3", "0", "0"]);
    await press(page, no, "ئامادەیە");
    await seeStatus(page, told);

    // Matching the closing Z checks that the time is stored in UTC, and waits out the upload.
    await expect.poll(async () => (await serverReceipt(no))?.readyAt, { timeout: 20_000 }).toMatch(/Z$/);
    const { readyAt } = (await serverReceipt(no))!;
    // Tablet and server must hold the very same time, and the mark must leave the money fields as
    // they were.
    expect((await storedReceipts(page))[0]).toMatchObject({ readyAt, paid: 4000, total: 9000 });
    // Both are ISO times in UTC of the same form, so comparing them as text compares them as
    // times.
    expect(readyAt! <= new Date().toISOString()).toBe(true);
    const jobs = await outboxJobs();
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ customerId: sara.id, phone: sara.phone, state: "waiting" });
    // The caption is two lines: the message with the receipt number and piece count filled in,
    // then the signature.
    expect(jobs[0].caption.split("\n")).toEqual([
      `Hello, your laundry on receipt #${no} (3 pieces) is ready for pickup`,
      " · ORVENA LAUNDRY",
    ]);
    expect(await row(page, no).locator("td[data-state=ready]").textContent()).toBe(
      `ئامادەیە · ${shownTime(readyAt!)}`,
    );
    expect(await figures(page)).toEqual(["1", "3", "1", "0"]);
    expect(await page.locator(".hand-back .stat-card").nth(2).locator(".stat-card-foot").textContent()).toBe(
      "3 پارچە",
    );

    // undone by mistake and marked again: the server keeps the one job of the receipt
    await press(page, no, "ئامادە نییە");
    await seeStatus(page, "نیشانەی ئامادەبوون لابرا");
    // The removal has to reach the server before the second mark. Otherwise the next poll could be
    // satisfied by the first readyAt and prove nothing.
    await expect.poll(async () => (await serverReceipt(no))?.readyAt, { timeout: 20_000 }).toBeUndefined();
    expect(await row(page, no).locator("td[data-state]").textContent()).toBe("لای ئێمە");
    await press(page, no, "ئامادەیە");
    await seeStatus(page, told);
    await expect.poll(async () => (await serverReceipt(no))?.readyAt, { timeout: 20_000 }).toMatch(/Z$/);
    // Still one job after two marks, so the customer isn't told twice.
    expect(await outboxJobs()).toHaveLength(1);

    await page.click(".hand-back [role=radio]:text-is('ئامادە')");
    expect(await shownNumbers(page)).toEqual([no]);
    // Ready is not the same as handed back: the receipt is missing under the returned filter.
    await page.click(".hand-back [role=radio]:text-is('گەڕێنرایەوە')");
    expect(await shownNumbers(page)).toEqual([]);

    await openRail(page, "وەسڵەکان", ".receipts-table");
    expect(await row(page, no).locator("td[data-state=ready]").textContent()).toMatch(/^ئامادەیە · /);
    await openRail(page, "کڕیارەکان", ".customers-screen");
    await page.click(`tr[data-customer="${sara.id}"]`);
    expect(
      await page.locator(`.customer-receipts tr[data-receipt="${no}"] td[data-state]`).textContent(),
    ).toMatch(/^ئامادەیە · /);
    await page.click(".customer-page .page-back");
    await openRail(page, "نامەکانی واتسئاپ", ".wa-log");
    // The log entry appears some time after the screen opens, so its count is polled before its
    // text is read.
    await expect.poll(() => page.locator(".wa-log-entry").count(), { timeout: 20_000 }).toBe(1);
    expect(await page.locator(".wa-log-entry").textContent()).toContain("Sara Ali");
    expect(await page.locator(".wa-log-entry").textContent()).toContain("is ready for pickup");
  });

  it("asks the language of a customer without one, and marks without a message with the rule off or without a phone", async () => {
    await seedLists(rig.checker, {
      services,
      customers: [lana, hemn],
      receipts: [laundryReceipt(21, lana), laundryReceipt(22, undefined), laundryReceipt(23, hemn)],
    });
    const page = await tablet();
    await waitPulled(page, 3);
    await openHandBack(page);

    // This receipt has no customer and no phone. Its mark is awaited on the server first, so the
    // empty outbox is checked after the mark has arrived.
    await press(page, 22, "ئامادەیە");
    await seeStatus(page, "ئامادەکرا");
    await expect.poll(async () => (await serverReceipt(22))?.readyAt, { timeout: 20_000 }).toMatch(/Z$/);
    expect(await outboxJobs()).toEqual([]);

    // closing the question marks nothing
    const language = dialog(page, "زمانی ئەم کڕیارە هەڵبژێرە");
    await press(page, 21, "ئامادەیە");
    await language.waitFor();
    await page.keyboard.press("Escape");
    await language.waitFor({ state: "detached" });
    // The key must be absent, not just empty: closing the question leaves the stored receipt as it
    // was.
    expect((await storedReceipts(page)).find((r) => r.no === 21)).not.toHaveProperty("readyAt");
    expect(await row(page, 21).locator("td[data-state]").textContent()).toBe("لای ئێمە");
    await press(page, 21, "ئامادەیە");
    // Choosing a language completes the mark and sends the message in that language, with 2.5 + 1
    // = 3.5 pieces in it.
    await language.locator("[data-language=ar]").click();
    await seeStatus(page, told);
    await expect.poll(() => outboxJobs().then((jobs) => jobs.length), { timeout: 20_000 }).toBe(1);
    const [job] = await outboxJobs();
    expect(job).toMatchObject({ customerId: lana.id, phone: lana.phone });
    expect(job.caption.split("\n")).toEqual([
      "مرحباً، ملابس الوصل #21 (3.5 قطعة) جاهزة للاستلام",
      " · ORVENA LAUNDRY",
    ]);
    // The answer is also saved on the customer's record, not just used for this one message.
    await expect
      .poll(async () => (await rig.serverRows("customers")).find((r) => r.rid === lana.id)?.data.lang, {
        timeout: 20_000,
      })
      .toBe("ar");

    await openRail(page, "واتسئاپ", ".wa-screen");
    const rule = page.locator(".wa-rules tr[data-rule=ready]");
    // The cells of the row run together as one text: name, description, timing and state.
    expect(await rule.textContent()).toBe(
      "نامەی ئامادەبوونکاتێک وەسڵ ئامادە دەکرێت بۆ کڕیار دەنێردرێتیەکسەرکارا",
    );
    await rule.click();
    const editor = dialog(page, "نامەی ئامادەبوون · LAUNDRY");
    // This rule sends at once, so its editor has no field for hours.
    expect(await editor.locator("#rule-hours").count()).toBe(0);
    // The editor shows the raw text; {no} and {pieces} are filled in when a message is made.
    expect(await editor.locator("#rule-en").inputValue()).toBe(
      "Hello, your laundry on receipt #{no} ({pieces} pieces) is ready for pickup",
    );
    await editor.locator("[role=radio]:text-is('ناکارا')").click();
    await editor.locator("button:text-is('پاشەکەوتکردن')").click();
    await seeStatus(page, "ڕێساکە پاشەکەوتکرا");
    expect(await rule.textContent()).toContain("ناکارا");
    // Waits until the server has the rule switched off before the next mark, so that mark is
    // judged under the new setting.
    await expect
      .poll(async () => (await rig.serverRows("settings"))[0]?.data.readyOn, { timeout: 20_000 })
      .toBe(false);

    await openHandBack(page);
    // This customer has a phone and a language, so the switched off rule is the one thing that
    // holds the message back.
    await press(page, 23, "ئامادەیە");
    await seeStatus(page, "ئامادەکرا");
    await expect.poll(async () => (await serverReceipt(23))?.readyAt, { timeout: 20_000 }).toMatch(/Z$/);
    // The single job is the one from receipt 21.
    expect(await outboxJobs()).toHaveLength(1);
    // Three receipts of 3.5 pieces each make 10.5, and all three are ready by now.
    expect(await figures(page)).toEqual(["3", "10.5", "3", "0"]);
  });
});

describe("screenshots", () => {
  // Runs once per orientation; the name goes into each file name, so the two runs don't overwrite
  // each other's pictures.
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("of hand back with ready cards and the ready rule, %s", async (name, viewport) => {
    const readyAt = "2026-03-03T06:40:00.000Z";
    // The four receipts cover the states: ready with debt, not ready, ready without a customer,
    // and ready but already handed back.
    await seedLists(rig.checker, {
      services,
      customers: [sara, lana, hemn],
      receipts: [
        laundryReceipt(31, sara, { readyAt, paid: 4000 }),
        laundryReceipt(32, lana),
        laundryReceipt(33, undefined, { readyAt: "2026-03-03T11:05:00.000Z" }),
        laundryReceipt(34, hemn, { readyAt, back: "2026-03-04" }),
      ],
    });
    const page = await tablet(viewport);
    await waitPulled(page, 4);
    // Needs the page settled in the wanted state, so each shot follows the step that opens it.
    const shot = (what: string) => settledShot(page, join(shots, `${what}-${name}.png`));

    await openHandBack(page);
    expect(await row(page, 31).locator("td[data-state]").textContent()).toBe(
      `ئامادەیە · ${shownTime(readyAt)}`,
    );
    await shot("hand-back");
    await expectTabletFit(page, ".hand-back");
    await page.click(".hand-back [role=radio]:text-is('ئامادە')");
    // Receipt 32 is not ready and 34 has gone back, so both are left out. Of the other two, 33 has
    // the higher number and the later mark, and stands first.
    expect(await shownNumbers(page)).toEqual([33, 31]);
    await shot("hand-back-ready");

    await openRail(page, "وەسڵەکان", ".receipts-table");
    await shot("receipts");
    await expectTabletFit(page, ".receipts-table");

    await openRail(page, "واتسئاپ", ".wa-screen");
    await shot("whatsapp-rules");
    await expectTabletFit(page, ".wa-rules-card");
    await page.click(".wa-rules tr[data-rule=ready]");
    await dialog(page, "نامەی ئامادەبوون · LAUNDRY").waitFor();
    await shot("ready-rule");
    await expectTabletFit(page, "[role=dialog]");
  });
});
