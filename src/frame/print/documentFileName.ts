import { companyKey, companyTitle } from "../../data/company";

/** The PDF file name of a sent document: a receipt number, contract code or "payment-" and a number. */
export function documentFileName(reference: string | number): string {
  const key = companyKey();
  if (key === "clean") return `Orvena-${reference}.pdf`;
  const title = companyTitle(key);
  return `Orvena-${title[0]}${title.slice(1).toLowerCase()}-${reference}.pdf`;
}
