// What the customers screen shows: its three figures, the search and the balance labels.
import type { AppData } from "../data/appData";
import type { Customer, CustomerMoneyLine } from "./records";

export interface CustomerFigures {
  count: number;
  /** Credit does not lower it. */
  totalDebt: number;
  /** Later payments and the cash paid on receipts and contracts. */
  paid: number;
}

/** Every customer's balance in one pass over the ledger. */
export function balancesById(lines: readonly CustomerMoneyLine[]): Map<string, number> {
  const balances = new Map<string, number>();
  for (const line of lines) {
    const change = line.kind === "debt" ? line.amount : -line.amount;
    balances.set(line.customerId, (balances.get(line.customerId) ?? 0) + change);
  }
  return balances;
}

export function customerFigures(
  data: Pick<AppData, "customers" | "customerMoney" | "receipts" | "contracts">,
  balances: ReadonlyMap<string, number> = balancesById(data.customerMoney),
): CustomerFigures {
  let totalDebt = 0;
  for (const customer of data.customers) totalDebt += Math.max(0, balances.get(customer.id) ?? 0);
  let paid = 0;
  for (const line of data.customerMoney) if (line.kind === "payment") paid += line.amount;
  for (const receipt of data.receipts) paid += receipt.paid;
  for (const contract of data.contracts) paid += contract.paid;
  return { count: data.customers.length, totalDebt, paid };
}

/** The phone matches only as stored; the others without regard to letter case. Newest first. */
export function findCustomers(customers: readonly Customer[], search: string): Customer[] {
  const wanted = search.trim().toLowerCase();
  const shown = wanted
    ? customers.filter(
        (customer) =>
          customer.name.toLowerCase().includes(wanted) ||
          (customer.phone ?? "").includes(wanted) ||
          (customer.address ?? "").toLowerCase().includes(wanted) ||
          (customer.code ?? "").toLowerCase().includes(wanted),
      )
    : [...customers];
  return shown.sort((a, b) => b.createdAt - a.createdAt);
}

export type BalanceLabel = { tone: "debt" | "credit"; amount: number } | { tone: "none" };

/** Credit shows without its minus sign. */
export function balanceLabel(balance: number): BalanceLabel {
  if (balance > 0) return { tone: "debt", amount: balance };
  if (balance < 0) return { tone: "credit", amount: -balance };
  return { tone: "none" };
}
