// The three-line caption that goes with every document sent to a customer. It never
// names the customer.
import { companyTitle } from "../data/company";
import { captionWords, type CaptionKind } from "../texts/captions";
import type { Language } from "../texts/language";

export function brandLine(): string {
  return `ORVENA ${companyTitle()}`;
}

/** `reference` is "#" and the number for receipts and payments, the bare code for contracts. */
export function documentCaption(language: Language, kind: CaptionKind, reference: string): string {
  const words = captionWords[language];
  return [words.greeting, `${words.kinds[kind]} ${reference}`, `${words.thanks} · ${brandLine()}`].join("\n");
}
