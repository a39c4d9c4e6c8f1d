import { Pill } from "../../frame/controls";
import { t } from "../../texts";
import { ruleHours } from "../feedbackRule";
import type { Settings } from "../records";

export interface RulesCardProps {
  settings: Settings;
  onOpen: () => void;
}

/** The one rule, the feedback message; tapping its row opens the rule editor. */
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
          <tr className="is-clickable" onClick={onOpen}>
            <td className="cell-title">
              {/* the row's own tap opens the editor; the button gives it a key stop */}
              <button type="button" className="wa-rule-open">
                <span>{t("wa.feedbackRule")}</span>
                <span className="muted wa-rule-line">{t("wa.feedbackRuleLine")}</span>
              </button>
            </td>
            <td className="cell-num" data-label={hours}>
              {ruleHours(settings)}
            </td>
            <td data-label={state}>
              {settings.feedbackOn ? (
                <Pill colour="green">{t("wa.on")}</Pill>
              ) : (
                <Pill colour="grey">{t("wa.off")}</Pill>
              )}
            </td>
          </tr>
        </tbody>
      </table>
    </section>
  );
}
