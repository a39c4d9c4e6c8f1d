// Checks and cleaning of a customer form, and the blank forms.
import { t } from "../texts";
import type { Customer, CustomerInput, MoneyKind, MoneyLineInput } from "./records";

export function blankCustomer(): CustomerInput {
  return { kind: "person", name: "", phone: "", address: "", note: "" };
}

/** The form filled from a stored customer. */
export function customerInputOf(customer: Customer): CustomerInput {
  const { kind, name, phone, address, note, lang } = customer;
  return { kind, name, phone, address, note, ...(lang ? { lang } : {}) };
}

export function blankMoneyLine(customerId: string, kind: MoneyKind, date: string): MoneyLineInput {
  return { customerId, kind, amount: 0, note: "", date };
}

/** Phones are compared by their ASCII digits only. */
export function phoneDigits(phone: string | undefined): string {
  return (phone ?? "").replace(/[^0-9]/g, "");
}

/** The refusal text for the form, or "" when it may be stored. */
export function checkCustomer(
  input: CustomerInput,
  customers: readonly Customer[],
  ignoreId: string,
): string {
  if (!input.name?.trim()) return t("errors.name");
  const digits = phoneDigits(input.phone);
  if (digits && customers.some((other) => other.id !== ignoreId && phoneDigits(other.phone) === digits)) {
    return t("customers.phoneTaken");
  }
  return "";
}

export function cleanCustomer(input: CustomerInput): CustomerInput {
  return {
    kind: input.kind,
    name: input.name.trim(),
    phone: (input.phone ?? "").trim(),
    address: (input.address ?? "").trim(),
    note: (input.note ?? "").trim(),
    ...(input.lang ? { lang: input.lang } : {}),
  };
}
