// The message rules of the WhatsApp screen's rules card, each with its row and its editor.
import type { TextKey } from "../../texts";
import { ruleHours, ruleOf, saveFeedbackRule } from "../feedbackRule";
import { readyRuleOf, saveReadyRule } from "../readyRule";
import type { Settings } from "../records";
import type { EditedRule } from "./RuleEditor";

export type RuleKind = "feedback" | "ready";

export interface MessageRuleRow {
  kind: RuleKind;
  name: TextKey;
  line: TextKey;
  on: (settings: Settings) => boolean;
  /** The hours after which it goes; none for a rule that goes at once. */
  hours?: (settings: Settings) => number;
  rule: (settings: Settings) => EditedRule;
  save: (settings: Settings, rule: EditedRule) => Promise<Settings>;
}

export const messageRules: readonly MessageRuleRow[] = [
  {
    kind: "feedback",
    name: "wa.feedbackRule",
    line: "wa.feedbackRuleLine",
    on: (settings) => settings.feedbackOn === true,
    hours: ruleHours,
    rule: ruleOf,
    save: (settings, rule) => saveFeedbackRule(settings, { ...rule, hours: rule.hours ?? "" }),
  },
  {
    kind: "ready",
    name: "wa.readyRule",
    line: "wa.readyRuleLine",
    on: (settings) => settings.readyOn,
    rule: readyRuleOf,
    save: saveReadyRule,
  },
];
