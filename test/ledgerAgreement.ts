// Whether receipts, contracts and the customers' ledger agree: every receipt or contract that
// leaves a rest owed has exactly one debt line of that rest, on its customer, and no debt line
// names a record that is gone. Read from the stored lists, as a test finds them.
import type { Contract } from "../src/contracts/records";
import type { CustomerMoneyLine } from "../src/customers/records";
import type { Receipt } from "../src/sales/records";

type Owed = { id: string; customerId?: string; rest: number; what: string };

/** The disagreements, one text each; empty when the lists agree. */
export function ledgerFaults(
  receipts: readonly Receipt[],
  money: readonly CustomerMoneyLine[],
  contracts: readonly Contract[] = [],
): string[] {
  const owed: Owed[] = [
    ...receipts.map((r) => ({
      id: r.id,
      customerId: r.customerId,
      rest: r.total - r.paid,
      what: `receipt #${r.no}`,
    })),
    ...contracts.map((c) => ({
      id: c.id,
      customerId: c.customerId,
      rest: c.price - c.paid,
      what: `contract ${c.code}`,
    })),
  ];
  const faults: string[] = [];
  for (const record of owed) {
    const lines = money.filter((line) => line.receiptId === record.id || line.contractId === record.id);
    const wanted = record.customerId && record.rest > 0 ? [record.rest] : [];
    const amounts = lines.map((line) => line.amount);
    if (JSON.stringify(amounts) !== JSON.stringify(wanted))
      faults.push(
        `${record.what} owes ${wanted.join() || "nothing"} but has debt lines of [${amounts.join()}]`,
      );
    else if (lines.some((line) => line.kind !== "debt" || line.customerId !== record.customerId))
      faults.push(`${record.what}'s debt line is not a debt of its customer ${record.customerId}`);
  }
  const ids = new Set(owed.map((record) => record.id));
  for (const line of money) {
    const of = line.receiptId ?? line.contractId;
    if (of && !ids.has(of)) faults.push(`debt line ${line.id} names ${of}, which is gone`);
  }
  return faults;
}

/** Receipts of customer c1, each owing 1,000 with its debt line: lists of some size for a save to write. */
export function receiptsWithDebts(count: number): { receipts: Receipt[]; money: CustomerMoneyLine[] } {
  const receipts = Array.from({ length: count }, (_, i): Receipt => ({
    id: `old-${i}`,
    no: i + 1,
    customerId: "c1",
    customerName: "Aram",
    customerPhone: "",
    employeeId: "",
    employeeName: "",
    lines: [{ name: "Shirt", qty: 1, price: 1000, staff: [] }],
    total: 1000,
    paid: 0,
    date: "2026-03-01",
    createdAt: 1,
  }));
  const money = receipts.map((receipt): CustomerMoneyLine => ({
    id: `d-${receipt.id}`,
    customerId: "c1",
    kind: "debt",
    amount: 1000,
    note: `وەسڵ #${receipt.no}`,
    date: receipt.date,
    receiptId: receipt.id,
    createdAt: 1,
  }));
  return { receipts, money };
}
