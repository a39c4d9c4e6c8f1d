// How a screen reports the answer of a WhatsApp send.
import type { SendResult } from "../shell/hostBridge";
import { t, type TextKey } from "../texts";

export interface SendNotice {
  success: boolean;
  text: string;
}

/** The text of each answer; "failed" also stands for any answer not named. */
export type SendTexts = Record<SendResult, TextKey>;

export const documentSendTexts: SendTexts = {
  sent: "send.sent",
  posted: "send.posted",
  "not-linked": "send.notLinked",
  "bad-number": "send.badNumber",
  "no-whatsapp": "send.noWhatsApp",
  failed: "send.failed",
};

export function sendNotice(result: string, texts: SendTexts = documentSendTexts): SendNotice {
  const key = texts[result as SendResult] ?? texts.failed;
  return { success: result === "sent" || result === "posted", text: t(key) };
}
