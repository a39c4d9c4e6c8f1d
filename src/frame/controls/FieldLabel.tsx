import type { ReactNode } from "react";
import "./controls.css";

export interface FieldLabelProps {
  children: ReactNode;
  htmlFor?: string;
}

export function FieldLabel({ children, htmlFor }: FieldLabelProps) {
  return (
    <label className="field-label" htmlFor={htmlFor}>
      {children}
    </label>
  );
}

export interface FieldProps {
  label: ReactNode;
  children: ReactNode;
  htmlFor?: string;
  /** Spans every column of a .form-grid. */
  wide?: boolean;
}

/** A label above its control, one cell of a .form-grid. */
export function Field({ label, children, htmlFor, wide = false }: FieldProps) {
  return (
    <div className={`field${wide ? " field--wide" : ""}`}>
      <FieldLabel htmlFor={htmlFor}>{label}</FieldLabel>
      {children}
    </div>
  );
}
