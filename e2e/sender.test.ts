// The owner's computer as the company's sender, in real Chromium against a real server: a
// sale sent at a tablet becomes a waiting job, the sender page opens WhatsApp's chat for it
// and records what the owner answers; a number that cannot be read is marked without a chat;
// the day's limit holds the rest for tomorrow. No reload, second window, blocked pop-up or
// station that is not the sender opens a chat twice or records a job twice. WhatsApp itself
// is never reached.
import { join } from "node:path";
import { readdirSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import type { BrowserContext, Download, Page, Route } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatMoney, todayIso } from "../src/data/formats";
import { documentMessage } from "../src/messaging/documentMessage";
import type { Receipt } from "../src/sales/records";
import { localTime } from "../src/messaging/sender/sentLog";
import { serverRecordId } from "../src/shell/live/serverRecordId";
import type { TestStation } from "../test/server/testServer";
import { contract, customer, moneyLine, receipt, receiptLine } from "../test/staffRecords";
import {
  dialog,
  expectTabletFit,
  landscape,
  outboxJobs,
  pairingBannerGone,
  portrait,
  seeStatus,
  seedLists,
  seedRows,
  settledShot,
  tabletList,
} from "./support/tablets";
import { tabletRigPerTest } from "./support/rigPerTest";

const shots = join(import.meta.dirname, "screenshots", "sender");
const rig = tabletRigPerTest({ folders: [shots], fresh: true });
/**
 * Read from the rig again before each test, so helpers such as `postJobs`, which take no station
 * argument, call through the station the rig holds for the running test.
 */
let checker: TestStation;
/**
 * Each context that `senderPage` opens is kept here, since a test may open more than one.
 * `splice(0)` in `afterEach` hands them over and empties the list in one step, so a context is
 * closed once and the next test starts with none.
 */
const senderContexts: BrowserContext[] = [];
/**
 * Counts up over the whole file and is not reset between tests, so each call of `senderPage`
 * registers a station of its own: owner-pc-1, owner-pc-2 and so on. The test with two windows
 * relies on this for its two distinct stations.
 */
let senders = 0;

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ checker } = rig);
});

afterEach(async () => {
  await Promise.all(senderContexts.splice(0).map((context) => context.close()));
});

/**
 * With nothing given, the page is landscape, its station carries the sender's mark, pop-ups open
 * and the clipboard is left as the browser has it. The tests that look at the clipboard must
 * therefore ask for "granted" or "refused" themselves.
 */
interface SenderSetup {
  viewport?: { width: number; height: number };
  /** False: a station without the sender's mark opened on the sending page. */
  sender?: boolean;
  /** The browser blocks every pop-up the page opens itself. */
  blockPopups?: boolean;
  /** "granted": the page may write and read the clipboard; "refused": every write is refused. */
  clipboard?: "granted" | "refused";
}

/** A new sender station opened on its pairing link; every chat it opens is caught here. */
async function senderPage({
  viewport = landscape,
  sender = true,
  blockPopups = false,
  clipboard,
}: SenderSetup = {}): Promise<{
  page: Page;
  chats: string[];
  identity: string;
}> {
  const identity = `owner-pc-${++senders}`;
  // The station has to exist before `createPairingCode` is called for the same identity further
  // down. The third argument is the sender's mark, which `setStationSender` can change later while
  // the page is open.
  await rig.server.addStation(identity, "laundry", sender);
  const context = await rig.browser.newContext({ viewport, deviceScaleFactor: 1, acceptDownloads: true });
  senderContexts.push(context);
  // Init scripts run before the page's own scripts, so this must be registered before the page
  // navigates. A null from `window.open` is what a page sees when the browser blocks a pop-up. A
  // click on a link does not go through `window.open` and still opens a window, which the
  // blocked-chat test uses.
  if (blockPopups) await context.addInitScript(() => (window.open = () => null));
  if (clipboard) {
    // Granted for "refused" as well: there the refusal comes from the replaced `write` alone,
    // which rejects with the same kind of error a browser gives for a denied write, and not from a
    // missing permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: rig.server.url });
  }
  if (clipboard === "refused") {
    await context.addInitScript(() => {
      navigator.clipboard.write = () => Promise.reject(new DOMException("refused", "NotAllowedError"));
    });
  }
  // Playwright sends the function to the browser as source text, so `watchLaidOut` may use nothing
  // from this module at run time. It runs again on each navigation and then starts with an empty
  // list.
  await context.addInitScript(watchLaidOut);
  const chats: string[] = [];
  // The route is set on the context, not on the page, because a chat opens in a new window and a
  // page's own route would miss that window's first request. Each request adds its full address in
  // the order of opening, so `chats` proves both which chats were opened and how often. The answer
  // is a tiny page made here, so nothing leaves for the network.
  await context.route("https://wa.me/**", (route) => {
    chats.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "text/html", body: "<title>chat</title>" });
  });
  const page = await context.newPage();
  const failures: string[] = [];
  // Attached before `goto`, so an error thrown while the page starts is caught too. The list is
  // compared once, after pairing and font loading, and a failure shows its message in the test's
  // output.
  page.on("pageerror", (failure) => failures.push(failure.message));
  // The mode stands in the query and the pairing code in the fragment, which a browser does not
  // send with the request; the page has to read it itself.
  await page.goto(`${rig.server.url}/?mode=sender#pair=${rig.server.createPairingCode(identity)}`);
  await page.waitForSelector(".sender", { timeout: 30_000 });
  await pairingBannerGone(page);
  await page.evaluate(() => document.fonts.ready);
  expect(failures).toEqual([]);
  return { page, chats, identity };
}

