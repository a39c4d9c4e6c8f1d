// What goes with a contract document sent over WhatsApp.
import type { Customer } from "../customers/records";
import { documentMessage } from "../messaging/documentMessage";
import type { SendTexts } from "../messaging/sendNotice";
import type { WaPdfMessage } from "../shell/hostBridge";
import type { Language } from "../texts/language";
import type { Contract } from "./records";

/** The file is named by the code alone, without the company word of receipts. */
export function contractMessage(
  contract: Contract,
  customer: Customer | undefined,
  language: Language,
): WaPdfMessage {
  const to = { customerId: contract.customerId, phone: customer?.phone ?? "" };
  return {
    ...documentMessage(to, { kind: "contract", id: contract.id, reference: contract.code }, language),
    fileName: `Orvena-${contract.code}.pdf`,
  };
}

/** After a recorded visit: the send worked, or the visit stands without it. */
export const visitSendTexts: SendTexts = {
  sent: "contracts.sent.sent",
  posted: "contracts.sent.posted",
  "not-linked": "contracts.sent.other",
  "bad-number": "contracts.sent.other",
  "no-whatsapp": "contracts.sent.other",
  failed: "contracts.sent.other",
};
