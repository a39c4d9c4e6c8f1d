// The message that tells a customer their laundry is ready. It goes once per receipt: its
// key lets the server keep one job, whoever marks the receipt and however often.
import type { CompanyKey } from "../data/company";
import { formatQty } from "../data/formats";
import { receiptPieces } from "../sales/receiptMath";
import type { Receipt } from "../sales/records";
import { getHostBridge, type SendResult } from "../shell/hostBridge";
import type { Language } from "../texts/language";
import { brandLine } from "./captions";
import type { Recipient } from "./documentMessage";
import { cleanMessageText } from "./messageText";
import type { Settings } from "./records";

export const readyKey = (company: CompanyKey, receiptId: string): string => `ready:${company}/${receiptId}`;

/** The language's text with the receipt filled in and the brand line under it; "" without a text. */
export function readyText(
  settings: Pick<Settings, "readyText">,
  language: Language,
  receipt: Pick<Receipt, "no" | "lines">,
): string {
  const text = cleanMessageText(
    (settings.readyText[language] ?? "")
      .replaceAll("{no}", String(receipt.no))
      .replaceAll("{pieces}", formatQty(receiptPieces(receipt))),
  );
  return text && `${text}\n · ${brandLine()}`;
}

/** Whether marking the receipt ready tells the customer: the rule is on and there is a phone. */
export const readyMessageWanted = (settings: Pick<Settings, "readyOn">, to: Recipient): boolean =>
  settings.readyOn && to.phone.trim() !== "";

/** Posts the message; a failed call counts as "failed". */
export async function sendReadyMessage(
  to: Recipient,
  text: string,
  company: CompanyKey,
  receiptId: string,
): Promise<SendResult> {
  const bridge = getHostBridge();
  if (!bridge?.waSendText) return "not-linked";
  return bridge
    .waSendText({ customerId: to.customerId, phone: to.phone, text, key: readyKey(company, receiptId) })
    .catch(() => "failed" as const);
}
