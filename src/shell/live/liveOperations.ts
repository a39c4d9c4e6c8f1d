// The bridge operations of a running engine: status, cycles, data events, numbers and messages.
import type { LiveOperations } from "../tabletBridge";
import type { LiveSync } from "./liveSync";

/**
 * Maps the bridge's calls onto the engine's parts. Company arguments are ignored, since the engine
 * passed in decides where the call goes.
 */
export function liveOperations(engine: LiveSync): LiveOperations {
  const post = (customerId: string, phone: string, caption: string, key?: string, doc?: string) =>
    engine.messages.postOutboxJob({
      customerId: customerId ?? "",
      phone: phone ?? "",
      caption: caption ?? "",
      key,
      doc,
    });
  return {
    liveStatus: async () => engine.liveStatus(),
    // Starts a cycle without waiting for it; the outcome shows in the live status.
    liveNow: async () => void engine.syncCycle(),
    onLiveStatus: (listener) => engine.onLiveStatus(listener),
    onLiveData: (listener) => engine.onLiveData(listener),
    liveHold: () => engine.holdSends(),
    takeNumber: (_company, kind, atLeast) => engine.numbers.takeNumber(kind, atLeast),
    giveBackNumber: async (_company, kind, number) => void (await engine.numbers.giveBack(kind, number)),
    waJobs: () => engine.messages.listOutboxJobs(),
    waWaiting: () => engine.messages.listWaitingJobs(),
    waRecord: (id, state, why) => engine.messages.recordOutcome(id, state, why),
    waSender: () => engine.messages.senderCheck(),
    waStillWaiting: (id) => engine.messages.jobWaiting(id),
    waPaper: (job) => engine.messages.jobPaper(job),
    async waSend(entries, defaultText) {
      let posted = 0;
      for (const entry of entries) {
        // An entry without a phone number is skipped and not counted.
        if (!entry.phone?.trim()) continue;
        // A blank text counts as none: "  " with the default " Hi " posts "Hi".
        const caption = entry.text?.trim() || (defaultText ?? "").trim();
        // Entries go one after the other, and only those the engine took are counted, so the
        // result can be smaller than the list.
        if (await post(entry.customerId, entry.phone, caption)) posted++;
      }
      return posted;
    },
    // A falsy answer from the post becomes "not-linked", here and for the PDF.
    waSendText: async (message) =>
      (await post(message.customerId, message.phone, message.text, message.key)) ? "posted" : "not-linked",
    waSendPdf: async (message) =>
      (await post(message.customerId, message.phone, message.caption, message.key, message.doc))
        ? "posted"
        : "not-linked",
    changeIntake: engine.changeIntake,
  };
}
