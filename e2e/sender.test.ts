// The owner's computer as the company's sender, in real Chromium against a real server: a
// sale sent at a tablet becomes a waiting job, the sender page opens WhatsApp's chat for it
// and records what the owner answers; a number that cannot be read is marked without a chat;
// the day's limit holds the rest for tomorrow. WhatsApp itself is never reached.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { todayIso } from "../src/data/formats";
import { localTime } from "../src/messaging/sender/sentLog";
import { serverRecordId } from "../src/shell/live/serverRecordId";
import type { TestStation } from "../test/server/testServer";
import {
  closeNotice,
  dialog,
  expectTabletFit,
  landscape,
  outboxJobs,
  pairingBannerGone,
  portrait,
  seeStatus,
  settledShot,
  tabletList,
} from "./support/tablets";
import { tabletRigPerTest } from "./support/rigPerTest";

const shots = join(import.meta.dirname, "screenshots", "sender");
const rig = tabletRigPerTest({ folders: [shots], fresh: true });
let checker: TestStation;
const senderContexts: BrowserContext[] = [];
let senders = 0;

beforeEach(() => {
  ({ checker } = rig);
});

afterEach(async () => {
  await Promise.all(senderContexts.splice(0).map((context) => context.close()));
});

/** A new sender station opened on its pairing link; every chat it opens is caught here. */
async function senderPage(viewport = landscape): Promise<{ page: Page; chats: string[] }> {
  const identity = `owner-pc-${++senders}`;
  await rig.server.addStation(identity, "laundry", true);
  const context = await rig.browser.newContext({ viewport, deviceScaleFactor: 1 });
  senderContexts.push(context);
  const chats: string[] = [];
  await context.route("https://wa.me/**", (route) => {
    chats.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "text/html", body: "<title>chat</title>" });
  });
  const page = await context.newPage();
  const failures: string[] = [];
  page.on("pageerror", (failure) => failures.push(failure.message));
  await page.goto(`${rig.server.url}/?mode=sender#pair=${rig.server.createPairingCode(identity)}`);
  await page.waitForSelector(".sender", { timeout: 30_000 });
  await pairingBannerGone(page);
  await page.evaluate(() => document.fonts.ready);
  expect(failures).toEqual([]);
  return { page, chats };
}

/** A sale of one service to a new customer, saved and sent at the tablet. */
async function sendSale(tablet: Page, customer: string, phone: string): Promise<void> {
  await tablet.click(".home-card[data-card=sale]");
  await tablet.click(".sale-square:has-text('کڕیاری نوێ')");
  await tablet.fill("#customer-name", customer);
  await tablet.fill("#customer-phone", phone);
  await dialog(tablet, "کڕیاری نوێ").locator("button:text-is('زیادکردن')").click();
  await seeStatus(tablet, "کڕیار زیادکرا");
  await tablet.click(".sale-square:has-text('خزمەتگوزارییەکان')");
  const services = dialog(tablet, "خزمەتگوزارییەکان");
  await services.locator("button", { hasText: "خزمەتگوزاری نوێ" }).click();
  await tablet.fill("#service-name", "شوشتنی کراس");
  await tablet.fill("#service-price", "2000");
  await tablet.click("button:text-is('زیادکردن و پاشەکەوت')");
  await seeStatus(tablet, "خزمەتگوزاری پاشەکەوتکرا");
  await services.locator("td:has-text('شوشتنی کراس')").click();
  await services.locator("button:text-is('تەواو')").click();
  await tablet.click("button:text-is('پاشەکەوت و ناردن بە واتسئاپ')");
  await dialog(tablet, "بە چ زمانێک چاپ بکرێت؟").locator("[data-language=ku]").click();
  await seeStatus(tablet, "نێردرا بۆ کۆمپیوتەری خاوەنکار");
}

const jobCards = (page: Page) => page.locator(".sender__job");

