/*
 * Runs whatsAppNumber over a table of typed phones, without a country argument, so numbers with no
 * country code are read as Iraqi ones.
 */
import { describe, expect, it } from "vitest";
import { whatsAppNumber } from "./phone";

describe("whatsAppNumber", () => {
  // The leading 0 gives way to 964, as in 0750 to 964750, while a typed +44 overrides the default
  // country. Input that is no valid number gives undefined, not an error.
  it.each([
    ["a local mobile number with spaces", "0750 123 4567", "9647501234567"],
    ["a local mobile number with dashes", "0770-987-6543", "9647709876543"],
    ["a local mobile number run together", "07811234567", "9647811234567"],
    ["a mobile number without its leading 0", "750 123 4567", "9647501234567"],
    ["+964", "+964 750 123 4567", "9647501234567"],
    ["00964", "00964 750 123 4567", "9647501234567"],
    ["Eastern Arabic digits", "٠٧٥٠ ١٢٣ ٤٥٦٧", "9647501234567"],
    ["a Baghdad landline", "01 543 2100", "96415432100"],
    ["a number of another country", "+44 7911 123456", "447911123456"],
    ["too short a number", "123", undefined],
    ["a mobile number one digit short", "0750 123 456", undefined],
    ["letters", "ژمارە نییە", undefined],
    ["nothing", "", undefined],
  ])("reads %s", (_case, phone, expected) => {
    expect(whatsAppNumber(phone)).toBe(expected);
  });
});