/** Waiting jobs posted as a tablet would, oldest first; their ids. */
async function postJobs(phones: readonly string[], caption = "سڵاو"): Promise<string[]> {
  // The jobs are posted one after the other, each awaited, because the tests take the ids by
  // position and expect the page to list the jobs in this order. Posting them in parallel would
  // let them arrive in any order.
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

/**
 * Expects the digits already in international form: "0770 987 6543" loses its leading 0 and gains
 * 964, giving 9647709876543. Tests write these digits out by hand, so the page's own conversion is
 * checked against a value it did not produce.
 */
const chatOf = (digits: string, caption = "سڵاو") =>
  `https://wa.me/${digits}?text=${encodeURIComponent(caption)}`;

/** A sale of one service to a new customer, saved and sent at the tablet in the language given. */
async function sendSale(tablet: Page, customer: string, phone: string, language = "ku"): Promise<void> {
  // The tablet must be on the home screen when this starts. The customer and the service are both
  // created on the way, so the server needs no seeded lists, and each status is awaited before the
  // next step so that no tap meets a dialog still busy with the last one.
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
  // `:text-is` matches the whole label, which keeps this button apart from the shorter "زیادکردن"
  // used for the customer above.
  await tablet.click("button:text-is('زیادکردن و پاشەکەوت')");
  await seeStatus(tablet, "خزمەتگوزاری پاشەکەوتکرا");
  await services.locator("td:has-text('شوشتنی کراس')").click();
  await services.locator("button:text-is('تەواو')").click();
  await tablet.click("button:text-is('پاشەکەوت و ناردن بە واتسئاپ')");
  // The language picked here ends up in the job: a sale sent with "en" gets a `doc` that ends in
  // ":en", as the first picture test checks.
  await dialog(tablet, "بە چ زمانێک چاپ بکرێت؟").locator(`[data-language=${language}]`).click();
  // Callers read the outbox straight after this function returns, without polling, so the wait for
  // this status has to stay the last step.
  await seeStatus(tablet, "نێردرا بۆ کۆمپیوتەری خاوەنکار");
}

const jobCards = (page: Page) => page.locator(".sender__job");
/**
 * Reads the ids once, in the order the cards stand on the page, and does not wait for any card to
 * appear. Callers put it in `expect.poll` when the list is still expected to change.
 */
const shownJobs = (page: Page) =>
  jobCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute("data-job")));
/** The question after a chat; a line on the document's picture may stand above its "نێردرا؟". */
const question = (page: Page) =>
  page.locator("[role=dialog]", { has: page.locator("h2", { hasText: "نێردرا؟" }) });
const notices = (page: Page) => page.locator("[role=alertdialog]");
const sentTodayCard = (page: Page) => page.locator(".stat-card").nth(1).locator(".stat-card-value");

/** Taps "ناردن" on the job's card. */
const sendJob = (page: Page, id: string) => page.locator(`.sender__job[data-job="${id}"] button`).click();

