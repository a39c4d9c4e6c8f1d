// Customer names by id, looked up once per pass over receipts, contracts or payments.
import type { Customer } from "../customers/records";
import type { Receipt } from "../sales/records";

export type CustomerNames = ReadonlyMap<string, string>;

export function customerNames(customers: readonly Pick<Customer, "id" | "name">[]): CustomerNames {
  const names = new Map<string, string>();
  for (const customer of customers) if (!names.has(customer.id)) names.set(customer.id, customer.name);
  return names;
}

/** The linked customer's current name, else the name stored on the receipt. */
export function receiptCustomer(
  names: CustomerNames,
  receipt: Pick<Receipt, "customerId" | "customerName">,
): string {
  const current = receipt.customerId ? names.get(receipt.customerId) : undefined;
  return current ?? receipt.customerName;
}

export function customerName(names: CustomerNames, customerId: string): string {
  return names.get(customerId) ?? "";
}
