// How the editor reports the answer of a WhatsApp send; the receipt is saved in every case.
import { sendNotice, type SendNotice, type SendTexts } from "../../messaging/sendNotice";

const saleSendTexts: SendTexts = {
  sent: "sale.sent.sent",
  posted: "sale.sent.posted",
  "not-linked": "sale.sent.notLinked",
  "bad-number": "sale.sent.badNumber",
  "no-whatsapp": "sale.sent.noWhatsApp",
  failed: "sale.sent.failed",
};

export function saleSendNotice(result: string): SendNotice {
  return sendNotice(result, saleSendTexts);
}
