/*
 * Only English documents run left to right; each other language gets right to left.
 */
import type { Language } from "../../texts/language";

export function documentDirection(language: Language): "rtl" | "ltr" {
  return language === "en" ? "ltr" : "rtl";
}
