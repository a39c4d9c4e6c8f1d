// What goes with a contract document sent over WhatsApp.
import type { Customer } from "../customers/records";
import { companyKey } from "../data/company";
import { documentCaption } from "../messaging/captions";
import type { SendResult, WaPdfMessage } from "../shell/hostBridge";
import { t, type TextKey } from "../texts";
import type { Language } from "../texts/language";
import type { Contract } from "./records";

/** The file is named by the code alone, without the company word of receipts. */
export function contractMessage(
  contract: Contract,
  customer: Customer | undefined,
  language: Language,
): WaPdfMessage {
  return {
    customerId: contract.customerId,
    phone: customer?.phone ?? "",
    fileName: `Orvena-${contract.code}.pdf`,
    caption: documentCaption(language, "contract", contract.code),
    company: companyKey(),
  };
}

export interface VisitSendNotice {
  success: boolean;
  text: string;
}

export function visitSendNotice(result: SendResult): VisitSendNotice {
  const keys: Partial<Record<SendResult, TextKey>> = {
    sent: "contracts.sent.sent",
    posted: "contracts.sent.posted",
  };
  const key = keys[result];
  return key ? { success: true, text: t(key) } : { success: false, text: t("contracts.sent.other") };
}
