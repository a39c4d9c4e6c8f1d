// How the editor reports the answer of a WhatsApp send; the receipt is saved in every case.
import type { SendResult } from "../../shell/hostBridge";
import { t, type TextKey } from "../../texts";

export interface SendNotice {
  success: boolean;
  text: string;
}

const resultTexts: Partial<Record<SendResult, TextKey>> = {
  sent: "sale.sent.sent",
  posted: "sale.sent.posted",
  "not-linked": "sale.sent.notLinked",
  "bad-number": "sale.sent.badNumber",
  "no-whatsapp": "sale.sent.noWhatsApp",
};

export function sendNotice(result: string): SendNotice {
  const key = resultTexts[result as SendResult] ?? "sale.sent.failed";
  return { success: result === "sent" || result === "posted", text: t(key) };
}
