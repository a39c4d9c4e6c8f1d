/*
 * Number field that keeps the typed text beside the number, because the number alone can't give
 * back how it was typed.
 */
import { useState } from "react";
import { parseMoney } from "../../data/formats";
import { cleanDecimalText } from "./decimalText";
import { LtrInput, type PassedOnInputProps } from "./LtrInput";
import "./controls.css";

export interface DecimalInputProps extends PassedOnInputProps {
  value: number;
  onChange: (value: number) => void;
}

function textOf(value: number): string {
  return value === 0 ? "" : String(value);
}

export function DecimalInput({ value, onChange, ...rest }: DecimalInputProps) {
  const [text, setText] = useState(() => textOf(value));
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    // Text that already parses to the new value is left alone; otherwise a typed "2.50" would turn
    // into "2.5" as soon as the parent passed 2.5 back.
    if (value !== parseMoney(text)) setText(textOf(value));
  }
  return (
    <LtrInput
      {...rest}
      baseClass="decimal-input"
      inputMode="decimal"
      value={text}
      onChange={(event) => {
        const cleaned = cleanDecimalText(event.target.value);
        setText(cleaned);
        onChange(parseMoney(cleaned));
      }}
    />
  );
}
