import { useLayoutEffect, useRef, type ReactNode } from "react";
import "./controls.css";

export interface FieldLabelProps {
  children: ReactNode;
  htmlFor?: string;
  /** A mark beside the label: the form refuses the field empty. */
  required?: boolean;
}

export function FieldLabel({ children, htmlFor, required }: FieldLabelProps) {
  return (
    <label className="field-label" htmlFor={htmlFor} data-required={required || undefined}>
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
  /** The form refuses it empty: marked beside the label, and the control described so. */
  required?: boolean;
}

/** A label above its control, one cell of a .form-grid. */
export function Field({ label, children, htmlFor, wide = false, required = false }: FieldProps) {
  const cell = useRef<HTMLDivElement>(null);
  // the control is any of the shared inputs, found by the id the label points at
  useLayoutEffect(() => {
    const control = htmlFor ? cell.current?.querySelector(`[id="${htmlFor}"]`) : undefined;
    if (required) control?.setAttribute("aria-required", "true");
    else control?.removeAttribute("aria-required");
  });
  return (
    <div ref={cell} className={`field${wide ? " field--wide" : ""}`}>
      <FieldLabel htmlFor={htmlFor} required={required}>
        {label}
      </FieldLabel>
      {children}
    </div>
  );
}
