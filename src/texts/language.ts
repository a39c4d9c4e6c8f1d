/** Languages of documents and customer messages. */
export const languages = ["ku", "ar", "en"] as const;
export type Language = (typeof languages)[number];
export type PerLanguage<T = string> = Record<Language, T>;
