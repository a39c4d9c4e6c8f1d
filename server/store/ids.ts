// Random texts for record ids, passwords, pairing codes and realtime client ids.
import { randomInt } from "node:crypto";

const lowerAndDigits = "abcdefghijklmnopqrstuvwxyz0123456789";
const lettersAndDigits = "ABCDEFGHIJKLMNOPQRSTUVWXYZ" + lowerAndDigits;

/**
 * randomInt draws from node's cryptographic generator and gives 0 up to alphabet.length - 1, so
 * the index stays inside the alphabet.
 */
function randomText(alphabet: string, length: number): string {
  let text = "";
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

/**
 * Fifteen characters of this alphabet is the form isRecordId tests for, so the two change
 * together.
 */
export const newRecordId = (): string => randomText(lowerAndDigits, 15);
export const newStationPassword = (): string => randomText(lettersAndDigits, 28);
export const newPairingCode = (): string => randomText(lettersAndDigits, 24);
export const newClientId = (): string => randomText(lettersAndDigits, 40);
export const newTokenKey = (): string => randomText(lettersAndDigits, 32);
/**
 * paperPath accepts just this form, 20 of a-z and 0-9, before the extension.
 */
export const newFileStem = (): string => randomText(lowerAndDigits, 20);

export function isRecordId(value: unknown): value is string {
  return typeof value === "string" && /^[a-z0-9]{15}$/.test(value);
}
