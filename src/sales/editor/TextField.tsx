import type { HTMLAttributes } from "react";
import { Field } from "../../frame/controls";

export interface TextFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  dir?: "ltr" | "rtl" | "auto";
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  autoFocus?: boolean;
  /** Takes a whole row of the form grid. */
  wide?: boolean;
  /** The form refuses it empty. */
  required?: boolean;
}

/** A labelled text input of a form grid. */
export function TextField({
  id,
  label,
  value,
  onChange,
  dir = "auto",
  inputMode,
  autoFocus,
  wide,
  required,
}: TextFieldProps) {
  return (
    <Field label={label} htmlFor={id} wide={wide} required={required}>
      <input
        id={id}
        dir={dir}
        inputMode={inputMode}
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </Field>
  );
}