/** Answers the open question, and checks first that it is about the job with this phone. */
async function answerAbout(page: Page, phone: string, answer: string): Promise<void> {
  // In a run, the answer to one job opens the question for the next, so a dialog on the page may
  // still be about the previous job. Waiting for the phone first keeps the tap from answering the
  // wrong one.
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
    // The sale was sent before the "123" job was posted, so it comes first. Its caption and
    // customer id are taken from the server and serve as the expected values for the chat's
    // address and the log below.
    const [saleJob] = await outboxJobs(checker);

    const { page, chats } = await senderPage();
    await expect.poll(() => jobCards(page).count(), { timeout: 20_000 }).toBe(2);
    await expect
      .poll(() => jobCards(page).first().textContent(), { timeout: 20_000 })
      .toContain("ئارام حەسەن");
    expect(await jobCards(page).first().textContent()).toContain("0750 123 4567");
    expect(await jobCards(page).first().locator(".pill").textContent()).toBe("وەسڵ");
    expect(await jobCards(page).nth(1).textContent()).toContain("123");
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "waiting-landscape.png"));

    // The wait for the pop-up is started before the tap. Awaiting the tap first could let the
    // window open before anyone listens, and the test would then hang until its timeout.
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      jobCards(page).first().locator("button:text-is('ناردن')").click(),
    ]);
    // "0750 123 4567" becomes 9647501234567: the leading 0 goes and 964 takes its place. The
    // caption is percent-encoded, since it holds spaces and letters outside ASCII.
    const address = `https://wa.me/9647501234567?text=${encodeURIComponent(saleJob.caption)}`;
    expect(popup.url()).toBe(address);
    expect(chats).toEqual([address]);
    const asked = question(page);
    await asked.waitFor();
    expect(await asked.locator("button.btn--large").allTextContents()).toEqual([
      "بەڵێ",
      "ژمارەکە هەڵەیە",
      "واتسئاپی نییە",
      "دواتر",
    ]);
    // The chat's window took the front when it opened; the sender page has to come back before its
    // picture is taken.
    await page.bringToFront();
    await settledShot(page, join(shots, "question-landscape.png"));
    await expectTabletFit(page, "[role=dialog]");

    // One answer empties the list of two: the sale is recorded as sent, and the run goes on to
    // "123", which gives no usable number and is recorded as failed without a chat. That is why
    // `chats` still holds one address afterwards.
    await asked.locator("button:text-is('بەڵێ')").click();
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
    // One row for two handled jobs: the job with the unreadable number leaves no log entry, so it
    // does not count among the messages sent today. The log reaches the server a little after the
    // answer, hence the poll.
    await expect.poll(() => rig.serverRows("wa_log"), { timeout: 20_000 }).toHaveLength(1);
    const [entry] = (await rig.serverRows("wa_log")).map((row) => row.data);
    expect(entry).toMatchObject({ ok: true, customerId: saleJob.customerId });
    // The first ten characters of `at` are its date part, year, month and day, which is the form
    // `todayIso` is compared in.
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
    // A sent job is final on the server too: an attempt to put it back to "waiting" is answered
    // with 400 and changes nothing. Without this rule a station could bring a sent message back
    // into the run.
    const refused = await checker.call(`/api/collections/wa_out/records/${saleJob.id}`, {
      method: "PATCH",
      json: { state: "waiting" },
    });
    expect(refused.status).toBe(400);
    expect((await outboxJobs(checker))[0].state).toBe("sent");
  });

  it("sends a run with one answer each, leaves a job waiting on دواتر, and holds the rest at the day's 200", async () => {
    // Three numbers in two spellings. "0751 222 3333" swaps its 0 for 964 and becomes
    // 9647512223333, while "+964 780 111 2222" already has the country code and only loses its
    // plus sign and spaces, giving 9647801112222.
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
    // Inside this test the name stands for a locator and hides the module's `question` function,
    // so it is used here without a page argument.
    const question = dialog(page, "نێردرا؟");
    const later = async () => {
      await question.locator("button:text-is('دواتر')").click();
      // Waits until the dialog has left the page, so that the reads after `later()` see the state
      // once the run has stopped.
      await question.waitFor({ state: "detached" });
    };
    await jobCards(page).first().locator("button:text-is('ناردن')").click();
    await question.waitFor();
    await page.bringToFront();
    await settledShot(page, join(shots, "question-portrait.png"));
    await expectTabletFit(page, "[role=dialog]");
    await later();
    expect(chats).toHaveLength(1);
    // "دواتر" writes nothing to the server: all three jobs are still waiting, and the first one
    // can be sent again from its card.
    expect((await outboxJobs(checker)).map((job) => job.state)).toEqual(["waiting", "waiting", "waiting"]);

    // each answer opens the next chat at once and asks about it
    await jobCards(page).first().locator("button:text-is('ناردن')").click();
    await question.locator("button:text-is('بەڵێ')").click();
    // The count runs over the whole test: one chat from the tap that ended in "دواتر", a second
    // for the same job tapped again, and the third opened by the answer "بەڵێ". So `chats[2]`
    // belongs to the second job, not the third.
    await expect.poll(() => chats.length).toBe(3);
    expect(chats[2]).toBe(`https://wa.me/9647512223333?text=${encodeURIComponent("سڵاو")}`);
    await expect.poll(() => question.textContent()).toContain("0751 222 3333");
    await question.locator("button:text-is('واتسئاپی نییە')").click();
    await expect.poll(() => chats.length).toBe(4);
    expect(chats[3]).toMatch(/^https:\/\/wa\.me\/9647801112222\?/);
    await expect.poll(() => question.textContent()).toContain("+964 780 111 2222");
    await later();
    // `why` is empty for sent and waiting jobs, and `trim` removes the space it would leave
    // behind, so "sent " compares as "sent".
    expect((await outboxJobs(checker)).map(({ state, why }) => `${state} ${why}`.trim())).toEqual([
      "sent",
      "failed no-whatsapp",
      "waiting",
    ]);
    await expect.poll(() => jobCards(page).count()).toBe(1);

    // The day's messages are written straight into the log on the server instead of being sent one
    // by one. `localTime` gives the stamp the sender's own log uses, so the entries count for
    // today. Together with the message answered "بەڵێ" above, the day stands at 201, past the
    // limit of 200.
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
    // The held job keeps its card and only its button is disabled. The array has one entry because
    // two of the three jobs were already answered.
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

    // A switch and two promises steer one reload. `caught` tells the test that the server's answer
    // has been read, and `release` lets that answer through to the page. The executors run at
    // once, so both functions are set before anything can call them; the `!` tells the type
    // checker so.
    let holdNext = false;
    let caught!: () => void;
    const held = new Promise<void>((resolve) => (caught = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === "/api/collections/wa_out/records",
      async (route: Route) => {
        // The path is compared exactly, so requests for a single job, whose path goes on with its
        // id, do not come here. Posts to the list do and are let through, as only a read of the
        // list can bring back an old state.
        if (!holdNext || route.request().method() !== "GET") return route.continue();
        // Cleared before the first await, so exactly one reload is held. Left set, a later reload
        // would be caught as well.
        holdNext = false;
        // The request goes to the server now, while the first job still waits, but the page gets
        // the answer only after `release`. By then the page knows better than the list it
        // receives, which is the case under test.
        const answer = await route.fetch();
        caught();
        await released;
        await route.fulfill({ response: answer });
      },
    );

    await sendJob(page, first);
    await answerAbout(page, "0770 987 6543", "دواتر");
    // Posted before `holdNext` is set, so the held answer is sure to contain it. Its card is then
    // the visible sign that the page has taken in the old list.
    const [fourth] = await postJobs(["0750 444 5555"]);
    holdNext = true;
    // the page's next reload reads the list while the first job still waits, and is held
    await held;
    await sendJob(page, first);
    await answerAbout(page, "0770 987 6543", "بەڵێ");
    // The question has moved on to the second job, so the first answer has been dealt with. Only
    // then may the old list, in which that job still waits, come in.
    await expect.poll(() => question(page).textContent()).toContain("0751 222 3333");
    release();
    // the held answer is the first to name the fourth job; the next reload is 15 s away
    await expect.poll(() => shownJobs(page), { timeout: 10_000 }).toContain(fourth);
    // The held list named all four jobs as waiting. The first is left out because it was answered
    // here, and the new one joins at the end, where the run goes on to reach it although it was
    // not there when the run began.
    expect(await shownJobs(page)).toEqual([second, third, fourth]);
    await answerAbout(page, "0751 222 3333", "بەڵێ");
    await answerAbout(page, "0780 111 2222", "بەڵێ");
    await answerAbout(page, "0750 444 5555", "دواتر");

    // The first number appears twice because it was tapped twice, once before "دواتر" and once
    // before "بەڵێ". The other three were opened by the answer before them, and none was opened
    // again after the old list arrived.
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
    // A second call means a separate browser context and a separate station, each with the
    // sender's mark, so the two windows share no storage and learn of each other's answers only
    // through the server.
    const two = await senderPage();
    for (const { page } of [one, two]) {
      await expect.poll(() => shownJobs(page), { timeout: 20_000 }).toEqual([job, next]);
    }
    await sendJob(one.page, job);
    // Both windows now ask about the same job, so each has opened its chat once. What must not
    // double is the record of it and any chat that follows.
    await sendJob(two.page, job);
    await answerAbout(one.page, "0770 987 6543", "بەڵێ");
    await answerAbout(one.page, "0751 222 3333", "بەڵێ");
    await expect.poll(() => jobCards(one.page).count()).toBe(0);

    // This answer comes when the server already has both jobs as sent. The window drops the first
    // job without a notice and also drops the second, which it had still listed, instead of
    // opening its chat.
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
    // Counted again after the second window has synced: a second entry for the same job would make
    // three rows and raise the day's count by a message that was sent once.
    expect(await rig.serverRows("wa_log")).toHaveLength(2);
  });

  it("takes one tap per job through a run with a wrong number in the middle", async () => {
    const [good, wrong, last] = await postJobs(["0770 987 6543", "123", "0751 222 3333"]);
    const { page, chats } = await senderPage({ viewport: portrait });
    await expect.poll(() => shownJobs(page), { timeout: 20_000 }).toEqual([good, wrong, last]);
    // The only tap on a card in this test. The first answer passes over "123", marks it and opens
    // the chat for the third job, so three jobs need one tap and two answers.
    await sendJob(page, good);
    await answerAbout(page, "0770 987 6543", "بەڵێ");
    await answerAbout(page, "0751 222 3333", "بەڵێ");
    await expect.poll(() => jobCards(page).count()).toBe(0);
    expect(await notices(page).count()).toBe(0);
    expect(chats).toEqual([chatOf("9647709876543"), chatOf("9647512223333")]);
    // A locator read this way must match a single element, so the line also proves that just one
    // job was skipped.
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
    // With no chat open there is nothing to ask about. A question here would invite the owner to
    // record a message that could not have been sent.
    expect(await question(page).count()).toBe(0);
    expect(chats).toEqual([]);
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "blocked-landscape.png"));

    // The link opens the chat as a plain link, past the replaced `window.open`, and the question
    // follows just as it does after a normal tap. The job can therefore still be recorded as sent.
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
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout. The disabled button receives the tap and must do nothing with it.
    await button.click({ force: true });
    expect(await question(page).count()).toBe(0);
    expect(chats).toEqual([]);
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "not-sender-landscape.png"));

    // The mark is given on the server while the page stays open. The page notices by itself,
    // without a reload in the test, and then the same card can be sent.
    rig.server.setStationSender(identity, true);
    await expect.poll(() => banner.count(), { timeout: 30_000 }).toBe(0);
    await sendJob(page, job);
    await answerAbout(page, "0770 987 6543", "بەڵێ");
    expect(chats).toEqual([chatOf("9647709876543")]);
    expect((await outboxJobs(checker))[0].state).toBe("sent");
  });
});

