// Customer balances of the whole ledger in one pass.
import type { CustomerMoneyLine } from "../customers/records";

/** Each customer's balance (debts minus everything else), by customer id. */
export function customerBalances(lines: readonly CustomerMoneyLine[]): Map<string, number> {
  const balances = new Map<string, number>();
  for (const line of lines) {
    const signed = line.kind === "debt" ? line.amount : -line.amount;
    balances.set(line.customerId, (balances.get(line.customerId) ?? 0) + signed);
  }
  return balances;
}

/** What all customers owe together; a customer in credit lowers no one else's debt. */
export function totalDebt(customers: readonly { id: string }[], lines: readonly CustomerMoneyLine[]): number {
  const balances = customerBalances(lines);
  let total = 0;
  for (const customer of customers) total += Math.max(0, balances.get(customer.id) ?? 0);
  return total;
}
