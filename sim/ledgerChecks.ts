// Checks over one set of lists: the debt lines of receipts and contracts, receipt
// numbers, and the cash box against a sum of its own.
import type { CustomerMoneyLine } from "../src/customers/records";
import { orphanGraceMs } from "../src/data/moneyRepair";
import { ledgerFaults } from "../test/ledgerAgreement";
import { cashFigures, cashLedger } from "../src/staff/cashLedger";
import { moneyValue } from "../src/staff/figure";
import { isDatedPartTime } from "../src/staff/details";
import type { ShopLists } from "./shopLists";

/**
 * The debt lines of receipts and contracts against what their rests need, at `now`. A line
 * whose record is not there is kept a while by design, for a record still arriving.
 */
export function debtLineFaults(lists: ShopLists, now: number): string[] {
  const records = new Set([...lists.receipts, ...lists.contracts].map((record) => record.id));
  const waiting = (line: CustomerMoneyLine) => {
    const record = line.receiptId || line.contractId;
    return !!record && !records.has(record) && now - (line.createdAt ?? 0) < orphanGraceMs;
  };
  const money = lists.customerMoney.filter((line) => !waiting(line));
  return ledgerFaults(lists.receipts, money, lists.contracts);
}

export function receiptNumberFaults(lists: ShopLists): string[] {
  const byNumber = new Map<number, string[]>();
  for (const receipt of lists.receipts)
    byNumber.set(receipt.no, [...(byNumber.get(receipt.no) ?? []), receipt.id]);
  return [...byNumber].filter(([, ids]) => ids.length > 1).map(([no, ids]) => `#${no} on ${ids.join(", ")}`);
}

export function balanceOf(lists: Pick<ShopLists, "customerMoney">, customerId: string): number {
  let balance = 0;
  for (const line of lists.customerMoney)
    if (line.customerId === customerId) balance += line.kind === "debt" ? line.amount : -line.amount;
  return balance;
}

/** The cash box's figures over all time, summed here from every list that moves money. */
export function cashBoxFaults(lists: ShopLists): string[] {
  const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + amount, 0);
  const cameIn = sum([
    ...lists.receipts.map((r) => Math.max(0, r.paid)),
    ...lists.contracts.map((c) => Math.max(0, c.paid)),
    ...lists.customerMoney.filter((line) => line.kind === "payment").map((line) => line.amount),
    ...lists.cashMoves.filter((move) => move.kind === "in").map((move) => move.amount),
  ]);
  const wentOut = sum([
    ...lists.expenses.map((e) => e.amount),
    ...lists.carExpenses.map((cost) => cost.amount),
    ...lists.employees.filter(isDatedPartTime).map((e) => e.amount),
    ...lists.receipts.flatMap((r) => (r.costs ?? []).map((cost) => cost.cost)),
    ...lists.cashMoves.filter((move) => move.kind === "out").map((move) => move.amount),
  ]);
  const debts = sum(lists.customers.map((customer) => Math.max(0, balanceOf(lists, customer.id))));
  const expected = [cameIn - wentOut, cameIn, wentOut, debts].map(moneyValue);
  const shown = cashFigures(cashLedger(lists), { from: "", to: "" }, lists).map((figure) => figure.value);
  return shown.every((value, i) => value === expected[i])
    ? []
    : [`the cash box shows ${shown.join(" | ")}; the lists sum to ${expected.join(" | ")}`];
}