interface LaidOut {
  company: string;
  text: string;
}

/** Runs in the sender's page: keeps the text of every document laid out for a picture. */
function watchLaidOut(): void {
  // The global holds this same array, so later pushes are visible to `laidOut`. The observer
  // watches `document` because an init script can run before the page has a body.
  const seen: LaidOut[] = [];
  (globalThis as unknown as { laidOut: LaidOut[] }).laidOut = seen;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const added of change.addedNodes) {
        // Only an element that is itself the stage counts, not one nested in another added
        // element. Its text is read just after it is added, so the document must already be filled
        // in when it goes into the page.
        if (!(added instanceof HTMLElement) || !added.classList.contains("picture-stage")) continue;
        const company = added.querySelector(".doc-company")?.textContent ?? "";
        seen.push({ company, text: added.textContent ?? "" });
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const laidOut = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { laidOut: LaidOut[] }).laidOut);

interface Picture {
  width: number;
  height: number;
  /** Distinct colours among every seventh pixel: a blank page has one. */
  colours: number;
  /** A fingerprint of the pixels, the same for the same picture however it was encoded. */
  pixels: number;
}

/** Runs in the page: what a PNG shows, read from its bytes (base64). */
async function readPicture(base64: string): Promise<Picture> {
  // The decoding is left to the browser, which has an image decoder and a canvas ready. The
  // function is passed to `evaluate` as source text and must not use anything from this module;
  // the picture comes as base64 because the argument has to be serialisable.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const image = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const paint = canvas.getContext("2d")!;
  paint.drawImage(image, 0, 0);
  const data = paint.getImageData(0, 0, image.width, image.height).data;
  const colours = new Set<number>();
  let pixels = 0;
  // A pixel takes four bytes (red, green, blue, alpha), so a step of 28 bytes is seven pixels. A
  // picture of 1240 by 1754 has 2,174,960 pixels, of which 310,709 are looked at.
  for (let i = 0; i < data.length; i += 28) {
    colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    // `Math.imul` and `| 0` keep the sum a 32-bit integer that wraps instead of losing digits. A
    // white pixel adds 255 + 1785 + 3315 = 5355; after a second one the value is 5355 * 31 + 5355
    // = 171360. Because of the factor 31 the order of pixels matters, not just their sum.
    pixels = (Math.imul(pixels, 31) + data[i] + data[i + 1] * 7 + data[i + 2] * 13) | 0;
  }
  return { width: image.width, height: image.height, colours: colours.size, pixels };
}

