// The WhatsApp screen and the message log in real Chromium on a tablet paired to a real
// server: the offer refused while a language that someone reads has no text, then posted as
// one outbox job per customer with a phone; the log following the server's jobs, through a
// failure marked by the sender and through the server going away and coming back; the
// feedback rule stored; screenshots of the screens and their dialogs.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Customer } from "../src/customers/records";
import { startServer, type RunningServer } from "../server/app";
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
import { tabletRigPerTest } from "./support/rigPerTest";

const shots = join(import.meta.dirname, "screenshots", "whatsapp");
/**
 * The rig is one object for the whole module. Its fields are read inside the hooks and tests, at
 * the time they are needed.
 */
const rig = tabletRigPerTest({ folders: [shots], fresh: true });
let server: TestServer;
let checker: TestStation;
/**
 * Set only by the test that brings the server back, so that the hook below can close it even when
 * that test fails halfway.
 */
let restarted: RunningServer | undefined;

beforeEach(() => {
  // Copied before each test, so that the helpers below, which use the module's `checker`, talk to
  // the server of the running test.
  ({ server, checker } = rig);
  // the checker records what became of the jobs, as the owner's computer does
  server.setStationSender(checker.identity, true);
});

afterEach(async () => {
  // the server brought back on the rig's folder goes before the folder does
  await restarted?.close();
  // Cleared so that the hook after a later test does not close the same server a second time.
  restarted = undefined;
});

/**
 * The digits of the id feed the other fields: "c3" gives the code C-0003 and a creation time
 * ending in 003, so the customers have distinct, rising times. The id must be one letter followed
 * by digits, or the time becomes NaN. Without a language the key `lang` is left out altogether.
 */
const person = (id: string, name: string, phone: string, lang?: Customer["lang"]): Customer => ({
  id,
  code: `C-000${id.slice(1)}`,
  createdAt: 1_700_000_000_000 + Number(id.slice(1)),
  kind: "person",
  name,
  phone,
  address: "",
  note: "",
  ...(lang ? { lang } : {}),
});

// two Kurdish, three without a language, one Arabic whose phone is only spaces, one without a phone
const customers = [
  person("c1", "ئارام حەسەن", "0750 111 1111", "ku"),
  person("c2", "هێمن کەریم", "0750 222 2222", "ku"),
  person("c3", "Sara Ali", "0770 333 3333"),
  person("c4", "Lana Omar", "0770 444 4444"),
  person("c5", "Dana Aziz", "0770 555 5555"),
  person("c6", "شیلان", "   ", "ar"),
  person("c7", "کاروان", ""),
];

/**
 * The rows are on the server before the tablet exists, so its first pull can already bring them.
 * The fixed time zone keeps local times in the browser independent of the machine that runs the
 * tests.
 */
async function tabletWithCustomers(viewport = landscape): Promise<Page> {
  await customersOnServer(checker, customers);
  const page = await rig.pairedTablet(viewport, { timezoneId: "Asia/Baghdad" });
  // Seven counts the customers without a usable phone too: they do reach the tablet, and are left
  // out only when an offer is counted and sent. Waiting here keeps a test from opening a screen on
  // a half-filled list.
  await expect.poll(() => tabletList(page, "laundry_customers.json"), { timeout: 20_000 }).toHaveLength(7);
  return page;
}

async function openWhatsApp(page: Page): Promise<void> {
  await page.click(".home-card[data-card=whatsapp]");
  await page.waitForSelector(".wa-screen");
  // Five of the seven customers have a phone: c6 holds only spaces and c7 is empty. The poll also
  // holds the test until the screen has its customers, so this helper fits only a tablet from
  // `tabletWithCustomers`.
  await expect.poll(() => page.textContent(".stat-card:nth-child(2) .stat-card-value")).toBe("5");
}

async function openLog(page: Page): Promise<void> {
  await page.click(`.rail-item[aria-label="نامەکانی واتسئاپ"]`);
  await page.waitForSelector(".wa-log");
}

