// The automatic feedback pass against a Node station whose WhatsApp answers are scripted.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadCompany, type CompanyKey } from "../data/company";
import { readList, writeList } from "../data/listStore";
import type { Customer } from "../customers/records";
import type { Receipt } from "../sales/records";
import type { SendResult, WaTextMessage } from "../shell/hostBridge";
import { tempStation, type TempStation } from "../../test/tempStation";
import { feedbackRound, runFeedbackRound, waitForFeedbackSend, type FeedbackClock } from "./feedback";
import type { FeedbackSent, Settings } from "./records";

const hour = 3_600_000;
const noon = new Date(2025, 4, 14, 12, 0).getTime();
/**
 * Thirty days back, so that receipts a few days old count as made after the clock started.
 */
const since = noon - 30 * 24 * hour;

let station: TempStation;
let sends: WaTextMessage[];
let answers: SendResult[];
/**
 * Takes the next scripted answer by default; a test replaces it to make a send throw or hang.
 */
let answer: (message: WaTextMessage) => Promise<SendResult>;

interface TestClock extends FeedbackClock {
  at: number;
  pauses: number[];
}

/**
 * Time moves only when the pass sleeps, and each pause is noted. With random at 0.5 a pause is
 * 20,000 + 0.5 × 40,000 = 40,000 ms.
 */
function clockAt(at: number): TestClock {
  const clock: TestClock = {
    at,
    pauses: [],
    // Reads the field at each call, so the time added by sleep shows up in the next reading.
    now: () => clock.at,
    random: () => 0.5,
    async sleep(ms) {
      clock.pauses.push(ms);
      clock.at += ms;
    },
  };
  return clock;
}

beforeEach(async () => {
  loadCompany("?company=laundry&only=1");
  sends = [];
  answers = [];
  // An empty queue answers "posted", so a test scripts only the answers that differ.
  answer = async () => answers.shift() ?? "posted";
  station = await tempStation({
    waSendText: (message) => {
      // Noted before the answer is known, so failed and refused sends count as well.
      sends.push(message);
      return answer(message);
    },
  });
});

afterEach(() => station.remove());

/**
 * Id "1" gives the phone "0750 000 0001". There is no language unless a test adds one, and the
 * sender then falls back to Kurdish.
 */
const customer = (id: string, more: Partial<Customer> = {}): Customer => ({
  id,
  code: `C-${id}`,
  createdAt: since,
  kind: "person",
  name: `customer ${id}`,
  phone: `0750 000 00${id.padStart(2, "0")}`,
  address: "",
  note: "",
  ...more,
});

/**
 * The number comes from the digits of the id, "r30" giving 30; an id without digits, such as
 * "due", gets 1.
 */
const receipt = (id: string, createdAt: number, more: Partial<Receipt> = {}): Receipt => ({
  id,
  no: Number(id.replace(/\D/g, "")) || 1,
  customerId: "1",
  customerName: "customer 1",
  customerPhone: "",
  employeeId: "",
  employeeName: "",
  lines: [{ name: "ئوتوو", qty: 1, price: 1000, staff: [] }],
  total: 1000,
  paid: 1000,
  date: "2025-05-13",
  createdAt,
  ...more,
});

async function company(
  key: CompanyKey,
  settings: Partial<Settings>,
  customers: Customer[],
  receipts: Receipt[],
): Promise<void> {
  const prefix = key === "clean" ? "" : `${key}_`;
  await writeList(`@${prefix}settings`, settings);
  await writeList(`@${prefix}customers`, customers);
  await writeList(`@${prefix}receipts`, receipts);
}

const feedbackRecord = () => readList<FeedbackSent | null>("@feedback_sent", null);

/**
 * Needed before any test that expects a send, because a pass that finds no record only creates it.
 */
async function startedClock(sent: Record<string, string> = {}): Promise<void> {
  await writeList("@feedback_sent", { since, sent });
}

/**
 * The stray spaces and the placeholder show that texts are tidied before they go out; the empty
 * English text leads to "no-text".
 */
const laundryOn = {
  feedbackOn: true,
  feedback: { ku: "سڵاو {name}، ڕازی بوون ؟", ar: "مرحباً  {name} ،  هل أنتم راضون؟", en: "" },
};

