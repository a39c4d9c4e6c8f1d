import type { InputHTMLAttributes, Ref } from "react";

export interface LtrInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "type" | "dir"> {
  baseClass: string;
  ref?: Ref<HTMLInputElement>;
}

/** The field attributes a number control passes on: all but its value and change action. */
export type PassedOnInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "onChange" | "type" | "dir"
>;

/** A text field written left to right inside the right-to-left page: amounts, quantities, dates. */
export function LtrInput({ baseClass, className, ...rest }: LtrInputProps) {
  return (
    <input
      autoComplete="off"
      {...rest}
      type="text"
      dir="ltr"
      className={[baseClass, className].filter(Boolean).join(" ")}
    />
  );
}
