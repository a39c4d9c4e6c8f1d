// The detail tables of the reports: services, debtors, workers and open contracts.
import { contractState, contractStateInfo, visitsLeft } from "../contracts/contractState";
import type { Contract, ContractState } from "../contracts/records";
import { debtRests } from "../customers/debtRests";
import type { CustomerMoneyLine } from "../customers/records";
import type { AppData } from "../data/appData";
import { daysBetween } from "../data/dates";
import { todayIso } from "../data/formats";
import type { DateRange } from "../data/period";
import { lineTotal } from "../sales/receiptMath";
import { customerName, customerNames } from "../staff/customerNames";
import { inRange } from "./ranges";

export interface ServiceTally {
  name: string;
  /**
   * Receipt lines that name the service, whatever their quantity: one line with a quantity of 2
   * adds 1 here and 2 to `qty`.
   */
  times: number;
  qty: number;
  money: number;
}

/** Most asked-for first; names are told apart exactly (Wash and wash are two services). */
export function topServices(data: Pick<AppData, "receipts">, range: DateRange): ServiceTally[] {
  const tallies = new Map<string, ServiceTally>();
  for (const receipt of data.receipts) {
    if (!inRange(receipt.date, range)) continue;
    for (const line of receipt.lines) {
      const name = line.name.trim();
      if (!name) continue;
      let tally = tallies.get(name);
      if (!tally) tallies.set(name, (tally = { name, times: 0, qty: 0, money: 0 }));
      tally.times++;
      tally.qty += line.qty;
      tally.money += lineTotal(line);
    }
  }
  // The sort is stable and a Map keeps insertion order, so services level on both counts stay in
  // the order they were first seen.
  return [...tallies.values()].sort((a, b) => b.times - a.times || b.money - a.money);
}

export interface DebtorRow {
  customerId: string;
  code: string;
  name: string;
  phone: string;
  debt: number;
  lastPaidDate: string;
  lastPaidAmount: number;
  /** Days since the last payment, or since the first debt when there was none. */
  since: number;
  neverPaid: boolean;
}

interface Account {
  /**
   * Above zero the customer owes; below zero the customer is in credit.
   */
  balance: number;
  lastPayment?: CustomerMoneyLine;
  /**
   * Earliest dated debt, or empty while none has been seen.
   */
  firstDebt: string;
}

/**
 * One pass over the money lines, which may come in any order: the first debt and the last payment
 * are found by comparing, not by position.
 */
function accounts(lines: readonly CustomerMoneyLine[]): Map<string, Account> {
  const byCustomer = new Map<string, Account>();
  for (const line of lines) {
    let account = byCustomer.get(line.customerId);
    if (!account)
      byCustomer.set(line.customerId, (account = { balance: 0, lastPayment: undefined, firstDebt: "" }));
    if (line.kind === "debt") {
      account.balance += line.amount;
      // YYYY-MM-DD texts sort as dates do, so plain comparison is enough. A debt without a date
      // still counts in the balance.
      if (line.date && (!account.firstDebt || line.date < account.firstDebt)) account.firstDebt = line.date;
      continue;
    }
    account.balance -= line.amount;
    // Every kind other than a debt lowers the balance, but only a real payment may become the last
    // payment.
    if (line.kind !== "payment") continue;
    const last = account.lastPayment;
    // On the same day the later `createdAt` decides.
    if (!last || line.date > last.date || (line.date === last.date && line.createdAt > last.createdAt)) {
      account.lastPayment = line;
    }
  }
  return byCustomer;
}

