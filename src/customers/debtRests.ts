// What is still owed on each receipt and contract. Payments go to the customer's ledger,
// not to a paper: the rule applies a customer's payments to the customer's debt lines
// oldest first (receipts, contracts and other debts alike), a payment made before a
// debt paying that debt once the older ones are paid. So what stays on each debt follows
// from the sum of the payments alone. Computed once per ledger list and shared by every
// screen that shows a rest.
import type { Contract } from "../contracts/records";
import type { Receipt } from "../sales/records";
import type { CustomerMoneyLine } from "./records";

/**
 * A paper without a debt line (no customer, or a line the first load has yet to rebuild)
 * keeps its own unpaid part.
 */
export interface DebtRests {
  /** What stays of the receipt's debt line. */
  receipt(receipt: Pick<Receipt, "id" | "total" | "paid">): number;
  /** What stays of the contract's debt line, never below 0. */
  contract(contract: Pick<Contract, "id" | "price" | "paid">): number;
}

const oldestFirst = (a: CustomerMoneyLine, b: CustomerMoneyLine): number =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : (a.createdAt ?? 0) - (b.createdAt ?? 0);

interface CustomerLedger {
  paid: number;
  debts: CustomerMoneyLine[];
}

function ledgersOf(lines: readonly CustomerMoneyLine[]): Map<string, CustomerLedger> {
  const ledgers = new Map<string, CustomerLedger>();
  for (const line of lines) {
    let ledger = ledgers.get(line.customerId);
    if (!ledger) ledgers.set(line.customerId, (ledger = { paid: 0, debts: [] }));
    if (line.kind === "debt") ledger.debts.push(line);
    else ledger.paid += line.amount;
  }
  return ledgers;
}

function computeRests(lines: readonly CustomerMoneyLine[]): DebtRests {
  const byReceipt = new Map<string, number>();
  const byContract = new Map<string, number>();
  const add = (map: Map<string, number>, id: string, rest: number) => map.set(id, (map.get(id) ?? 0) + rest);
  for (const { paid, debts } of ledgersOf(lines).values()) {
    let left = paid;
    // a ledger written in date order needs no sort
    const inOrder = debts.every((debt, at) => at === 0 || oldestFirst(debts[at - 1], debt) <= 0);
    for (const debt of inOrder ? debts : [...debts].sort(oldestFirst)) {
      const applied = Math.max(0, Math.min(left, debt.amount));
      left -= applied;
      if (debt.receiptId) add(byReceipt, debt.receiptId, debt.amount - applied);
      if (debt.contractId) add(byContract, debt.contractId, debt.amount - applied);
    }
  }
  return {
    receipt: (receipt) => byReceipt.get(receipt.id) ?? receipt.total - receipt.paid,
    contract: (contract) => byContract.get(contract.id) ?? Math.max(0, contract.price - contract.paid),
  };
}

const computed = new WeakMap<readonly CustomerMoneyLine[], DebtRests>();

/** The rests over the ledger list; the same list gives the same answer without a second pass. */
export function debtRests(lines: readonly CustomerMoneyLine[]): DebtRests {
  let rests = computed.get(lines);
  if (!rests) computed.set(lines, (rests = computeRests(lines)));
  return rests;
}
