// Phone numbers as WhatsApp's click-to-chat address needs them: the country code and the
// number, digits only. Shops type local numbers ("0750 123 4567"), read in the shop's country.
import { parsePhoneNumberFromString, type CountryCode } from "libphonenumber-js";
import { westernDigits } from "../../data/formats";

export const shopCountry: CountryCode = "IQ";

/** The international digits of a phone, or undefined when it cannot be read as a number. */
export function whatsAppNumber(phone: string, country: CountryCode = shopCountry): string | undefined {
  const parsed = parsePhoneNumberFromString(westernDigits(phone), country);
  return parsed?.isValid() ? `${parsed.countryCallingCode}${parsed.nationalNumber}` : undefined;
}

/** The click-to-chat address that opens a chat with the number, the text already typed. */
export function clickToChatAddress(number: string, text: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(text)}`;
}
