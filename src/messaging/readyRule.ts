// The rule of the ready message as the WhatsApp screen shows and edits it.
import { checkRuleTexts, type MessageRule } from "./feedbackRule";
import type { Settings } from "./records";
import { saveSettings, settingsChanges } from "./settingsSave";

export function readyRuleOf(settings: Settings): MessageRule {
  return { on: settings.readyOn, texts: { ...settings.readyText } };
}

/** Stores what of the rule changed from the settings given over the stored record. */
export async function saveReadyRule(settings: Settings, rule: MessageRule): Promise<Settings> {
  checkRuleTexts(rule);
  return saveSettings(
    settingsChanges(settings, { ...settings, readyOn: rule.on, readyText: { ...rule.texts } }),
  );
}