describe("the sender page", () => {
  it("walks the waiting jobs: opens the chat, records the answer, marks a number it cannot read", async () => {
    const tablet = await rig.pairedTablet();
    await sendSale(tablet, "ئارام حەسەن", "0750 123 4567");
    const posted = await checker.call("/api/collections/wa_out/records", {
      json: { company: "laundry", phone: "123", caption: "ئۆفەری هەفتە" },
    });
    expect(posted.status).toBe(200);
    const [saleJob] = await outboxJobs(checker);

    const { page, chats } = await senderPage();
    await expect.poll(() => jobCards(page).count(), { timeout: 20_000 }).toBe(2);
    await expect
      .poll(() => jobCards(page).first().textContent(), { timeout: 20_000 })
      .toContain("ئارام حەسەن");
    expect(await jobCards(page).first().textContent()).toContain("0750 123 4567");
    expect(await jobCards(page).first().locator(".pill").textContent()).toBe("نامە");
    expect(await jobCards(page).nth(1).textContent()).toContain("123");
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "waiting-landscape.png"));

    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      jobCards(page).first().locator("button:text-is('ناردن')").click(),
    ]);
    const address = `https://wa.me/9647501234567?text=${encodeURIComponent(saleJob.caption)}`;
    expect(popup.url()).toBe(address);
    expect(chats).toEqual([address]);
    const question = dialog(page, "نێردرا؟");
    await question.waitFor();
    expect(await question.locator("button.btn--large").allTextContents()).toEqual([
      "بەڵێ",
      "ژمارەکە هەڵەیە",
      "واتسئاپی نییە",
      "دواتر",
    ]);
    await page.bringToFront();
    await settledShot(page, join(shots, "question-landscape.png"));
    await expectTabletFit(page, "[role=dialog]");

    await question.locator("button:text-is('بەڵێ')").click();
    await closeNotice(page, "ژمارەکە هەڵەیە · نامەکە نەنێردرا");
    await expect.poll(() => jobCards(page).count()).toBe(0);
    expect(chats).toHaveLength(1);
    expect((await outboxJobs(checker)).map(({ phone, state, why }) => ({ phone, state, why }))).toEqual([
      { phone: "0750 123 4567", state: "sent", why: "" },
      { phone: "123", state: "failed", why: "bad-number" },
    ]);
    await expect.poll(() => rig.serverRows("wa_log"), { timeout: 20_000 }).toHaveLength(1);
    const [entry] = (await rig.serverRows("wa_log")).map((row) => row.data);
    expect(entry).toMatchObject({ ok: true, customerId: saleJob.customerId });
    expect(String(entry.at).slice(0, 10)).toBe(todayIso());
    expect(await page.locator(".stat-card").nth(1).locator(".stat-card-value").textContent()).toBe("1");

    // the tablet receives the log, from which its WhatsApp screen counts, and its message log shows the states
    await expect.poll(() => tabletList(tablet, "laundry_wa_log.json"), { timeout: 40_000 }).toEqual([entry]);
    await tablet.click(`.rail-item[aria-label="نامەکانی واتسئاپ"]`);
    const logged = (id: string) => tablet.locator(`.wa-log-entry[data-job="${id}"]`);
    await expect.poll(() => logged(saleJob.id).getAttribute("data-state"), { timeout: 20_000 }).toBe("sent");
    expect(await logged(saleJob.id).textContent()).toContain("نێردراو");
    expect(await logged(posted.body.id).textContent()).toContain("ژمارەکە هەڵەیە");
    await tablet.click(`.rail-item[aria-label="واتسئاپ"]`);
    await tablet.waitForSelector(".wa-screen");
    await expect.poll(() => tablet.textContent(".stat-card:nth-child(3) .stat-card-value")).toBe("1");
    const row = tablet.locator(`tr[data-customer="${saleJob.customerId}"]`);
    expect(await row.locator("td").allTextContents()).toContain("1");
    const refused = await checker.call(`/api/collections/wa_out/records/${saleJob.id}`, {
      method: "PATCH",
      json: { state: "waiting" },
    });
    expect(refused.status).toBe(400);
    expect((await outboxJobs(checker))[0].state).toBe("sent");
  });

  it("sends a run with one answer each, leaves a job waiting on دواتر, and holds the rest at the day's 200", async () => {
    const phones = ["0770 987 6543", "0751 222 3333", "+964 780 111 2222"];
    for (const phone of phones) {
      await checker.call("/api/collections/wa_out/records", {
        json: { company: "laundry", phone, caption: "سڵاو" },
      });
    }
    const { page, chats } = await senderPage(portrait);
    await expect.poll(() => jobCards(page).count(), { timeout: 20_000 }).toBe(3);
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "waiting-portrait.png"));
    const question = dialog(page, "نێردرا؟");
    const later = async () => {
      await question.locator("button:text-is('دواتر')").click();
      await question.waitFor({ state: "detached" });
    };
    await jobCards(page).first().locator("button:text-is('ناردن')").click();
    await question.waitFor();
    await page.bringToFront();
    await settledShot(page, join(shots, "question-portrait.png"));
    await expectTabletFit(page, "[role=dialog]");
    await later();
    expect(chats).toHaveLength(1);
    expect((await outboxJobs(checker)).map((job) => job.state)).toEqual(["waiting", "waiting", "waiting"]);

    // each answer opens the next chat at once and asks about it
    await jobCards(page).first().locator("button:text-is('ناردن')").click();
    await question.locator("button:text-is('بەڵێ')").click();
    await expect.poll(() => chats.length).toBe(3);
    expect(chats[2]).toBe(`https://wa.me/9647512223333?text=${encodeURIComponent("سڵاو")}`);
    await expect.poll(() => question.textContent()).toContain("0751 222 3333");
    await question.locator("button:text-is('واتسئاپی نییە')").click();
    await expect.poll(() => chats.length).toBe(4);
    expect(chats[3]).toMatch(/^https:\/\/wa\.me\/9647801112222\?/);
    await expect.poll(() => question.textContent()).toContain("+964 780 111 2222");
    await later();
    expect((await outboxJobs(checker)).map(({ state, why }) => `${state} ${why}`.trim())).toEqual([
      "sent",
      "failed no-whatsapp",
      "waiting",
    ]);
    await expect.poll(() => jobCards(page).count()).toBe(1);

    const at = localTime(new Date());
    for (let i = 0; i < 200; i++) {
      const rid = `sent-${i}`;
      await checker.call("/api/collections/rows/records", {
        json: {
          id: serverRecordId("laundry", "wa_log", rid),
          company: "laundry",
          list: "wa_log",
          rid,
          data: { id: rid, ok: true, customerId: "", at },
          gone: false,
        },
      });
    }
    await expect.poll(() => page.locator(".sender__held").count(), { timeout: 40_000 }).toBe(1);
    expect(await page.locator(".sender__held").textContent()).toBe(
      "ئەمڕۆ ٢٠٠ نامە نێردرا · ئەوانی تر سبەی دەنێردرێن",
    );
    expect(
      await jobCards(page)
        .locator("button:text-is('ناردن')")
        .evaluateAll((b) => b.map((x) => (x as HTMLButtonElement).disabled)),
    ).toEqual([true]);
    await settledShot(page, join(shots, "held-portrait.png"));
  });
});
