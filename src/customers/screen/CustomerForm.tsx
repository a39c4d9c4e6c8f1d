/*
 * Shows the form for adding or editing a customer, with every value held by the caller. An edit in
 * any field goes through one helper that merges it into the current input and passes the whole
 * result to onChange; the caller then renders the form again with it. Saving and closing are plain
 * callbacks, and a failure comes back as the error text under the fields.
 */
import { Plus } from "lucide-react";
import { Field, SegmentedChoice } from "../../frame/controls";
import { FormError } from "../../frame/dialogs";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { t } from "../../texts";
import { languages, type Language } from "../../texts/language";
import type { CustomerInput, CustomerKind } from "../records";

export interface CustomerFormProps {
  /**
   * Changes only the title, the button text and the button's plus icon; the fields are the same in
   * both cases.
   */
  editing: boolean;
  input: CustomerInput;
  error: string;
  /**
   * Gets the complete input after each change, so the caller can replace its copy without merging.
   */
  onChange: (input: CustomerInput) => void;
  /**
   * Passes no values: the caller saves the input it last received through onChange.
   */
  onSave: () => void;
  onClose: () => void;
}

/**
 * A text box that reports the typed string and not the event, which lets each field below hand its
 * value straight to change.
 */
function TextInput({
  id,
  value,
  onChange,
  ...rest
}: {
  id: string;
  value: string;
  onChange: (text: string) => void;
  dir?: "ltr" | "auto";
  inputMode?: "tel";
  autoFocus?: boolean;
}) {
  // The remaining props are spread last so that they win over dir="auto". The phone box passes
  // "ltr" and keeps its digits in reading order inside a right-to-left page; the other boxes
  // follow the direction of their text.
  return (
    <input id={id} dir="auto" value={value} onChange={(event) => onChange(event.target.value)} {...rest} />
  );
}

export function CustomerForm({ editing, input, error, onChange, onSave, onClose }: CustomerFormProps) {
  // Copies the input instead of altering it. The caller relies on this, as it keeps the object the
  // form was opened with in order to find the changed fields later.
  const change = (fields: Partial<CustomerInput>) => onChange({ ...input, ...fields });
  // The optional lang gets an empty value for display only. Nothing is written to the input by
  // showing it, so a customer without a language stays without one until a choice is made.
  return (
    <FormDialog
      title={t(editing ? "customers.edit" : "customers.new")}
      width={600}
      confirmText={t(editing ? "customers.save" : "customers.add")}
      confirmIcon={editing ? undefined : Plus}
      onConfirm={onSave}
      onClose={onClose}
    >
      <div className="form-grid">
        <div className="field field--wide">
          <SegmentedChoice<CustomerKind>
            value={input.kind}
            options={[
              ["person", t("customers.person")],
              ["company", t("customers.company")],
            ]}
            onChange={(kind) => change({ kind })}
          />
        </div>
        <Field label={t("customers.name")} htmlFor="customer-name" required>
          <TextInput id="customer-name" autoFocus value={input.name} onChange={(name) => change({ name })} />
        </Field>
        <Field label={t("customers.phone")} htmlFor="customer-phone">
          <TextInput
            id="customer-phone"
            dir="ltr"
            inputMode="tel"
            value={input.phone}
            onChange={(phone) => change({ phone })}
          />
        </Field>
        <Field label={t("customers.address")} htmlFor="customer-address" wide>
          <TextInput
            id="customer-address"
            value={input.address}
            onChange={(address) => change({ address })}
          />
        </Field>
        <Field label={t("customers.note")} htmlFor="customer-note" wide>
          <TextInput id="customer-note" value={input.note} onChange={(note) => change({ note })} />
        </Field>
        <Field label={t("customers.language")} wide>
          <SegmentedChoice<Language>
            value={input.lang ?? ""}
            options={languages.map((language) => [language, t(`language.${language}`)] as const)}
            onChange={(lang) => change({ lang })}
            aria-label={t("customers.language")}
          />
        </Field>
      </div>
      <FormError text={error} />
    </FormDialog>
  );
}
