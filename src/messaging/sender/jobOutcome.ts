// What the sending station does with one waiting job: the chat it opens, and the outcome
// it records on the server (and in the log of sent messages) once the owner answers.
import { ValidationError } from "../../data/errors";
import { getHostBridge, type WaJob, type WaOutcome, type WaRecordAnswer } from "../../shell/hostBridge";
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

/** The server command that makes the station with this identity its company's sender. */
export function senderCommand(identity: string): string {
  return `npm run station -- set-sender ${identity}`;
}

export interface RecordedAnswer {
  /** "final": the job had been answered before, here or elsewhere, and counts no more. */
  outcome: Exclude<WaRecordAnswer, "failed">;
  /** The log of sent messages, when this answer added to it. */
  log?: WaLogEntry[];
}

/** Records the answer on the server; a message that went out also gets its log entry. */
export async function recordAnswer(job: WaJob, answer: Answer): Promise<RecordedAnswer> {
  const { state, why } = outcomes[answer];
  const outcome = (await getHostBridge()?.waRecord?.(job.id, state, why)) ?? "failed";
  if (outcome === "failed") throw new ValidationError(t("sender.notRecorded"));
  if (outcome !== "recorded" || state !== "sent") return { outcome };
  return { outcome, log: await recordSent(job.customerId) };
}
