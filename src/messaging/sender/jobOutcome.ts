// What the sending station does with one waiting job: the chat it opens, and the outcome
// it records on the server (and in the log of sent messages) once the owner answers.
import { ValidationError } from "../../data/errors";
import { getHostBridge, type WaJob, type WaOutcome } from "../../shell/hostBridge";
import { t } from "../../texts";
import { clickToChatAddress, whatsAppNumber } from "./phone";
import type { WaLogEntry } from "../waLog";
import { recordSent } from "./sentLog";

export type Answer = "yes" | "badNumber" | "noWhatsApp";

const outcomes: Record<Answer, { state: WaOutcome; why: string }> = {
  yes: { state: "sent", why: "" },
  badNumber: { state: "failed", why: "bad-number" },
  noWhatsApp: { state: "failed", why: "no-whatsapp" },
};

/** The click-to-chat address of a job, or undefined when its phone cannot be read. */
export function chatAddress(job: WaJob): string | undefined {
  const number = whatsAppNumber(job.phone);
  return number === undefined ? undefined : clickToChatAddress(number, job.caption);
}

/**
 * Records the answer on the server; a message that went out also gets its log entry.
 * Returns the log when it was written. Refused when the server does not take the outcome.
 */
export async function recordAnswer(job: WaJob, answer: Answer): Promise<WaLogEntry[] | undefined> {
  const { state, why } = outcomes[answer];
  const recorded = await getHostBridge()?.waRecord?.(job.id, state, why);
  if (!recorded) throw new ValidationError(t("sender.notRecorded"));
  return state === "sent" ? recordSent(job.customerId) : undefined;
}
