/** What a typed amount of the cash box keeps: the digits 0 to 9 and nothing else. */
export function typedDigits(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
