// Marking a laundry receipt ready, and telling its customer once in their language.
import type { Customer } from "../customers/records";
import { companyKey } from "../data/company";
import type { Recipient } from "../messaging/documentMessage";
import { readyMessageWanted, readyText, sendReadyMessage } from "../messaging/readyMessage";
import type { Settings } from "../messaging/records";
import { sendNotice, type SendNotice } from "../messaging/sendNotice";
import { markReceiptReady } from "../sales/receiptReady";
import type { Receipt } from "../sales/records";
import { t } from "../texts";
import type { Language } from "../texts/language";

/** The customer's current phone, else the one typed on the receipt, as a document goes. */
export function readyRecipient(receipt: Receipt, customer: Customer | undefined): Recipient {
  return { customerId: receipt.customerId, phone: customer?.phone || receipt.customerPhone };
}

/** Whether the mark asks for the message's language first: a message goes and none is stored. */
export function readyNeedsLanguage(settings: Settings, receipt: Receipt, customer?: Customer): boolean {
  return readyMessageWanted(settings, readyRecipient(receipt, customer)) && !customer?.lang;
}

export interface ReadyMarked {
  receipts: Receipt[];
  notice: SendNotice;
}

/**
 * Stores the mark, then posts the message when one is wanted. The mark stands whatever the
 * post answers; marking again posts under the same key, so a message that did not go can
 * be sent by a new mark and one that went never goes twice.
 */
export async function markReadyAndTell(
  receiptId: string,
  customer: Customer | undefined,
  settings: Settings,
  language: Language | undefined,
): Promise<ReadyMarked> {
  const receipts = await markReceiptReady(receiptId);
  const receipt = receipts.find((entry) => entry.id === receiptId)!;
  const to = readyRecipient(receipt, customer);
  const text = language && readyMessageWanted(settings, to) ? readyText(settings, language, receipt) : "";
  if (!text) return { receipts, notice: { success: true, text: t("handBack.readyDone") } };
  const sent = sendNotice(await sendReadyMessage(to, text, companyKey(), receipt.id));
  const notice = sent.success
    ? { success: true, text: t("handBack.readySent") }
    : { success: false, text: `${t("handBack.readyDone")}${t("nav.separator")}${sent.text}` };
  return { receipts, notice };
}