describe("runFeedbackRound", () => {
  it("on a fresh station only starts the clock, whatever qualifies by age", async () => {
    // At 30 hours this receipt would be due if the clock had been running.
    await company("laundry", laundryOn, [customer("1")], [receipt("r1", noon - 30 * hour)]);
    await feedbackRound(clockAt(noon));
    expect(sends).toEqual([]);
    expect(await feedbackRecord()).toEqual({ since: noon, sent: {} });
  });

  it("sends only inside the window from the delay to 72 hours after it, and records the result", async () => {
    await startedClock();
    // With the default delay of 24 hours the window covers ages from 24 to 96 hours: 23 is too
    // young, 97 too old, 30 fits.
    const receipts = [
      receipt("r23", noon - 23 * hour),
      receipt("r30", noon - 30 * hour),
      receipt("r97", noon - 97 * hour),
    ];
    await company("laundry", laundryOn, [customer("1")], receipts);
    const clock = clockAt(noon);
    await feedbackRound(clock);
    expect(sends).toEqual([
      { customerId: "1", phone: "0750 000 0001", text: "سڵاو، ڕازی بوون؟", key: "feedback:laundry/r30" },
    ]);
    expect((await feedbackRecord())?.sent).toEqual({
      "laundry/r30": `${new Date(noon).toISOString()} LAUNDRY posted`,
    });
    expect(clock.pauses).toEqual([40_000]);

    // Two hours on, r23 is 25 hours old and due, while r30 is still in the window but already
    // recorded.
    const later = noon + 2 * hour;
    await feedbackRound(clockAt(later));
    expect(sends.map((send) => send.customerId)).toEqual(["1", "1"]);
    expect(Object.keys((await feedbackRecord())!.sent)).toEqual(["laundry/r30", "laundry/r23"]);
  });

  // 0.4 rounds to 0 and is raised to the minimum of 1 hour; 0 and a missing value both count as
  // unset and give 24.
  it.each([
    [0.4, 1],
    [0, 24],
    [undefined, 24],
    [36, 36],
  ])("takes feedbackHours %s as a delay of %s hours", async (feedbackHours, hours) => {
    await startedClock();
    // One receipt is a minute short of the delay and the other exactly at it, which shows that the
    // lower bound is included.
    const receipts = [receipt("early", noon - hours * hour + 60_000), receipt("due", noon - hours * hour)];
    await company("laundry", { ...laundryOn, feedbackHours }, [customer("1")], receipts);
    await feedbackRound(clockAt(noon));
    expect(Object.keys((await feedbackRecord())!.sent)).toEqual(["laundry/due"]);
  });

  it("never messages a contract's receipt, one without a customer or lines, or one from before the clock started", async () => {
    await startedClock();
    const due = noon - 30 * hour;
    await company(
      "laundry",
      laundryOn,
      [customer("1")],
      [
        receipt("contract", due, { contractId: "k1" }),
        receipt("free", due, { customerId: "" }),
        receipt("empty", due, { lines: [] }),
        receipt("old", since - 1),
      ],
    );
    // The receipt "old" is now 30 hours and 1 ms old, inside the age window, so only the start of
    // the clock keeps it out.
    await feedbackRound(clockAt(since + 30 * hour));
    expect(sends).toEqual([]);
    expect((await feedbackRecord())?.sent).toEqual({});
  });

  it("records no-phone and no-text without sending, and speaks the customer's language", async () => {
    await startedClock();
    const due = noon - 30 * hour;
    const customers = [
      customer("1", { lang: "ar" }),
      customer("2", { phone: " " }),
      customer("3", { lang: "en" }),
      customer("4"),
    ];
    // Receipt r5 points to a customer who is not in the list, which ends as "no-phone" just like
    // the blank number of customer 2.
    const receipts = ["1", "2", "3", "4", "5"].map((id) => receipt(`r${id}`, due, { customerId: id }));
    await company("laundry", laundryOn, customers, receipts);
    await feedbackRound(clockAt(noon));
    expect(sends.map((send) => [send.customerId, send.text])).toEqual([
      ["1", "مرحباً، هل أنتم راضون؟"],
      ["4", "سڵاو، ڕازی بوون؟"],
    ]);
    // Drops the time from each entry, because it moves on by 40 seconds per handled receipt.
    const results = Object.entries((await feedbackRecord())!.sent).map(([key, entry]) => [
      key,
      entry.split(" ").slice(1).join(" "),
    ]);
    expect(results).toEqual([
      ["laundry/r1", "LAUNDRY posted"],
      ["laundry/r2", "LAUNDRY no-phone"],
      ["laundry/r3", "LAUNDRY no-text"],
      ["laundry/r4", "LAUNDRY posted"],
      ["laundry/r5", "LAUNDRY no-phone"],
    ]);
  });

  it("ends the pass at not-linked without a record, and tries the same receipt in the next pass", async () => {
    await startedClock();
    const due = noon - 30 * hour;
    await company(
      "laundry",
      laundryOn,
      [customer("1"), customer("2")],
      [receipt("r1", due), receipt("r2", due, { customerId: "2" })],
    );
    // Only the first send gets this answer; the queue is empty by the next pass, which then posts.
    answers = ["not-linked"];
    await feedbackRound(clockAt(noon));
    expect(sends.map((send) => send.customerId)).toEqual(["1"]);
    expect((await feedbackRecord())?.sent).toEqual({});

    await feedbackRound(clockAt(noon + 5 * 60_000));
    // The list covers both passes: the refused send to customer 1, then the two of the second
    // pass.
    expect(sends.map((send) => send.customerId)).toEqual(["1", "1", "2"]);
    expect(Object.keys((await feedbackRecord())!.sent)).toEqual(["laundry/r1", "laundry/r2"]);
  });

  it("goes on at once after a failed send, leaving it for a later pass", async () => {
    await startedClock();
    const due = noon - 30 * hour;
    await company(
      "laundry",
      laundryOn,
      [customer("1"), customer("2")],
      [receipt("r1", due), receipt("r2", due, { customerId: "2" })],
    );
    // The rejected send counts as "failed", which writes no entry and so leaves r1 due.
    answer = async (message) => {
      if (message.customerId === "1") throw new Error("outbox down");
      return "posted";
    };
    const clock = clockAt(noon);
    await feedbackRound(clock);
    expect(sends.map((send) => send.customerId)).toEqual(["1", "2"]);
    expect(Object.keys((await feedbackRecord())!.sent)).toEqual(["laundry/r2"]);
    // One pause for two sends: the failed one is followed by the next receipt without waiting.
    expect(clock.pauses).toEqual([40_000]);
  });

  it.each([
    ["09:59", 9, 59, false],
    ["10:00", 10, 0, true],
    ["19:59", 19, 59, true],
    ["20:00", 20, 0, false],
  ])("at %s sends: %s", async (_, hours, minutes, sent) => {
    const at = new Date(2025, 4, 14, hours, minutes).getTime();
    await startedClock();
    // The receipt is 30 hours old at each tested time, so the hour alone decides.
    await company("laundry", laundryOn, [customer("1")], [receipt("r1", at - 30 * hour)]);
    await feedbackRound(clockAt(at));
    expect(sends.length > 0).toBe(sent);
  });

  it("a pass started at 19:59 finishes its list after 20:00", async () => {
    // The first entry is written at 19:59:50; the 40-second pause puts the second at 20:00:30. The
    // hour is checked only when a pass starts.
    const at = new Date(2025, 4, 14, 19, 59, 50).getTime();
    await startedClock();
    await company(
      "laundry",
      laundryOn,
      [customer("1"), customer("2")],
      [receipt("r1", at - 30 * hour), receipt("r2", at - 30 * hour, { customerId: "2" })],
    );
    await feedbackRound(clockAt(at));
    const times = Object.values((await feedbackRecord())!.sent).map((entry) =>
      new Date(entry.split(" ")[0]).getHours(),
    );
    expect(times).toEqual([19, 20]);
  });

  it("reads every company's own lists and settings over that company's defaults", async () => {
    // The same receipt id is used in each company, so this entry must hold back the laundry's r1
    // and no other.
    await startedClock({ "laundry/r1": "2025-05-01T10:00:00.000Z LAUNDRY posted" });
    const due = noon - 30 * hour;
    // Only the switch is stored, so the text must come from the defaults of this company, although
    // the laundry is the loaded one.
    await company("clean", { feedbackOn: true }, [customer("1")], [receipt("r1", due)]);
    await company("move", { feedbackOn: false }, [customer("1")], [receipt("r1", due)]);
    await company("laundry", laundryOn, [customer("1")], [receipt("r1", due)]);
    await company(
      "wood",
      { feedbackOn: true, feedback: { ku: "", ar: "", en: "" } },
      [customer("1", { lang: "en" })],
      [receipt("r1", due)],
    );
    await feedbackRound(clockAt(noon));
    expect(sends).toHaveLength(1);
    expect(sends[0].text).toContain("ORVENA CLEAN");
    expect(sends[0].text.split("\n")[0]).toBe("سڵاو");
    // The laundry entry was there beforehand; new ones are added behind it. "move" has feedback
    // switched off and leaves none.
    expect(Object.keys((await feedbackRecord())!.sent)).toEqual(["laundry/r1", "clean/r1", "wood/r1"]);
    expect((await feedbackRecord())!.sent["wood/r1"]).toMatch(/ WOOD no-text$/);
  });

  it("runs one pass at a time, and the company switch waits for a send in flight", async () => {
    await startedClock();
    await company("laundry", laundryOn, [customer("1")], [receipt("r1", noon - 30 * hour)]);
    let release: (result: SendResult) => void = () => undefined;
    // Each send hangs until the test calls release, which keeps the pass in the middle of a
    // message.
    answer = () => new Promise((resolve) => (release = resolve));
    const first = feedbackRound(clockAt(noon));
    // The pass reads several lists before it sends, so the test must wait until the message is
    // really out.
    await until(() => sends.length === 1);
    await feedbackRound(clockAt(noon));
    expect(sends).toHaveLength(1);

    let waited = false;
    const waiting = waitForFeedbackSend().then(() => (waited = true));
    // Longer than two of the waiter's 100 ms checks, so it had the chance to finish too early.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(waited).toBe(false);
    release("posted");
    await waiting;
    // The waiter ends only after the entry is written, so the record can be read at once.
    expect(Object.keys((await feedbackRecord())!.sent)).toEqual(["laundry/r1"]);
    // The running flag belongs to the module; a pass still under way would make the next test's
    // pass return without doing anything.
    await first;
  });

  it("does nothing without a WhatsApp operation on the bridge", async () => {
    await station.remove();
    station = await tempStation();
    // Uses the real clock, yet the result does not depend on the time of day: the bridge is
    // checked before the hour.
    await runFeedbackRound();
    expect(await feedbackRecord()).toBeNull();
  });
});

/**
 * Has no limit of its own; a condition that stays false keeps it polling every 5 ms.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