/** What the clipboard holds: its types, and the picture when it holds one. */
async function clipboard(page: Page): Promise<{ types: string[]; picture?: Picture }> {
  // Reading the clipboard requires the page to have the focus, and the chat that was just opened
  // has taken it.
  await page.bringToFront();
  const held = await page.evaluate(async () => {
    const items = await navigator.clipboard.read();
    const types = items.flatMap((item) => item.types);
    // Anything other than a single item with a PNG is reported by its types alone, so a test can
    // also state that no picture is there.
    if (items.length !== 1 || !items[0].types.includes("image/png")) return { types };
    const png = await items[0].getType("image/png");
    const bytes = new Uint8Array(await png.arrayBuffer());
    // Built up byte by byte: spreading a whole picture into one `String.fromCharCode` call could
    // exceed the limit on arguments. `btoa` needs a string with one character per byte.
    let text = "";
    for (const byte of bytes) text += String.fromCharCode(byte);
    return { types, base64: btoa(text) };
  });
  if (!held.base64) return { types: held.types };
  return { types: held.types, picture: await page.evaluate(readPicture, held.base64) };
}

/** The picture of a download, and its name. */
async function downloaded(page: Page, download: Download): Promise<{ name: string; picture: Picture }> {
  // `path()` resolves once the download has finished, so the file is complete when it is read. It
  // goes through the same `readPicture` as the clipboard, which makes the two results comparable.
  const bytes = await readFile(await download.path());
  return {
    name: download.suggestedFilename(),
    picture: await page.evaluate(readPicture, bytes.toString("base64")),
  };
}

const a4 = 297 / 210;

/** An A4 page of at least 1,240 px across that shows something. */
function expectA4Page(picture: Picture | undefined): void {
  expect(picture).toBeDefined();
  expect(picture!.width).toBeGreaterThanOrEqual(1240);
  // The ratio may be off by less than 5 per cent. At a width of 1240 the exact height would be
  // about 1754, and heights from 1667 to 1841 pass.
  expect(Math.abs(picture!.height / picture!.width - a4) / a4).toBeLessThan(0.05);
  expect(picture!.colours).toBeGreaterThan(50);
}

const card = (page: Page, id: string) => page.locator(`.sender__job[data-job="${id}"]`);
const handedLine = (page: Page) => question(page).locator(".sender__handed-line");

/** Waits until the job's card shows its picture. */
async function pictureShown(page: Page, id: string): Promise<void> {
  // The attribute is "ready" once the picture exists, "missing" when the document cannot be found
  // and "none" for a job without a document.
  await expect.poll(() => card(page, id).getAttribute("data-picture"), { timeout: 30_000 }).toBe("ready");
  // `naturalWidth` is the width of the image itself, not the size it is shown at, so the small
  // thumbnail still has to carry the full 1240 px.
  expect(
    await card(page, id)
      .locator(".sender__thumb img")
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBe(1240);
}

/** Taps "ناردن" on the job's card and waits for the chat it opens. */
async function sendWithPicture(page: Page, id: string): Promise<string> {
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    card(page, id).locator("button:text-is('ناردن')").click(),
  ]);
  await question(page).waitFor();
  return popup.url();
}

