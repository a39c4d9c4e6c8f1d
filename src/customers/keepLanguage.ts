// A language picked for a customer's paper is kept on the customer on the side: the paper
// goes out without waiting, and the customers list is merged once the write is done.
import { failureText } from "../data/errors";
import type { PatchAppData } from "../frame/app/screenProps";
import type { Language } from "../texts/language";
import { setCustomerLanguage } from "./customers";
import type { Customer } from "./records";

export function keepCustomerLanguage(
  customer: Customer,
  language: Language,
  patchAppData: PatchAppData,
  onError: (text: string) => void,
): void {
  if (customer.lang === language) return;
  setCustomerLanguage(customer.id, language).then(
    (customers) => patchAppData({ customers }),
    (failure: unknown) => onError(failureText(failure)),
  );
}
