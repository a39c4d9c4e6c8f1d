import { useState, type InputHTMLAttributes } from "react";
import { parseMoney } from "../../data/formats";
import { cleanDecimalText } from "./decimalText";
import "./controls.css";

type PassedOn = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type">;

export interface DecimalInputProps extends PassedOn {
  value: number;
  onChange: (value: number) => void;
}

function textOf(value: number): string {
  return value === 0 ? "" : String(value);
}

export function DecimalInput({ value, onChange, className, ...rest }: DecimalInputProps) {
  const [text, setText] = useState(() => textOf(value));
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    if (value !== parseMoney(text)) setText(textOf(value));
  }
  return (
    <input
      {...rest}
      type="text"
      dir="ltr"
      inputMode="decimal"
      autoComplete="off"
      className={["decimal-input", className].filter(Boolean).join(" ")}
      value={text}
      onChange={(event) => {
        const cleaned = cleanDecimalText(event.target.value);
        setText(cleaned);
        onChange(parseMoney(cleaned));
      }}
    />
  );
}
