import { companyKey } from "../data/company";
import { documentFileName } from "../frame/print/documentFileName";
import type { WaPdfMessage } from "../shell/hostBridge";
import type { CaptionKind } from "../texts/captions";
import type { Language } from "../texts/language";
import { documentCaption } from "./captions";

export interface Recipient {
  customerId: string;
  phone: string;
}

/**
 * A stored document: its kind, the id of its record, and `reference`, the receipt or payment
 * number or the contract code that the caption names.
 */
export interface SentDocument {
  kind: CaptionKind;
  id: string;
  reference: string | number;
}

/** The PDF file name of a document: by its number, "payment-" and its number, or its code. */
export function sentDocumentFileName(kind: CaptionKind, reference: string | number): string {
  return documentFileName(kind === "payment" ? `payment-${reference}` : reference);
}

/** The WhatsApp send of one document. Numbers are written "#" and the number in the caption. */
export function documentMessage(
  to: Recipient,
  { kind, id, reference }: SentDocument,
  language: Language,
): WaPdfMessage {
  return {
    customerId: to.customerId,
    phone: to.phone,
    fileName: sentDocumentFileName(kind, reference),
    caption: documentCaption(language, kind, kind === "contract" ? String(reference) : `#${reference}`),
    company: companyKey(),
    doc: `${kind}:${id}:${language}`,
  };
}
