/*
 * Edits one message rule: its state, its texts per language and, for a rule that has them, its
 * hours. The changes gather in a local copy and reach the settings only when `save` runs on
 * confirming. A successful save passes the returned settings to `onSaved`; a failed one goes to
 * `onError` and leaves the typed values in place. Closing is left to the parent.
 */
import { useState } from "react";
import { companyTitle } from "../../data/company";
import { ValidationError } from "../../data/errors";
import { Field, FieldLabel, SegmentedChoice } from "../../frame/controls";
import { singleRun } from "../../frame/dialogs";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { t } from "../../texts";
import { languages } from "../../texts/language";
import { typedHours, type MessageRule } from "../feedbackRule";
import type { Settings } from "../records";

/** A rule with `hours` gets the hours field. */
export type EditedRule = MessageRule & { hours?: string };

export interface RuleEditorProps {
  /** The rule's name, the dialog's title before the company. */
  name: string;
  initial: EditedRule;
  /**
   * Given by the caller, so the editor does not know which settings fields a rule is stored in. It
   * resolves to the whole settings record, which goes on to `onSaved`.
   */
  save: (rule: EditedRule) => Promise<Settings>;
  onError: (text: string) => void;
  onSaved: (settings: Settings) => void;
  onClose: () => void;
}

/**
 * The choice control works with texts while `rule.on` is a boolean, so the value is converted on
 * the way in and back again in `onChange`.
 */
type Choice = "on" | "off";

/**
 * The hours field depends on `hours` being undefined and not on its being empty, so a rule whose
 * hours are an empty text still shows the field.
 */
export function RuleEditor({ name, initial, save: saveRule, onError, onSaved, onClose }: RuleEditorProps) {
  // `initial` counts only at the first render; a new value passed later does not overwrite what
  // has been typed.
  const [rule, setRule] = useState(initial);
  // Merges one level deep. A change to one text must therefore pass the whole `texts` object, as
  // the text areas do by spreading `rule.texts`; passing only the changed language would drop the
  // others.
  const change = (fields: Partial<EditedRule>) => setRule((now) => ({ ...now, ...fields }));

  const save = singleRun(async () => {
    onError("");
    try {
      onSaved(await saveRule(rule));
    } catch (failure) {
      // A `ValidationError` carries a message meant for the user and is shown as it is; for other
      // failures the general text stands in.
      onError(failure instanceof ValidationError ? failure.message : t("errors.saveFailed"));
    }
  });

  return (
    <FormDialog
      title={`${name}${t("nav.separator")}${companyTitle()}`}
      width={720}
      onClose={onClose}
      confirmText={t("wa.save")}
      onConfirm={() => void save()}
    >
      <div className="form-grid">
        <div className="field">
          <FieldLabel>{t("wa.state")}</FieldLabel>
          <SegmentedChoice<Choice>
            value={rule.on ? "on" : "off"}
            options={[
              ["on", t("wa.on")],
              ["off", t("wa.off")],
            ]}
            colours={{ off: "grey" }}
            aria-label={t("wa.state")}
            onChange={(choice) => change({ on: choice === "on" })}
          />
        </div>
        {rule.hours !== undefined && (
          <Field label={t("wa.afterHours")} htmlFor="rule-hours">
            <input
              id="rule-hours"
              dir="ltr"
              inputMode="numeric"
              autoComplete="off"
              value={rule.hours}
              onChange={(event) => change({ hours: typedHours(event.target.value) })}
            />
          </Field>
        )}
        {languages.map((language) => (
          <Field
            key={language}
            wide
            htmlFor={`rule-${language}`}
            label={`${t("wa.messageText")}${t("nav.separator")}${t(`language.${language}`)}`}
          >
            <textarea
              id={`rule-${language}`}
              dir={language === "en" ? "ltr" : "rtl"}
              rows={3}
              value={rule.texts[language]}
              onChange={(event) => change({ texts: { ...rule.texts, [language]: event.target.value } })}
            />
          </Field>
        ))}
      </div>
    </FormDialog>
  );
}
