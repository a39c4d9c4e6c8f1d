import type { PerLanguage } from "../texts/language";

/** The company's settings: the single record of the list `settings`. */
export interface Settings {
  companyName: string;
  tagline: PerLanguage;
  phone: string;
  phone2: string;
  address: string;
  logo: string;
  printer: string;
  feedbackOn: boolean;
  feedbackHours: number;
  feedback: PerLanguage;
  notes: PerLanguage;
  /** The customer is told when a laundry receipt is marked ready. */
  readyOn: boolean;
  /** Per language; `{no}` and `{pieces}` are filled in from the receipt. */
  readyText: PerLanguage;
}

/** The station's own record of automatic feedback, "@feedback_sent". */
export interface FeedbackSent {
  since: number;
  sent: Record<string, string>;
}
