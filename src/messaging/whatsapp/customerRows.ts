// The WhatsApp screen's customers: filtered by the search text, newest first.
import type { Customer } from "../../customers/records";

export function whatsAppRows(customers: readonly Customer[], search: string): Customer[] {
  const needle = search.trim().toLowerCase();
  const found = needle
    ? customers.filter(
        (customer) =>
          (customer.name ?? "").toLowerCase().includes(needle) ||
          (customer.phone ?? "").includes(needle) ||
          (customer.code ?? "").toLowerCase().includes(needle),
      )
    : [...customers];
  // Both branches above give a new array, so sorting in place leaves the caller's list as it was.
  // A customer without createdAt sorts as 0, below the dated ones.
  return found.sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}
