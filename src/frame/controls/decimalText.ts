import { westernDigits } from "../../data/formats";

/** The text of a DecimalInput after an edit: western digits and at most one ".". */
export function cleanDecimalText(text: string): string {
  const cleaned = westernDigits(text)
    .replace(/[\u066B,]/g, ".")
    .replace(/[^0-9.]/g, "");
  const firstDot = cleaned.indexOf(".");
  if (firstDot === -1) return cleaned;
  return cleaned.slice(0, firstDot + 1) + cleaned.slice(firstDot + 1).replace(/\./g, "");
}
