// The automatic feedback sender: some hours after a sale it asks the customer over
// WhatsApp whether they were happy. It runs in passes from the App root's timer and
// keeps, per station, which receipts it has handled ("@feedback_sent").
import { companyKeys, companyTitle, listPrefix, type CompanyKey } from "../data/company";
import { readList, writeList } from "../data/listStore";
import { enqueueWrite } from "../data/writeQueue";
import type { Customer } from "../customers/records";
import type { Receipt } from "../sales/records";
import { getHostBridge, type SendResult } from "../shell/hostBridge";
import type { Language } from "../texts/language";
import { cleanMessageText } from "./messageText";
import type { FeedbackSent, Settings } from "./records";
import { defaultSettings } from "./settings";

export interface FeedbackClock {
  now(): number;
  /** A number from 0 up to (not including) 1. */
  random(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: FeedbackClock = {
  now: () => Date.now(),
  random: () => Math.random(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * One record serves all companies, which is why its keys carry the company: "laundry/r1".
 */
const sentList = "@feedback_sent";
const hour = 3_600_000;
/**
 * Counted from the end of the delay: with a delay of 24 hours a receipt is dropped once it is
 * older than 96.
 */
const stillDue = 72 * hour;
const firstHour = 10;
/**
 * The hour is included, so a pass may start from 10:00 until 19:59.
 */
const lastHour = 19;

/**
 * This flag spans a whole pass with its pauses; sendingMark spans one message and its entry, so a
 * waiter need not sit through the pauses.
 */
let passRunning = false;
let sendingMark = false;

type Outcome = SendResult | "no-phone" | "no-text";

function companyList(company: CompanyKey, list: string): string {
  return `@${listPrefix(company)}${list}`;
}

async function companySettings(company: CompanyKey): Promise<Settings> {
  const defaults = defaultSettings(company);
  const stored = await readList<Partial<Settings> | null>(companyList(company, "settings"), null);
  if (!stored || typeof stored !== "object") return defaults;
  // The texts are merged on their own, so a company that stored one language keeps the default of
  // the others. A stored empty text does replace the default.
  return { ...defaults, ...stored, feedback: { ...defaults.feedback, ...stored.feedback } };
}

function feedbackDelay(feedbackHours: number | undefined): number {
  // Zero, a missing value and anything not a number become 24; 1.5 rounds to 2, and a negative
  // value ends at 1 hour.
  return Math.max(1, Math.round(Number(feedbackHours) || 24)) * hour;
}

function dueReceipts(
  receipts: readonly Receipt[],
  company: CompanyKey,
  record: FeedbackSent,
  delay: number,
  now: number,
): Receipt[] {
  // Both ends of the age window are included. A receipt older than the station's clock stays out
  // for good, however the delay is set.
  return receipts.filter((receipt) => {
    const age = now - receipt.createdAt;
    return (
      (receipt.lines ?? []).length > 0 &&
      !receipt.contractId &&
      Boolean(receipt.customerId) &&
      receipt.createdAt >= record.since &&
      age >= delay &&
      age <= delay + stillDue &&
      !(`${company}/${receipt.id}` in record.sent)
    );
  });
}

async function sendOne(
  company: CompanyKey,
  receipt: Receipt,
  customer: Customer | undefined,
  text: string,
): Promise<Outcome> {
  // Checked before the text, so a customer with neither a phone nor a text is recorded as
  // "no-phone".
  if (!customer || !customer.phone?.trim()) return "no-phone";
  if (!text) return "no-text";
  const bridge = getHostBridge();
  if (!bridge?.waSendText) return "failed";
  // Every station runs this round and keeps its own record: the key lets the server store one job.
  const key = `feedback:${company}/${receipt.id}`;
  return bridge
    .waSendText({ customerId: receipt.customerId, phone: customer.phone, text, key })
    .catch(() => "failed" as const);
}

function record(entryKey: string, entry: string, since: number): Promise<void> {
  return enqueueWrite(async () => {
    // Reads the record again inside the queued write, because the pass's own copy lacks the
    // entries added since it began. The given start time is used only if the record has vanished.
    const current = (await readList<FeedbackSent | null>(sentList, null)) ?? { since, sent: {} };
    await writeList(sentList, { since: current.since, sent: { ...current.sent, [entryKey]: entry } });
  });
}

/** Handles one receipt; false ends the whole pass. */
async function handleReceipt(
  company: CompanyKey,
  receipt: Receipt,
  customers: readonly Customer[],
  settings: Settings,
  since: number,
  clock: FeedbackClock,
): Promise<boolean> {
  const customer = customers.find((candidate) => candidate.id === receipt.customerId);
  const language: Language = customer?.lang || "ku";
  const text = cleanMessageText(settings.feedback?.[language] ?? "");
  sendingMark = true;
  try {
    const outcome = await sendOne(company, receipt, customer, text);
    // Ends the pass with no entry, so this receipt and those after it stay due.
    if (outcome === "not-linked") return false;
    // Also without an entry, and the return skips the pause: the next receipt follows at once.
    if (outcome === "failed") return true;
    const at = new Date(clock.now()).toISOString();
    await record(`${company}/${receipt.id}`, `${at} ${companyTitle(company)} ${outcome}`, since);
  } finally {
    // Runs after the entry is written and on the early returns and errors too; a mark left
    // standing would hold up waitForFeedbackSend.
    sendingMark = false;
  }
  // From 20 to just under 60 seconds, also after an outcome that sent nothing, such as "no-phone".
  await clock.sleep(20_000 + clock.random() * 40_000);
  return true;
}

async function startClock(clock: FeedbackClock): Promise<void> {
  await enqueueWrite(async () => {
    // Looked up again inside the queue, so a record written in the meantime is not overwritten.
    if ((await readList<FeedbackSent | null>(sentList, null)) === null) {
      await writeList(sentList, { since: clock.now(), sent: {} });
    }
  });
}

async function feedbackPass(clock: FeedbackClock): Promise<void> {
  const stored = await readList<FeedbackSent | null>(sentList, null);
  if (stored === null) return startClock(clock);
  const sent = { since: stored.since, sent: stored.sent ?? {} };
  for (const company of companyKeys) {
    const settings = await companySettings(company);
    if (!settings.feedbackOn) continue;
    const delay = feedbackDelay(settings.feedbackHours);
    const customers = await readList<Customer[]>(companyList(company, "customers"), []);
    const receipts = await readList<Receipt[]>(companyList(company, "receipts"), []);
    // The due list is fixed before the company's first message; the time is read anew for each
    // company, so earlier pauses count.
    for (const receipt of dueReceipts(receipts, company, sent, delay, clock.now())) {
      // Leaves the remaining companies as well, not just this one.
      if (!(await handleReceipt(company, receipt, customers, settings, sent.since, clock))) return;
    }
  }
}

/** One pass of the sender on the given clock; a failing pass is left for the next one. */
export async function feedbackRound(clock: FeedbackClock): Promise<void> {
  // No await lies between this check and setting the flag, so two calls cannot both start a pass.
  if (passRunning || !getHostBridge()?.waSendText) return;
  const localHour = new Date(clock.now()).getHours();
  if (localHour < firstHour || localHour > lastHour) return;
  passRunning = true;
  try {
    await feedbackPass(clock);
  } catch (failure) {
    console.warn("[orvena feedback] pass failed:", failure);
  } finally {
    passRunning = false;
  }
}

/** One pass of the sender, from the App root's timer. */
export function runFeedbackRound(): Promise<void> {
  return feedbackRound(realClock);
}

/** Finishes when no feedback message is in flight, or after 60 s in any case. */
export async function waitForFeedbackSend(): Promise<void> {
  // 600 checks of 100 ms make the 60 seconds; with no send under way it returns without sleeping.
  for (let check = 0; check < 600 && sendingMark; check++) await realClock.sleep(100);
}
