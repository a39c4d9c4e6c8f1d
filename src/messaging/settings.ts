// The company's settings record: its defaults, its save, and the footer notes it yields.
import { companyKey, companyTitle, type CompanyKey } from "../data/company";
import type { Language, PerLanguage } from "../texts/language";
import type { Settings } from "./records";

const taglines: Record<CompanyKey, PerLanguage> = {
  clean: {
    ku: "خزمەتگوزاری پاککردنەوەی پیشەیی",
    ar: "خدمات تنظيف احترافية",
    en: "Professional Cleaning Services",
  },
  move: { ku: "خزمەتگوزاری گواستنەوەی پیشەیی", ar: "خدمات نقل احترافية", en: "Professional Moving Services" },
  laundry: {
    ku: "خزمەتگوزاری خاوێنکردنەوەی جلوبەرگی پیشەیی",
    ar: "خدمات غسيل وكي احترافية",
    en: "Professional Laundry Services",
  },
  wood: { ku: "خزمەتگوزاری دارتاشی پیشەیی", ar: "خدمات نجارة احترافية", en: "Professional Wood Works" },
};

export const defaultAddress = "شەقامی سالم، سلێمانی، هەرێمی کوردستان";

function feedbackTexts(brand: string): PerLanguage {
  return {
    ku: `سڵاو\nسوپاس بۆ متمانەتان بە ${brand}. ئایا ڕازی بوون لە خزمەتگوزارییەکەمان؟ ڕای ئێوە بۆ ئێمە گرنگە.`,
    ar: `مرحباً\nشكراً لثقتكم بـ ${brand}. هل أنتم راضون عن خدمتنا؟ رأيكم يهمنا.`,
    en: `Hello\nThank you for choosing ${brand}. Were you happy with our service? Your feedback matters to us.`,
  };
}

const readyTexts: PerLanguage = {
  ku: "سڵاو، جلەکانی وەسڵی #{no} ({pieces} پارچە) ئامادەن · فەرموو بۆ وەرگرتنەوە",
  ar: "مرحباً، ملابس الوصل #{no} ({pieces} قطعة) جاهزة للاستلام",
  en: "Hello, your laundry on receipt #{no} ({pieces} pieces) is ready for pickup",
};

/** The defaults of the running company (or of the company given). */
export function defaultSettings(key: CompanyKey = companyKey()): Settings {
  return {
    companyName: "ORVENA",
    tagline: { ...taglines[key] },
    phone: "0750 000 0000",
    phone2: "",
    address: defaultAddress,
    logo: "",
    printer: "",
    feedbackOn: false,
    feedbackHours: 24,
    feedback: feedbackTexts(`ORVENA ${companyTitle(key)}`),
    notes: { ku: "", ar: "", en: "" },
    readyOn: true,
    readyText: { ...readyTexts },
  };
}

/** The members that hold one text per language. */
export const perLanguageMembers = ["tagline", "notes", "feedback", "readyText"] as const;

/** The letterhead still carries the name and phone every new shop starts with. */
export function holdsSampleLetterhead(settings: Settings): boolean {
  const sample = defaultSettings();
  return settings.companyName === sample.companyName && settings.phone === sample.phone;
}

/** The language's footer notes, one per line, trimmed, without empty lines. */
export function footerNotes(settings: Settings, language: Language): string[] {
  return (settings.notes[language] ?? "")
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
}
