// How the customer box names customers and which customer a reported text links.
import type { Customer } from "../../customers/records";
import { isolateLtr, sameName } from "../../data/formats";

/** The linked customer, or a free-typed name with an empty id. */
export interface SaleCustomer {
  id: string;
  name: string;
  phone: string;
}

export const noCustomer: SaleCustomer = { id: "", name: "", phone: "" };

/** Name and phone, else name and code, else the name alone. */
export function customerLabel(
  customer: Pick<Customer, "name" | "phone"> & Partial<Pick<Customer, "code">>,
): string {
  if (customer.phone) return `${customer.name} · ${isolateLtr(customer.phone)}`;
  if (customer.code) return `${customer.name} · ${isolateLtr(customer.code)}`;
  return customer.name;
}

/**
 * A text the box reports: the customer with that label, else the one customer of that
 * name, else no link and the text as the name.
 */
export function customerFromText(customers: readonly Customer[], text: string): SaleCustomer {
  const byLabel = customers.find((customer) => customerLabel(customer) === text);
  const byName = customers.filter((customer) => sameName(customer.name, text));
  const found = byLabel ?? (byName.length === 1 ? byName[0] : undefined);
  return found ? { id: found.id, name: found.name, phone: found.phone } : { id: "", name: text, phone: "" };
}

/** The box's text: the linked customer's label, a vanished customer's stored name and phone, or the typed name. */
export function customerBoxText(customers: readonly Customer[], customer: SaleCustomer): string {
  if (!customer.id) return customer.name;
  const found = customers.find((entry) => entry.id === customer.id);
  return customerLabel(found ?? customer);
}
