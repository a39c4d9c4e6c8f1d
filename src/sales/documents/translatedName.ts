// A service or item name in the document's language: the line's own translation, else
// the price list's, else the Kurdish name as it stands.
import type { Language } from "../../texts/language";
import type { Service } from "../records";

export interface OwnTranslations {
  nameAr?: string;
  nameEn?: string;
}

export function translatedName(
  language: Language,
  name: string,
  services: readonly Service[],
  own: OwnTranslations = {},
): string {
  if (language === "ku") return name;
  const field = language === "ar" ? "nameAr" : "nameEn";
  const translation =
    own[field] || services.find((service) => service.name.trim() === name.trim())?.[field] || "";
  return translation.trim() || name;
}
