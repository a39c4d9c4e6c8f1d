// The rule of the automatic feedback message as the WhatsApp screen shows and edits it.
import { ValidationError } from "../data/errors";
import { digitsOnly, parseDigits } from "../data/formats";
import { t } from "../texts";
import { languages, type PerLanguage } from "../texts/language";
import type { Settings } from "./records";
import { saveSettings, settingsChanges } from "./settingsSave";

/** A message rule as its editor holds it: on or off, and one text per language. */
export interface MessageRule {
  on: boolean;
  texts: PerLanguage;
}

export interface FeedbackRule extends MessageRule {
  /** As typed: digits only. */
  hours: string;
}

/** Absent or 0 hours count as 24. */
export const ruleHours = (settings: Settings): number => settings.feedbackHours || 24;

export function ruleOf(settings: Settings): FeedbackRule {
  return {
    on: settings.feedbackOn === true,
    hours: String(ruleHours(settings)),
    texts: { ...settings.feedback },
  };
}

export const typedHours = (text: string): string => digitsOnly(text);

/** A rule that is on needs a text in every language. */
export function checkRuleTexts(rule: MessageRule): void {
  if (rule.on && languages.some((language) => rule.texts[language].trim() === ""))
    throw new ValidationError(t("wa.writeText"));
}

/**
 * Checks the rule and stores what of it changed from the settings given over the stored
 * record; answers the stored record.
 */
export async function saveFeedbackRule(settings: Settings, rule: FeedbackRule): Promise<Settings> {
  const hours = parseDigits(rule.hours);
  checkRuleTexts(rule);
  if (rule.on && !(hours > 0)) throw new ValidationError(t("wa.writeHours"));
  return saveSettings(
    settingsChanges(settings, {
      ...settings,
      feedbackOn: rule.on,
      feedbackHours: hours || 24,
      feedback: { ...rule.texts },
    }),
  );
}
