// The owner's computer as the company's sender, in real Chromium against a real server: a
// sale sent at a tablet becomes a waiting job, the sender page opens WhatsApp's chat for it
// and records what the owner answers; a number that cannot be read is marked without a chat;
// the day's limit holds the rest for tomorrow. No reload, second window, blocked pop-up or
// station that is not the sender opens a chat twice or records a job twice. WhatsApp itself
// is never reached.
import { join } from "node:path";
import type { BrowserContext, Page, Route } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { todayIso } from "../src/data/formats";
import { localTime } from "../src/messaging/sender/sentLog";
import { serverRecordId } from "../src/shell/live/serverRecordId";
import type { TestStation } from "../test/server/testServer";
import {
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

interface SenderSetup {
  viewport?: { width: number; height: number };
  /** False: a station without the sender's mark opened on the sending page. */
  sender?: boolean;
  /** The browser blocks every pop-up the page opens itself. */
  blockPopups?: boolean;
}

/** A new sender station opened on its pairing link; every chat it opens is caught here. */
async function senderPage({
  viewport = landscape,
  sender = true,
  blockPopups = false,
}: SenderSetup = {}): Promise<{
  page: Page;
  chats: string[];
  identity: string;
}> {
  const identity = `owner-pc-${++senders}`;
  await rig.server.addStation(identity, "laundry", sender);
  const context = await rig.browser.newContext({ viewport, deviceScaleFactor: 1 });
  senderContexts.push(context);
  if (blockPopups) await context.addInitScript(() => (window.open = () => null));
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
  return { page, chats, identity };
}

/** Waiting jobs posted as a tablet would, oldest first; their ids. */
async function postJobs(phones: readonly string[], caption = "سڵاو"): Promise<string[]> {
  const ids: string[] = [];
  for (const phone of phones) {
    const posted = await checker.call("/api/collections/wa_out/records", {
      json: { company: "laundry", phone, caption },
    });
    expect(posted.status).toBe(200);
    ids.push(posted.body.id);
  }
  return ids;
}

const chatOf = (digits: string, caption = "سڵاو") =>
  `https://wa.me/${digits}?text=${encodeURIComponent(caption)}`;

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
const shownJobs = (page: Page) =>
  jobCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute("data-job")));
const question = (page: Page) => dialog(page, "نێردرا؟");
const notices = (page: Page) => page.locator("[role=alertdialog]");
const sentTodayCard = (page: Page) => page.locator(".stat-card").nth(1).locator(".stat-card-value");

/** Taps "ناردن" on the job's card. */
const sendJob = (page: Page, id: string) => page.locator(`.sender__job[data-job="${id}"] button`).click();

/** Answers the open question, and checks first that it is about the job with this phone. */
async function answerAbout(page: Page, phone: string, answer: string): Promise<void> {
  await expect.poll(() => question(page).textContent(), { timeout: 20_000 }).toContain(phone);
  await question(page).locator(`button:text-is('${answer}')`).click();
}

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
    // the number that cannot be read is listed on the page, with no notice over anything
    await expect.poll(() => jobCards(page).count()).toBe(0);
    const skipped = page.locator(".sender__skipped");
    expect(await skipped.textContent()).toContain("ژمارەکانیان هەڵەیە · ئەم نامانە نەنێردران");
    expect(await skipped.locator("li").getAttribute("data-job")).toBe(posted.body.id);
    expect(await notices(page).count()).toBe(0);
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
    const { page, chats } = await senderPage({ viewport: portrait });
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

