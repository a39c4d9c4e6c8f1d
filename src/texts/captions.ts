// The words of the captions that go with documents sent to a customer.
import type { Language } from "./language";

/**
 * A kind added here must be worded in each language before the code compiles, since kinds is a
 * Record over this union.
 */
export type CaptionKind = "receipt" | "contract" | "payment";

export interface CaptionWords {
  greeting: string;
  kinds: Record<CaptionKind, string>;
  thanks: string;
}

/**
 * These names are separate from the printed labels: a receipt is "Service receipt" here but
 * "Receipt" in documentLabels.
 */
export const captionWords: Record<Language, CaptionWords> = {
  ku: {
    greeting: "سڵاو",
    kinds: { receipt: "وەسڵی خزمەتگوزاری", contract: "گرێبەست", payment: "وەسڵی وەرگرتنی پارە" },
    thanks: "سوپاس بۆ متمانەتان",
  },
  ar: {
    greeting: "مرحباً",
    kinds: { receipt: "وصل الخدمة", contract: "العقد", payment: "وصل استلام مبلغ" },
    thanks: "شكراً لثقتكم",
  },
  en: {
    greeting: "Hello",
    kinds: { receipt: "Service receipt", contract: "Contract", payment: "Payment receipt" },
    thanks: "Thank you for your trust",
  },
};