const copied = "وێنەی بەڵگەکە کۆپی کرا · لە چاتەکەدا Ctrl+V بکە";

/** The built chunk of the picture library, told by a name of its own inside. */
function pictureChunk(): string {
  // Needs a finished build in `dist`. The chunk is found by its content because a built file's
  // name can change with each build.
  const assets = join(import.meta.dirname, "..", "dist", "assets");
  const chunk = readdirSync(assets).find(
    (name) => name.endsWith(".js") && readFileSync(join(assets, name), "utf8").includes("__SANDBOX__"),
  );
  expect(chunk).toBeDefined();
  return chunk!;
}

/**
 * Lists the file names of all resources the page has fetched, not scripts alone, which is enough
 * to look for one chunk by its name.
 */
const scriptsLoaded = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType("resource").map((entry) => entry.name.split("/").pop()));

describe("the document as a picture", () => {
  it("hands over a receipt sold in English as an A4 picture: copied with the chat's tap, downloaded under its PDF's name", async () => {
    const tablet = await rig.pairedTablet();
    await sendSale(tablet, "Aram Hasan", "0750 123 4567", "en");
    const [job] = await outboxJobs(checker);
    await expect.poll(() => rig.serverRows("receipts"), { timeout: 20_000 }).toHaveLength(1);
    const [sold] = (await rig.serverRows("receipts")).map((row) => row.data as unknown as Receipt);
    // A job names its document as kind, id and language, joined by colons. The sending page draws
    // the picture from this reference, and the language is the one chosen at the sale.
    expect(job.doc).toBe(`receipt:${sold.id}:en`);

    const { page, chats } = await senderPage({ clipboard: "granted" });
    await pictureShown(page, job.id);
    // the picture library is loaded by the sending page alone
    expect(await scriptsLoaded(page)).toContain(pictureChunk());
    expect(await scriptsLoaded(tablet)).not.toContain(pictureChunk());
    expect(await card(page, job.id).locator(".pill").textContent()).toBe("وەسڵ");
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "picture-card-landscape.png"));

    const address = await sendWithPicture(page, job.id);
    expect(address).toBe(`https://wa.me/9647501234567?text=${encodeURIComponent(job.caption)}`);
    expect(chats).toEqual([address]);
    expect(await handedLine(page).textContent()).toBe(copied);
    const held = await clipboard(page);
    expect(held.types).toEqual(["image/png"]);
    expectA4Page(held.picture);
    const [document] = await laidOut(page);
    expect(document.company).toBe("ORVENA");
    // The two escapes are the Unicode marks that isolate a left-to-right run. They keep a number's
    // order inside right-to-left text and are part of the laid-out text, so an expectation without
    // them would not match.
    expect(document.text).toContain(`Receipt · No.: \u2066${sold.no}\u2069`);
    expect(document.text).toContain(`\u2066${formatMoney(sold.total)}\u2069 IQD`);
    await settledShot(page, join(shots, "picture-question-landscape.png"));
    await expectTabletFit(page, "[role=dialog]");

    await question(page).locator("button:text-is('دواتر')").click();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      card(page, job.id).locator("button:text-is('داگرتنی وێنە')").click(),
    ]);
    const saved = await downloaded(page, download);
    expect(saved.name).toBe(`Orvena-Laundry-${sold.no}.png`);
    // Compares size, number of colours and fingerprint, so the downloaded file shows the same
    // picture as the one on the clipboard even if the bytes of the two PNGs differ.
    expect(saved.picture).toEqual(held.picture);
  });

  it("hands over a payment receipt and, with the answer's tap, the next job's contract", async () => {
    const dara = customer({ name: "دارا عەلی", phone: "0770 111 2233", lang: "ar" });
    const debt = moneyLine({ kind: "debt", customerId: dara.id, amount: 30_000, createdAt: 1 });
    const payment = moneyLine({ kind: "payment", no: 17, customerId: dara.id, amount: 12_000, createdAt: 2 });
    const sold = contract({ code: "CT-0031", customerId: dara.id, visits: 6, price: 90_000 });
    await seedLists(checker, { customers: [dara], customer_money: [debt, payment], contracts: [sold] });
    const to = { customerId: dara.id, phone: dara.phone };
    const ids: string[] = [];
    // Caption and document reference come from the app's own `documentMessage`, so the jobs look
    // like those a tablet would post. The two languages differ on purpose of the check: each paper
    // is later found by text in its own language.
    for (const message of [
      documentMessage(to, { kind: "payment", id: payment.id, reference: 17 }, "ar"),
      documentMessage(to, { kind: "contract", id: sold.id, reference: sold.code }, "ku"),
    ]) {
      const posted = await checker.call("/api/collections/wa_out/records", {
        json: {
          company: "laundry",
          customerId: to.customerId,
          phone: to.phone,
          caption: message.caption,
          doc: message.doc,
        },
      });
      ids.push(posted.body.id);
    }

    const { page, chats } = await senderPage({ viewport: portrait, clipboard: "granted" });
    // Both pictures are waited for before the first tap, because the contract is copied by the
    // answer to the payment, with no separate wait for its picture in between.
    for (const id of ids) await pictureShown(page, id);
    expect(await card(page, ids[0]).locator(".pill").textContent()).toBe("وەسڵی پارە");
    expect(await card(page, ids[1]).locator(".pill").textContent()).toBe("گرێبەست");
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "picture-cards-portrait.png"));

    await sendWithPicture(page, ids[0]);
    expect(await handedLine(page).textContent()).toBe(copied);
    expectA4Page((await clipboard(page)).picture);
    const paymentPaper = (await laidOut(page)).find((paper) => paper.text.includes("وصل استلام مبلغ"))!;
    expect(paymentPaper.company).toBe("ORVENA");
    expect(paymentPaper.text).toContain(`\u206617\u2069`);
    expect(paymentPaper.text).toContain(`\u2066${formatMoney(12_000)}\u2069 دينار`);
    const first = (await clipboard(page)).picture;

    await question(page).locator("button:text-is('بەڵێ')").click();
    await expect.poll(() => chats.length, { timeout: 20_000 }).toBe(2);
    await expect.poll(() => question(page).textContent()).toContain(dara.phone);
    expect(await handedLine(page).textContent()).toBe(copied);
    const second = (await clipboard(page)).picture;
    expectA4Page(second);
    // Different fingerprints prove that the answer replaced the payment's picture. Without this
    // check a clipboard still holding the first paper would pass as an A4 page as well.
    expect(second!.pixels).not.toBe(first!.pixels);
    const contractPaper = (await laidOut(page)).find((paper) => paper.text.includes(sold.code))!;
    expect(contractPaper.text).toContain(`\u2066${formatMoney(90_000)}\u2069 دینار`);
    await settledShot(page, join(shots, "picture-question-portrait.png"));
    await expectTabletFit(page, "[role=dialog]");
  });

  it("sends a job whose receipt was deleted as its text alone, and drops an earlier picture from the clipboard", async () => {
    const kept = receipt({ no: 51, customerName: "ئارام", customerPhone: "0750 123 4567" });
    const deleted = receipt({ no: 52, customerName: "شیرین", customerPhone: "0751 222 3333" });
    await seedRows(checker, "receipts", [kept, deleted]);
    // The receipt is deleted by marking its row `gone`; the row itself stays on the server. The
    // job posted below still refers to it, as it would if the receipt were deleted after sending.
    const gone = await checker.call(
      `/api/collections/rows/records/${serverRecordId("laundry", "receipts", deleted.id)}`,
      {
        method: "PATCH",
        json: { gone: true },
      },
    );
    expect(gone.status).toBe(200);
    const ids: string[] = [];
    // Three cases side by side: a document that exists, one that was deleted, and a job with no
    // document. They must show as "ready", "missing" and "none", and only the second carries a
    // note.
    for (const [phone, doc] of [
      ["0750 123 4567", `receipt:${kept.id}:ku`],
      ["0751 222 3333", `receipt:${deleted.id}:ku`],
      ["0770 987 6543", ""],
    ]) {
      const posted = await checker.call("/api/collections/wa_out/records", {
        json: { company: "laundry", phone, caption: "سڵاو", doc },
      });
      ids.push(posted.body.id);
    }
    const { page, chats } = await senderPage({ clipboard: "granted" });
    await pictureShown(page, ids[0]);
    await expect
      .poll(() => card(page, ids[1]).getAttribute("data-picture"), { timeout: 20_000 })
      .toBe("missing");
    expect(await card(page, ids[1]).locator(".sender__note").textContent()).toBe(
      "بەڵگەکە نەدۆزرایەوە · تەنها نامەکە دەنێردرێت",
    );
    expect(await card(page, ids[2]).getAttribute("data-picture")).toBe("none");
    expect(await card(page, ids[2]).locator(".sender__thumb, .sender__note, .sender__download").count()).toBe(
      0,
    );
    await expectTabletFit(page, ".sender");
    await settledShot(page, join(shots, "missing-landscape.png"));

    await sendWithPicture(page, ids[0]);
    expect((await clipboard(page)).types).toEqual(["image/png"]);
    await question(page).locator("button:text-is('بەڵێ')").click();
    await expect.poll(() => chats.length, { timeout: 20_000 }).toBe(2);
    expect(chats[1]).toBe(chatOf("9647512223333"));
    await expect
      .poll(() => handedLine(page).textContent())
      .toBe("بەڵگەکە نەدۆزرایەوە · تەنها نامەکە دەنێردرێت");
    // the earlier customer's receipt is no longer there to paste into this chat
    expect(await clipboard(page)).toEqual({ types: ["text/plain"] });
    // The third job has no document, so its heading is the bare question, without a line about a
    // picture. It is left unanswered and thus still waiting at the end.
    await question(page).locator("button:text-is('بەڵێ')").click();
    await expect.poll(() => chats.length, { timeout: 20_000 }).toBe(3);
    await expect.poll(() => question(page).textContent()).toContain("0770 987 6543");
    expect(await question(page).locator("h2").textContent()).toBe("نێردرا؟");
    expect((await outboxJobs(checker)).map((job) => job.state)).toEqual(["sent", "sent", "waiting"]);
  });

  it("gives a receipt of 60 lines as one A4 picture per page, each copied by a tap of its own", async () => {
    // Each line has its own name and price, from 1000 to 1059, so no two pages can look alike. The
    // total is 60 * 1000 + 1770 = 61,770.
    const lines = Array.from({ length: 60 }, (_, i) =>
      receiptLine({ name: `خزمەتگوزاری ${i + 1}`, price: 1000 + i }),
    );
    const long = receipt({
      no: 77,
      customerName: "هێمن",
      customerPhone: "0770 987 6543",
      lines,
      total: lines.reduce((sum, line) => sum + line.price, 0),
    });
    await seedRows(checker, "receipts", [long]);
    const posted = await checker.call("/api/collections/wa_out/records", {
      json: { company: "laundry", phone: "0770 987 6543", caption: "سڵاو", doc: `receipt:${long.id}:ku` },
    });
    const id = posted.body.id;
    const { page } = await senderPage({ viewport: portrait, clipboard: "granted" });
    await pictureShown(page, id);
    // Everything but the digits is stripped from the label. If it held none, the result would be 0
    // and the next check would fail.
    const pages = Number(
      (await card(page, id).locator(".sender__thumb-pages").textContent())!.replace(/\D/g, ""),
    );
    expect(pages).toBeGreaterThan(1);
    await settledShot(page, join(shots, "pages-portrait.png"));

    await sendWithPicture(page, id);
    expect(await handedLine(page).textContent()).toBe(copied);
    // The tap that opened the chat has already copied page 1, so the loop starts at 2.
    const seen = [(await clipboard(page)).picture];
    for (let next = 2; next <= pages; next++) {
      await question(page).locator(`button:text-is('کۆپیکردنی پەڕەی \u2066${next}\u2069')`).click();
      // The line changes once the page has been copied. Reading the clipboard before that could
      // return the previous page a second time.
      await expect
        .poll(() => handedLine(page).textContent())
        .toBe(`پەڕەی \u2066${next}\u2069 لە \u2066${pages}\u2069 کۆپی کرا · لە چاتەکەدا Ctrl+V بکە`);
      seen.push((await clipboard(page)).picture);
    }
    seen.forEach(expectA4Page);
    // As many different fingerprints as pages: no page was copied twice and none was left out.
    expect(new Set(seen.map((picture) => picture!.pixels)).size).toBe(pages);
    expect(await question(page).locator("button:has-text('کۆپیکردنی پەڕەی')").count()).toBe(0);
    await settledShot(page, join(shots, "pages-question-portrait.png"));
    await expectTabletFit(page, "[role=dialog]");

    await question(page).locator("button:text-is('دواتر')").click();
    const names: string[] = [];
    // One tap starts several downloads, and waiting for a single event would catch just the first.
    // The listener is attached before the tap, and the names must arrive in page order. The number
    // at the end appears only for a document of several pages.
    page.on("download", (download) => names.push(download.suggestedFilename()));
    await card(page, id).locator("button:text-is('داگرتنی وێنە')").click();
    await expect.poll(() => names.length).toBe(pages);
    expect(names).toEqual(Array.from({ length: pages }, (_, i) => `Orvena-Laundry-77-${i + 1}.png`));
  });

  it("offers the picture for download where the clipboard is refused, and a job's own file", async () => {
    const kept = receipt({ no: 61, customerName: "ئارام", customerPhone: "0750 123 4567" });
    await seedRows(checker, "receipts", [kept]);
    // A job with a file of its own is posted as a form, since JSON cannot carry the file. The file
    // is a short text under a PDF's name, enough to check that the same content comes back on
    // download.
    const form = new FormData();
    for (const [name, value] of Object.entries({
      company: "laundry",
      phone: "0750 123 4567",
      caption: "سڵاو",
      doc: `receipt:${kept.id}:ku`,
      fileName: "Orvena-Laundry-61.pdf",
    }))
      form.set(name, value);
    form.set("paper", new Blob(["%PDF-1.4 receipt 61"]), "Orvena-Laundry-61.pdf");
    const posted = await checker.call("/api/collections/wa_out/records", { form });
    const id = posted.body.id;
    const { page } = await senderPage({ clipboard: "refused" });
    await pictureShown(page, id);

    const [paper] = await Promise.all([
      page.waitForEvent("download"),
      card(page, id).locator("button:text-is('داگرتنی فایل')").click(),
    ]);
    expect(paper.suggestedFilename()).toBe("Orvena-Laundry-61.pdf");
    expect(await readFile(await paper.path(), "utf8")).toBe("%PDF-1.4 receipt 61");

    await sendWithPicture(page, id);
    expect(await handedLine(page).textContent()).toBe(
      "وێبگەڕەکە ڕێگەی نەدا وێنەکە کۆپی بکرێت · وێنەکە دابگرە و بیخە ناو چاتەکە",
    );
    // This button is the one in the question, not the one on the card: the owner can save the
    // picture while the chat is open and attach it there by hand.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      question(page).locator("button:text-is('داگرتنی وێنە')").click(),
    ]);
    const saved = await downloaded(page, download);
    expect(saved.name).toBe("Orvena-Laundry-61.png");
    expectA4Page(saved.picture);
    await expectTabletFit(page, "[role=dialog]");
    await settledShot(page, join(shots, "refused-landscape.png"));
  });
});
