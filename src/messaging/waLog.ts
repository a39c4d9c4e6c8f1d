// The host sender's record of sent messages (`wa_log`): what the WhatsApp screen counts.
import { readList } from "../data/listStore";

export interface WaLogEntry {
  ok?: boolean;
  customerId?: string;
  /** Time as text; its first ten characters are the date YYYY-MM-DD. */
  at?: string;
}

export interface CustomerMessages {
  count: number;
  /** The latest date YYYY-MM-DD among them. */
  last: string;
}

export async function readWaLog(): Promise<WaLogEntry[]> {
  const entries = await readList<unknown>("wa_log", []);
  if (!Array.isArray(entries)) return [];
  return entries.filter((entry): entry is WaLogEntry => typeof entry === "object" && entry !== null);
}

export function sentMessages(entries: readonly WaLogEntry[]): number {
  return entries.filter((entry) => entry.ok === true).length;
}

/** Per customer id: how many messages went out and the date of the latest. */
export function messagesByCustomer(entries: readonly WaLogEntry[]): Map<string, CustomerMessages> {
  const byCustomer = new Map<string, CustomerMessages>();
  for (const entry of entries) {
    if (entry.ok !== true || !entry.customerId) continue;
    const date = typeof entry.at === "string" ? entry.at.slice(0, 10) : "";
    const now = byCustomer.get(entry.customerId);
    if (!now) byCustomer.set(entry.customerId, { count: 1, last: date });
    else {
      now.count += 1;
      if (date > now.last) now.last = date;
    }
  }
  return byCustomer;
}