describe("a run that sends each message once", () => {
  it("keeps a job answered here out of a reload that began before the answer and came after it", async () => {
    const [first, second, third] = await postJobs(["0770 987 6543", "0751 222 3333", "0780 111 2222"]);
    const { page, chats } = await senderPage();
    await expect.poll(() => shownJobs(page), { timeout: 20_000 }).toEqual([first, second, third]);

    let holdNext = false;
    let caught!: () => void;
    const held = new Promise<void>((resolve) => (caught = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === "/api/collections/wa_out/records",
      async (route: Route) => {
        if (!holdNext || route.request().method() !== "GET") return route.continue();
        holdNext = false;
        const answer = await route.fetch();
        caught();
        await released;
        await route.fulfill({ response: answer });
      },
    );

    await sendJob(page, first);
    await answerAbout(page, "0770 987 6543", "دواتر");
    const [fourth] = await postJobs(["0750 444 5555"]);
    holdNext = true;
    // the page's next reload reads the list while the first job still waits, and is held
    await held;
    await sendJob(page, first);
    await answerAbout(page, "0770 987 6543", "بەڵێ");
    await expect.poll(() => question(page).textContent()).toContain("0751 222 3333");
    release();
    // the held answer is the first to name the fourth job; the next reload is 15 s away
    await expect.poll(() => shownJobs(page), { timeout: 10_000 }).toContain(fourth);
    expect(await shownJobs(page)).toEqual([second, third, fourth]);
    await answerAbout(page, "0751 222 3333", "بەڵێ");
    await answerAbout(page, "0780 111 2222", "بەڵێ");
    await answerAbout(page, "0750 444 5555", "دواتر");

    expect(chats).toEqual([
      chatOf("9647709876543"),
      chatOf("9647709876543"),
      chatOf("9647512223333"),
      chatOf("9647801112222"),
      chatOf("9647504445555"),
    ]);
    expect((await outboxJobs(checker)).map((job) => job.state)).toEqual(["sent", "sent", "sent", "waiting"]);
    await expect.poll(() => rig.serverRows("wa_log"), { timeout: 20_000 }).toHaveLength(3);
  });

  it("records a job answered on two windows once: the second window drops it, and opens no chat for a job answered elsewhere", async () => {
    const [job, next] = await postJobs(["0770 987 6543", "0751 222 3333"]);
    const one = await senderPage();
    const two = await senderPage();
    for (const { page } of [one, two]) {
      await expect.poll(() => shownJobs(page), { timeout: 20_000 }).toEqual([job, next]);
    }
    await sendJob(one.page, job);
    await sendJob(two.page, job);
    await answerAbout(one.page, "0770 987 6543", "بەڵێ");
    await answerAbout(one.page, "0751 222 3333", "بەڵێ");
    await expect.poll(() => jobCards(one.page).count()).toBe(0);

    await answerAbout(two.page, "0770 987 6543", "بەڵێ");
    // the job answered on the first window is dropped, and the next one is never opened here
    await expect.poll(() => jobCards(two.page).count()).toBe(0);
    expect(await question(two.page).count()).toBe(0);
    expect(await notices(two.page).count()).toBe(0);
    expect(two.chats).toEqual([chatOf("9647709876543")]);
    expect(await sentTodayCard(one.page).textContent()).toBe("2");

    expect((await outboxJobs(checker)).map((entry) => entry.state)).toEqual(["sent", "sent"]);
    // the second window's station has the first one's log by sync, and no entry of its own
    await expect.poll(() => tabletList(two.page, "laundry_wa_log.json"), { timeout: 40_000 }).toHaveLength(2);
    expect(await rig.serverRows("wa_log")).toHaveLength(2);
  });

  it("takes one tap per job through a run with a wrong number in the middle", async () => {
    const [good, wrong, last] = await postJobs(["0770 987 6543", "123", "0751 222 3333"]);
    const { page, chats } = await senderPage({ viewport: portrait });
    await expect.poll(() => shownJobs(page), { timeout: 20_000 }).toEqual([good, wrong, last]);
    await sendJob(page, good);
    await answerAbout(page, "0770 987 6543", "بەڵێ");
    await answerAbout(page, "0751 222 3333", "بەڵێ");
    await expect.poll(() => jobCards(page).count()).toBe(0);
    expect(await notices(page).count()).toBe(0);
    expect(chats).toEqual([chatOf("9647709876543"), chatOf("9647512223333")]);
    expect(await page.locator(".sender__skipped li").getAttribute("data-job")).toBe(wrong);
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "wrong-number-portrait.png"));
    expect((await outboxJobs(checker)).map(({ state, why }) => `${state} ${why}`.trim())).toEqual([
      "sent",
      "failed bad-number",
      "sent",
    ]);
  });

  it("asks nothing when the browser blocks the chat, and gives its address to open by hand", async () => {
    const [job] = await postJobs(["0770 987 6543"]);
    const { page, chats } = await senderPage({ blockPopups: true });
    await expect.poll(() => shownJobs(page), { timeout: 20_000 }).toEqual([job]);
    await sendJob(page, job);
    const blocked = page.locator(".sender__blocked");
    await blocked.waitFor();
    expect(await blocked.textContent()).toContain("وێبگەڕەکە ڕێگەی نەدا واتسئاپ بکرێتەوە");
    expect(await blocked.locator(".sender__address").textContent()).toBe(chatOf("9647709876543"));
    expect(await question(page).count()).toBe(0);
    expect(chats).toEqual([]);
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "blocked-landscape.png"));

    const [popup] = await Promise.all([page.waitForEvent("popup"), blocked.locator("a").click()]);
    expect(popup.url()).toBe(chatOf("9647709876543"));
    await page.bringToFront();
    await answerAbout(page, "0770 987 6543", "بەڵێ");
    await expect.poll(async () => (await outboxJobs(checker))[0].state).toBe("sent");
    expect(await blocked.count()).toBe(0);
  });

  it("tells a station that is not the sender so, with the command that makes it one, and opens nothing", async () => {
    const [job] = await postJobs(["0770 987 6543"]);
    const { page, chats, identity } = await senderPage({ sender: false });
    await expect.poll(() => shownJobs(page), { timeout: 20_000 }).toEqual([job]);
    const banner = page.locator(".sender__not-sender");
    expect(await banner.textContent()).toContain("ئەم کۆمپیوتەرە نێرەری نامەکانی کۆمپانیاکە نییە");
    expect(await banner.locator("code").textContent()).toBe(`npm run station -- set-sender ${identity}`);
    const button = page.locator(`.sender__job[data-job="${job}"] button`);
    expect(await button.isDisabled()).toBe(true);
    await button.click({ force: true });
    expect(await question(page).count()).toBe(0);
    expect(chats).toEqual([]);
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "not-sender-landscape.png"));

    rig.server.setStationSender(identity, true);
    await expect.poll(() => banner.count(), { timeout: 30_000 }).toBe(0);
    await sendJob(page, job);
    await answerAbout(page, "0770 987 6543", "بەڵێ");
    expect(chats).toEqual([chatOf("9647709876543")]);
    expect((await outboxJobs(checker))[0].state).toBe("sent");
  });
});