/**
 * The first figure counts the jobs in any state; the other two count the sent and the failed ones.
 * Five waiting jobs read 5, 0, 0, and after one is sent and one fails they read 5, 1, 1.
 */
const logFigures = (page: Page) =>
  page.$$eval(".wa-log .stat-card-value", (cells) => cells.map((c) => c.textContent));
/**
 * Found by the id of the job on the server, so the locator still points to the same entry after
 * its state or place in the list changes.
 */
const entryOf = (page: Page, jobId: string) => page.locator(`.wa-log-entry[data-job="${jobId}"]`);

/**
 * Fills only the languages given; the other fields keep what they held. The first test counts on
 * this when it corrects the English text alone after a refusal.
 */
async function writeOffer(page: Page, texts: { ku?: string; ar?: string; en?: string }): Promise<void> {
  for (const [language, text] of Object.entries(texts)) await page.fill(`#offer-${language}`, text);
}

describe("the offer and the message log", () => {
  it("refuses a blank English text, posts one job per customer with a phone and follows them in the log", async () => {
    const page = await tabletWithCustomers();
    await openWhatsApp(page);
    expect(await page.textContent(".stat-card:first-child")).toContain("واتسئاپ · LAUNDRY");
    expect(await page.textContent(".wa-link-state")).toBe("لە ڕێی کۆمپیوتەری خاوەنکار");
    expect(await page.$eval(".wa-link-state", (state) => getComputedStyle(state).color)).toBe(
      "rgb(67, 160, 71)",
    );
    expect(await page.locator(".wa-banner").count()).toBe(0);
    expect(await page.locator("button:text-is('بەستنەوەی واتسئاپ')").count()).toBe(0);

    await page.click("button:text-is('ناردنی ئۆفەر')");
    // A locator is looked up again at each use, so this one also serves for the dialog opened a
    // second time further down.
    const offer = dialog(page, "ناردنی ئۆفەر");
    // Only customers with a phone are counted: c1 and c2 read Kurdish, and c3, c4 and c5 have no
    // language and count as English. Arabic shows 0 because its one reader, c6, has a blank phone.
    expect(await offer.locator("label").allTextContents()).toEqual([
      "کوردی · 2 کەس",
      "عەرەبی · 0 کەس",
      "ئینگلیزی · 3 کەس",
    ]);
    expect(await offer.locator(".wa-offer-reach").textContent()).toBe(
      "دەنێردرێت بۆ 5 · ئەوانەی زمانیان دیاری نەکراوە، ئینگلیزی بۆیان دەچێت",
    );
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("offer-ku");

    // Spaces alone count as no text, and three customers would get the English one. Arabic stays
    // empty too, but the notice does not name it, since nobody would receive it.
    await writeOffer(page, { ku: "داشکاندنی زستان ٢٠٪", en: "   " });
    await offer.locator("button:text-is('ناردن بۆ هەمووان')").click();
    await closeNotice(page, "دەقی نامە بنووسە: ئینگلیزی");
    // The refusal covers the whole offer: c1 and c2 get no job either, although their Kurdish text
    // was ready.
    expect(await outboxJobs(checker)).toEqual([]);

    // The spaces around the text are there to be trimmed; the captions expected below have none.
    // The Kurdish text is still in its field from the refused attempt.
    await writeOffer(page, { en: " Winter offer: 20% off " });
    await offer.locator("button:text-is('ناردن بۆ هەمووان')").click();
    await seeStatus(page, "خرایە ڕیزی ناردن: 5");
    expect(await offer.count()).toBe(0);
    // Oldest first, so the jobs stand in the order of the customers. The steps below rely on it:
    // jobs[0] belongs to c1, jobs[1] to c2 and jobs[2] to c3.
    const jobs = await outboxJobs(checker);
    expect(
      jobs.map(({ customerId, phone, caption, state }) => ({ customerId, phone, caption, state })),
    ).toEqual([
      { customerId: "c1", phone: "0750 111 1111", caption: "داشکاندنی زستان ٢٠٪", state: "waiting" },
      { customerId: "c2", phone: "0750 222 2222", caption: "داشکاندنی زستان ٢٠٪", state: "waiting" },
      { customerId: "c3", phone: "0770 333 3333", caption: "Winter offer: 20% off", state: "waiting" },
      { customerId: "c4", phone: "0770 444 4444", caption: "Winter offer: 20% off", state: "waiting" },
      { customerId: "c5", phone: "0770 555 5555", caption: "Winter offer: 20% off", state: "waiting" },
    ]);

    await openLog(page);
    await expect
      .poll(() => page.locator(".wa-log-entry[data-state=waiting]").count(), { timeout: 20_000 })
      .toBe(5);
    expect(await logFigures(page)).toEqual(["5", "0", "0"]);
    // newest first, as the server answers
    expect(await page.locator(".wa-log-name").allTextContents()).toEqual([
      "Dana Aziz",
      "Lana Omar",
      "Sara Ali",
      "هێمن کەریم",
      "ئارام حەسەن",
    ]);
    // `textContent` joins neighbouring elements without a space, hence the label running straight
    // into the phone number.
    expect(await entryOf(page, jobs[0].id).locator(".wa-log-meta").textContent()).toContain(
      "نامە0750 111 1111",
    );

    // Changes a job directly on the server, as a sender would. The tablet is not told by the test
    // and has to find the new state by itself.
    const mark = (id: string, body: Record<string, string>) =>
      checker.call(`/api/collections/wa_out/records/${id}`, { method: "PATCH", json: body });
    expect((await mark(jobs[1].id, { state: "failed", why: "bad-number" })).status).toBe(200);
    expect((await mark(jobs[2].id, { state: "sent" })).status).toBe(200);
    // The server stores the short code "bad-number"; the log must turn it into a sentence for the
    // reader.
    await expect
      .poll(() => entryOf(page, jobs[1].id).locator(".wa-log-why").textContent(), { timeout: 20_000 })
      .toBe("ژمارەکە هەڵەیە");
    expect(await logFigures(page)).toEqual(["5", "1", "1"]);
    await page.click("[role=radio]:text-is('نەنێردراو')");
    expect(await page.locator(".wa-log-name").allTextContents()).toEqual(["هێمن کەریم"]);
    // Of five jobs one failed and one was sent, which leaves c1, c4 and c5 waiting.
    await page.click("[role=radio]:text-is('چاوەڕوان')");
    expect(await page.locator(".wa-log-entry").count()).toBe(3);
    // Back to the full list, or the count of 5 after the server has gone would be taken on the
    // filtered one.
    await page.click("[role=radio]:text-is('هەموو')");

    // the server goes away: the jobs stay, the notice pops up once
    await server.close();
    await closeNotice(page, "ئینتەرنێت نییە");
    expect(await page.locator(".wa-log-entry").count()).toBe(5);
    // Longer than the 15 s between two loads, so at least one more load fails in this time, and it
    // must not raise the closed notice again.
    await page.waitForTimeout(16_000);
    expect(await page.locator("[role=alertdialog]").count()).toBe(0);

    // an offer that no job of reached the server is not reported as queued
    await page.click(`.rail-item[aria-label="واتسئاپ"]`);
    await page.waitForSelector(".wa-screen");
    await page.click("button:text-is('ناردنی ئۆفەر')");
    await writeOffer(page, { ku: "ئۆفەر", en: "Offer" });
    await offer.locator("button:text-is('ناردن بۆ هەمووان')").click();
    await closeNotice(page, "پەیوەندی نەکرا · ئینتەرنێت بپشکنە");
    // A failed send keeps the dialog open with its text, so the user can try again without
    // retyping it.
    expect(await page.inputValue("#offer-ku")).toBe("ئۆفەر");
    await offer.locator("button:text-is('پاشگەزبوونەوە')").click();

    // opened afresh while it is away: nothing to show
    await openLog(page);
    // The notice is only read here and not closed with `closeNotice`: it has to stay up so that
    // the test can see the next good load remove it.
    await expect
      .poll(() => page.textContent("[role=alertdialog]"), { timeout: 20_000 })
      .toContain("ئینتەرنێت نییە");
    expect(await logFigures(page)).toEqual(["0", "0", "0"]);
    expect(await page.textContent(".wa-log-empty")).toContain("هێشتا هیچ نامەیەک نییە");

    // back on the same port and data: the next load within 15 s fills the list and clears the notice
    restarted = await startServer({
      dataDir: server.dir,
      port: server.port,
      host: "127.0.0.1",
      bcryptCost: 4,
    });
    // Nothing is tapped on the tablet; the log recovers through its own repeated load. The limit
    // is that interval of 15 s plus one second.
    await expect.poll(() => page.locator(".wa-log-entry").count(), { timeout: 16_000 }).toBe(5);
    expect(await page.locator("[role=alertdialog]").count()).toBe(0);
    // The sent and failed marks were written before the server closed, so these figures also show
    // that they were kept in its data folder.
    expect(await logFigures(page)).toEqual(["5", "1", "1"]);
  }, 180_000);
});

