/*
 * Lists the message rules with their hours and state, worked out from the settings at each render.
 * The rows come from `messageRules`, whose entries carry functions that take the settings, so new
 * settings from the parent show up without any state here. An entry without an `hours` function
 * gets the text for no hours. A click on the button inside a row bubbles up to the row, which
 * calls `onOpen`.
 */
import { Pill } from "../../frame/controls";
import { t } from "../../texts";
import type { Settings } from "../records";
import { messageRules, type MessageRuleRow } from "./messageRules";

export interface RulesCardProps {
  settings: Settings;
  /**
   * Gets the whole entry, not just its kind, because the caller also needs its name, its `rule`
   * function and its `save`.
   */
  onOpen: (rule: MessageRuleRow) => void;
}

/** The message rules; tapping a rule's row opens its editor. */
export function RulesCard({ settings, onOpen }: RulesCardProps) {
  const hours = t("wa.afterHours");
  const state = t("wa.state");
  return (
    <section className="card card--flush wa-rules-card">
      <table className="data-table list-table wa-rules">
        <thead>
          <tr>
            <th>{t("wa.rule")}</th>
            <th>{hours}</th>
            <th>{state}</th>
          </tr>
        </thead>
        <tbody>
          {messageRules.map((rule) => (
            <tr key={rule.kind} data-rule={rule.kind} className="is-clickable" onClick={() => onOpen(rule)}>
              <td className="cell-title">
                {/* the row's own tap opens the editor; the button gives it a key stop */}
                <button type="button" className="wa-rule-open">
                  <span>{t(rule.name)}</span>
                  <span className="muted wa-rule-line">{t(rule.line)}</span>
                </button>
              </td>
              <td className="cell-num" data-label={hours}>
                {rule.hours ? rule.hours(settings) : t("wa.noHours")}
              </td>
              <td data-label={state}>
                {rule.on(settings) ? (
                  <Pill colour="green">{t("wa.on")}</Pill>
                ) : (
                  <Pill colour="grey">{t("wa.off")}</Pill>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
