// The offer to every customer with a phone: who gets which language's text, which
// languages still need one, and the hand-over to the host's sending queue.
import type { Customer } from "../customers/records";
import { companyKey } from "../data/company";
import { getHostBridge, type WaSendEntry } from "../shell/hostBridge";
import { languages, type Language, type PerLanguage } from "../texts/language";

export const hasPhone = (customer: Customer): boolean => (customer.phone ?? "").trim() !== "";

/** A customer without a stored language gets the English text. */
export const offerLanguage = (customer: Customer): Language => customer.lang ?? "en";

export function phoneCustomers(customers: readonly Customer[]): Customer[] {
  return customers.filter(hasPhone);
}

/** How many customers with a phone each language reaches. */
export function languageCounts(customers: readonly Customer[]): PerLanguage<number> {
  const counts: PerLanguage<number> = { ku: 0, ar: 0, en: 0 };
  for (const customer of phoneCustomers(customers)) counts[offerLanguage(customer)] += 1;
  return counts;
}

/** The languages, in the order ku, ar, en, that someone reads but whose text is blank. */
export function blankOfferLanguages(customers: readonly Customer[], texts: PerLanguage): Language[] {
  const counts = languageCounts(customers);
  return languages.filter((language) => counts[language] > 0 && texts[language].trim() === "");
}

export function offerEntries(customers: readonly Customer[], texts: PerLanguage): WaSendEntry[] {
  return phoneCustomers(customers).map((customer) => ({
    customerId: customer.id,
    name: customer.name,
    phone: customer.phone,
    text: texts[offerLanguage(customer)].trim(),
  }));
}

/** Hands the offer to the host; answers how many messages it queued. */
export async function sendOffer(customers: readonly Customer[], texts: PerLanguage): Promise<number> {
  const bridge = getHostBridge();
  if (!bridge?.waSend) return 0;
  return bridge.waSend(offerEntries(customers, texts), texts.en, "", companyKey());
}
