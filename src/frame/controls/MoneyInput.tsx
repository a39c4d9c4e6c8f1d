/*
 * Amount field that is formatted anew as digits are typed: the change handler reports the number
 * and counts the digits before the caret, and the layout effect puts the caret back behind the
 * same count once the new text stands.
 */
import { useLayoutEffect, useRef } from "react";
import { digitsOnly, formatMoney, parseDigits } from "../../data/formats";
import { t } from "../../texts";
import { LtrInput, type PassedOnInputProps } from "./LtrInput";
import "./controls.css";

export interface MoneyInputProps extends PassedOnInputProps {
  /** Whole dinars. */
  value: number;
  onChange: (value: number) => void;
}

/** The caret after the n-th digit of a formatted text. */
function caretAfterDigits(text: string, digits: number): number {
  // For "12,345" and 3 digits it passes the comma and returns 4, right behind the 3. If the text
  // has fewer digits than asked for, it returns the text's length.
  let at = 0;
  for (let seen = 0; at < text.length && seen < digits; at++) if (/\d/.test(text[at])) seen++;
  return at;
}

export function MoneyInput({
  value,
  onChange,
  placeholder = t("frame.moneyPlaceholder"),
  ...rest
}: MoneyInputProps) {
  const input = useRef<HTMLInputElement>(null);
  // The thousands separators move as digits are typed; the caret keeps its place among the digits.
  const digitsBeforeCaret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const element = input.current;
    const digits = digitsBeforeCaret.current;
    // Used up at once, so a later render not caused by typing leaves the caret alone.
    digitsBeforeCaret.current = null;
    if (!element || digits === null || document.activeElement !== element) return;
    const at = caretAfterDigits(element.value, digits);
    element.setSelectionRange(at, at);
  });
  return (
    <LtrInput
      {...rest}
      ref={input}
      baseClass="amount-input"
      inputMode="numeric"
      placeholder={placeholder}
      value={value === 0 ? "" : formatMoney(value)}
      onChange={(event) => {
        const typed = event.target.value;
        digitsBeforeCaret.current = digitsOnly(
          typed.slice(0, event.target.selectionStart ?? typed.length),
        ).length;
        onChange(parseDigits(typed));
      }}
    />
  );
}