/** Customers who owe money, largest debt first; equal debts keep the customers' order. */
export function debtorRows(data: Pick<AppData, "customers" | "customerMoney">): DebtorRow[] {
  const today = todayIso();
  const byCustomer = accounts(data.customerMoney);
  // Debtors share few distinct dates; each date's day count is worked out once.
  const sinceCache = new Map<string, number>();
  const daysSince = (date: string) => {
    let days = sinceCache.get(date);
    // Compared with undefined because 0 is a valid cached count. Dates after today are held at 0.
    if (days === undefined) sinceCache.set(date, (days = Math.max(0, daysBetween(date, today))));
    return days;
  };
  const rows: DebtorRow[] = [];
  for (const customer of data.customers) {
    const account = byCustomer.get(customer.id);
    // Leaves out customers with no money lines, those who are even and those in credit.
    if (!account || account.balance <= 0) continue;
    const last = account.lastPayment;
    // The last payment comes first, then the first dated debt. When no debt has a date, today
    // stands in and the count is 0 days.
    const from = last ? last.date : account.firstDebt || today;
    rows.push({
      customerId: customer.id,
      code: customer.code ?? "",
      name: customer.name,
      phone: customer.phone,
      debt: account.balance,
      lastPaidDate: last?.date ?? "",
      lastPaidAmount: last?.amount ?? 0,
      since: daysSince(from),
      neverPaid: !last,
    });
  }
  return rows.sort((a, b) => b.debt - a.debt);
}

export interface WorkerTally {
  name: string;
  jobs: number;
  visits: number;
}

/**
 * Names are told apart by their trimmed text alone. A line with two workers gives each a full job,
 * so the jobs can add up to more than the lines.
 */
export function workerTallies(
  data: Pick<AppData, "receipts" | "contracts">,
  range: DateRange,
): WorkerTally[] {
  const tallies = new Map<string, WorkerTally>();
  // Shared by both loops, so that someone with jobs and visits ends up in a single row; blank
  // names are dropped here.
  const count = (raw: string, field: "jobs" | "visits") => {
    const name = raw.trim();
    if (!name) return;
    let tally = tallies.get(name);
    if (!tally) tallies.set(name, (tally = { name, jobs: 0, visits: 0 }));
    tally[field]++;
  };
  for (const receipt of data.receipts) {
    if (!inRange(receipt.date, range)) continue;
    for (const line of receipt.lines) {
      // A line without staff counts once for the receipt's whole staff text, as it stands.
      if (line.staff?.length) for (const name of line.staff) count(name, "jobs");
      else if (receipt.employeeName) count(receipt.employeeName, "jobs");
    }
  }
  for (const contract of data.contracts) {
    for (const visit of contract.done ?? []) {
      if (inRange(visit.date, range)) for (const name of visit.staff ?? []) count(name, "visits");
    }
  }
  // Ranks by jobs and visits together: 1 job and 3 visits stand before 3 jobs.
  return [...tallies.values()].sort((a, b) => b.jobs + b.visits - (a.jobs + a.visits));
}

export interface OpenContractRow {
  contract: Contract;
  customerName: string;
  state: Exclude<ContractState, "done">;
  visitsLeft: number;
  /** What is still owed on it (`debtRests`). */
  rest: number;
}

/** Contracts with visits left: expired first, then ending soon, then running; soonest end first. */
export function openContracts(
  data: Pick<AppData, "contracts" | "customers" | "customerMoney">,
): OpenContractRow[] {
  const today = todayIso();
  const names = customerNames(data.customers);
  // Names and rests are prepared once, ahead of the loop, and then looked up for each contract.
  const rests = debtRests(data.customerMoney);
  const rows: OpenContractRow[] = [];
  for (const contract of data.contracts) {
    const state = contractState(contract, today);
    // Besides dropping the row, this narrows `state` to the type `OpenContractRow` accepts.
    if (state === "done") continue;
    rows.push({
      contract,
      customerName: customerName(names, contract.customerId),
      state,
      visitsLeft: visitsLeft(contract),
      rest: rests.contract(contract),
    });
  }
  const endOrder = (a: Contract, b: Contract) => {
    // Must come first: two open ends would otherwise each sort after the other, and the comparison
    // would contradict itself.
    if (a.end === b.end) return 0;
    if (!a.end) return 1;
    if (!b.end) return -1;
    return a.end < b.end ? -1 : 1;
  };
  // The end date is looked at only when the ranks are equal and their difference is 0.
  return rows.sort(
    (a, b) =>
      contractStateInfo[a.state].rank - contractStateInfo[b.state].rank || endOrder(a.contract, b.contract),
  );
}
