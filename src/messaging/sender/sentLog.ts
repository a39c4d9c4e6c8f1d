// The log of sent messages (`wa_log`) that the sending station writes: one entry per message
// that went out. The day's entries are counted against the daily limit.
import { readList, writeList } from "../../data/listStore";
import { newId, todayIso } from "../../data/formats";
import { enqueueWrite } from "../../data/writeQueue";

export interface SentEntry {
  id: string;
  ok: boolean;
  customerId: string;
  /** Local time; its first ten characters are the date YYYY-MM-DD. */
  at: string;
}

/** Messages WhatsApp lets one number send in a day before it risks a ban. */
export const dailyLimit = 200;

const pad2 = (n: number) => String(n).padStart(2, "0");

export function localTime(at: Date): string {
  return `${todayIso(at)}T${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

async function readSentLog(): Promise<unknown[]> {
  const entries = await readList<unknown>("wa_log", []);
  return Array.isArray(entries) ? entries : [];
}

const isSentEntry = (entry: unknown): entry is SentEntry =>
  typeof entry === "object" && entry !== null && "at" in entry;

export async function sentEntries(): Promise<SentEntry[]> {
  return (await readSentLog()).filter(isSentEntry);
}

export function sentOn(entries: readonly SentEntry[], day: string): number {
  return entries.filter((entry) => entry.ok === true && String(entry.at).slice(0, 10) === day).length;
}

/** Appends the entry of a message that went out to the customer; returns the whole log. */
export function recordSent(customerId: string, at: Date = new Date()): Promise<SentEntry[]> {
  return enqueueWrite(async () => {
    const entries = await readSentLog();
    const entry: SentEntry = { id: newId(), ok: true, customerId, at: localTime(at) };
    const written = [...entries, entry];
    await writeList("wa_log", written);
    return written.filter(isSentEntry);
  });
}
