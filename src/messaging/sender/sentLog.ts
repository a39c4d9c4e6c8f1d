// The sending station's side of the log of sent messages (`wa_log`): one entry per message
// that went out, and the day's entries counted against the daily limit.
import { readList, writeList } from "../../data/listStore";
import { newId, todayIso } from "../../data/formats";
import { enqueueWrite } from "../../data/writeQueue";
import { readWaLog, type WaLogEntry } from "../waLog";

/** Messages WhatsApp lets one number send in a day before it risks a ban. */
export const dailyLimit = 200;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Local time, its first ten characters the local date. */
export function localTime(at: Date): string {
  return `${todayIso(at)}T${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
}

export function sentOn(entries: readonly WaLogEntry[], day: string): number {
  return entries.filter((entry) => entry.ok === true && String(entry.at ?? "").slice(0, 10) === day).length;
}

/** Appends the entry of a message that went out to the customer; returns the whole log. */
export function recordSent(customerId: string, at: Date = new Date()): Promise<WaLogEntry[]> {
  return enqueueWrite(async () => {
    const entries = await readList<unknown>("wa_log", []);
    const entry = { id: newId(), ok: true, customerId, at: localTime(at) };
    await writeList("wa_log", [...(Array.isArray(entries) ? entries : []), entry]);
    return readWaLog();
  });
}