describe("the feedback rule", () => {
  it("refuses hours 0 while on, stores 24 for an empty field while off, and stores the rule with the settings", async () => {
    const page = await rig.pairedTablet();
    // Opened by hand because no customers are seeded here, and `openWhatsApp` would wait in vain
    // for the figure 5.
    await page.click(".home-card[data-card=whatsapp]");
    await page.waitForSelector(".wa-screen");
    const row = page.locator(".wa-rules tr[data-rule=feedback]");
    // The cells run together in `textContent`: the name of the rule, when it is sent, the hours 24
    // and the state, which is off.
    expect(await row.textContent()).toBe("نامەی ڕاوبۆچووندوای وەسڵ بۆ کڕیار دەنێردرێت24ناکارا");

    await row.click();
    const editor = dialog(page, "نامەی ڕاوبۆچوون · LAUNDRY");
    expect(await page.inputValue("#rule-hours")).toBe("24");
    expect(await page.inputValue("#rule-en")).toContain("Thank you for choosing ORVENA LAUNDRY.");
    await editor.locator("[role=radio]:text-is('کارا')").click();
    await page.fill("#rule-hours", "0");
    await editor.locator("button:text-is('پاشەکەوتکردن')").click();
    await closeNotice(page, "ژمارەی کاتژمێر بنووسە");
    expect(await editor.count()).toBe(1);
    // The fallback null means that the file does not exist. The 24 hours and the texts shown so
    // far are therefore defaults, and the refused save wrote nothing.
    expect(await tabletFile(page, "laundry_settings.json", null)).toBeNull();

    // With the rule off neither the hours nor the text is demanded. Empty hours are stored as 24,
    // while the emptied Kurdish text is stored as it is.
    await editor.locator("[role=radio]:text-is('ناکارا')").click();
    await page.fill("#rule-hours", "");
    await page.fill("#rule-ku", "");
    await editor.locator("button:text-is('پاشەکەوتکردن')").click();
    await seeStatus(page, "ڕێساکە پاشەکەوتکرا");
    expect(await tabletFile(page, "laundry_settings.json", null)).toMatchObject({
      feedbackOn: false,
      feedbackHours: 24,
      feedback: { ku: "" },
    });

    await row.click();
    await editor.locator("[role=radio]:text-is('کارا')").click();
    // The field drops what is not a digit, so "3a6" becomes 36.
    await page.fill("#rule-hours", "3a6");
    expect(await page.inputValue("#rule-hours")).toBe("36");
    await editor.locator("button:text-is('پاشەکەوتکردن')").click();
    // The hours are valid now, so this refusal comes from the Kurdish text that was saved empty
    // while the rule was off.
    await closeNotice(page, "دەقی نامە بنووسە");
    await page.fill("#rule-ku", "سڵاو، ڕازی بوون؟");
    await editor.locator("button:text-is('پاشەکەوتکردن')").click();
    await seeStatus(page, "ڕێساکە پاشەکەوتکرا");
    expect(await row.textContent()).toBe("نامەی ڕاوبۆچووندوای وەسڵ بۆ کڕیار دەنێردرێت36کارا");
    const stored = await tabletFile<Record<string, unknown>>(page, "laundry_settings.json", {});
    expect(stored).toMatchObject({
      feedbackOn: true,
      feedbackHours: 36,
      feedback: { ku: "سڵاو، ڕازی بوون؟" },
    });
    // The row may be missing at first or still hold the earlier save with 24 hours, so the poll
    // goes on until its data equals the tablet's whole file.
    await expect
      .poll(async () => (await rig.serverRows("settings"))[0]?.data, { timeout: 20_000 })
      .toEqual(stored);
  });
});

