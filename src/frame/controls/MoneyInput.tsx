import type { InputHTMLAttributes } from "react";
import { formatMoney, parseDigits } from "../../data/formats";
import { t } from "../../texts";
import "./controls.css";

type PassedOn = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type">;

export interface MoneyInputProps extends PassedOn {
  /** Whole dinars. */
  value: number;
  onChange: (value: number) => void;
}

export function MoneyInput({ value, onChange, placeholder = t("frame.moneyPlaceholder"), className, ...rest }: MoneyInputProps) {
  return (
    <input
      {...rest}
      type="text"
      dir="ltr"
      inputMode="numeric"
      autoComplete="off"
      className={["amount-input", className].filter(Boolean).join(" ")}
      placeholder={placeholder}
      value={value === 0 ? "" : formatMoney(value)}
      onChange={(event) => onChange(parseDigits(event.target.value))}
    />
  );
}