describe("screenshots", () => {
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("of the WhatsApp screen, its dialogs and the message log, %s", async (name, viewport) => {
    const page = await tabletWithCustomers(viewport);
    const shot = (what: string) => settledShot(page, join(shots, `${what}-${name}.png`));
    const fits = (scope: string) => expectTabletFit(page, scope);
    // The jobs are posted directly and not through the offer, to have one in each state: sent,
    // failed and waiting. The customer "gone" does not exist on the tablet.
    for (const [customerId, phone, caption, state, why] of [
      ["c1", "0750 111 1111", "سڵاو\nوەسڵی خزمەتگوزاری #12\nسوپاس بۆ متمانەتان · ORVENA LAUNDRY", "sent", ""],
      [
        "c3",
        "0770 333 3333",
        "Winter offer: 20% off every suit and coat until the end of the month",
        "failed",
        "no-whatsapp",
      ],
      ["gone", "0750 999 9999", "سڵاو، ئایا ڕازی بوون لە خزمەتگوزارییەکەمان؟", "waiting", ""],
    ]) {
      const form = new FormData();
      for (const [field, value] of Object.entries({
        company: "laundry",
        customerId,
        phone,
        caption,
        state,
        why,
      }))
        form.set(field, value);
      // Each post is awaited before the next, which keeps the order of creation that the log is
      // checked against below.
      expect((await checker.call("/api/collections/wa_out/records", { form })).status).toBe(200);
    }

    await openWhatsApp(page);
    await shot("whatsapp");
    // Measured after the shot, which waits for the animations to end; a dialog still moving into
    // place could give other sizes.
    await fits(".wa-screen");
    await page.click("button:text-is('ناردنی ئۆفەر')");
    await writeOffer(page, { ku: "داشکاندنی زستان ٢٠٪ بۆ هەموو جلێک", en: "Winter offer: 20% off" });
    await shot("offer-dialog");
    await fits("[role=dialog]");
    // Cancelled, so the offer adds no jobs and the log below still holds exactly three.
    await dialog(page, "ناردنی ئۆفەر").locator("button:text-is('پاشگەزبوونەوە')").click();
    await page.click(".wa-rules tr[data-rule=feedback]");
    await shot("rule-editor");
    await fits("[role=dialog]");
    await dialog(page, "نامەی ڕاوبۆچوون · LAUNDRY").locator("button:text-is('پاشگەزبوونەوە')").click();

    await openLog(page);
    await expect.poll(() => page.locator(".wa-log-entry").count(), { timeout: 20_000 }).toBe(3);
    // Newest first, so in reverse order of posting. A job whose customer is unknown shows its
    // phone number in place of a name.
    expect(await page.locator(".wa-log-name").allTextContents()).toEqual([
      "0750 999 9999",
      "Sara Ali",
      "ئارام حەسەن",
    ]);
    expect(await page.locator(".wa-log-why").allTextContents()).toEqual(["ئەم ژمارەیە واتسئاپی نییە"]);
    await shot("message-log");
    await fits(".wa-log");
  });
});
