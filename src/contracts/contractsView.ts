// What the contracts screen lists and counts: period, search, order, figures and the
// content lines of a contract.
import type { Customer } from "../customers/records";
import { formatMoney, monthOf } from "../data/formats";
import type { DateRange } from "../data/period";
import { t } from "../texts";
import { contractState } from "./contractState";
import type { Contract, ContractInput, VisitEntry } from "./records";

const openEnd = "9999-12-31";

/** Started by the range's end and not ended before its start; an open end never ends. */
export function contractInPeriod(contract: Pick<Contract, "start" | "end">, range: DateRange): boolean {
  return (
    (!range.to || contract.start <= range.to) && (!range.from || (contract.end || openEnd) >= range.from)
  );
}

export function contractMatches(
  contract: Pick<Contract, "code">,
  customer: Pick<Customer, "name" | "phone"> | undefined,
  search: string,
): boolean {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return true;
  return (
    contract.code.toLowerCase().includes(wanted) ||
    (customer?.name ?? "").toLowerCase().includes(wanted) ||
    (customer?.phone ?? "").includes(wanted)
  );
}

/** Open contracts first, then newest first. */
export function contractsInOrder(contracts: readonly Contract[], today: string): Contract[] {
  const finished = (contract: Contract) => (contractState(contract, today) === "done" ? 1 : 0);
  return contracts
    .map((contract) => ({ contract, finished: finished(contract) }))
    .sort((a, b) => a.finished - b.finished || b.contract.createdAt - a.contract.createdAt)
    .map((entry) => entry.contract);
}

export interface ContractFilter {
  range: DateRange;
  search: string;
  today: string;
}

export type CustomersById = ReadonlyMap<string, Customer>;

export function customersById(customers: readonly Customer[]): CustomersById {
  return new Map(customers.map((customer) => [customer.id, customer]));
}

export function shownContracts(
  contracts: readonly Contract[],
  byId: CustomersById,
  { range, search, today }: ContractFilter,
): Contract[] {
  const kept = contracts.filter(
    (contract) =>
      contractInPeriod(contract, range) && contractMatches(contract, byId.get(contract.customerId), search),
  );
  return contractsInOrder(kept, today);
}

export interface ContractFigures {
  active: number;
  visitsThisMonth: number;
  soon: number;
}

export function contractFigures(contracts: readonly Contract[], today: string): ContractFigures {
  const month = monthOf(today);
  const figures = { active: 0, visitsThisMonth: 0, soon: 0 };
  for (const contract of contracts) {
    const state = contractState(contract, today);
    if (state === "active" || state === "soon") figures.active++;
    if (state === "soon") figures.soon++;
    figures.visitsThisMonth += contract.done.filter((entry) => monthOf(entry.date) === month).length;
  }
  return figures;
}

/** "شوشتن · 4 جار · 2 پارچە" per line for a laundry contract; else its items or line names. */
export function contractContentLines(
  contract: Pick<Contract, "items" | "lines">,
  laundry: boolean,
): string[] {
  const lines = contract.lines ?? [];
  if (laundry && lines.length > 0)
    return lines.map(
      (line) =>
        `${line.name} · ${formatMoney(line.times ?? 0)} ${t("contracts.times")} · ${formatMoney(line.qty)} ${t("contracts.pieces")}`,
    );
  if (contract.items.length > 0) return [...contract.items];
  return lines.map((line) => line.name);
}

/** The edit form filled from a contract; its items are the content lines shown. */
export function contractEditForm(contract: Contract, laundry: boolean): ContractInput & { items: string[] } {
  const { customerId, visits, price, paid, start, end, note } = contract;
  return {
    customerId,
    visits,
    price,
    paid,
    start,
    end,
    note,
    items: contractContentLines(contract, laundry),
  };
}

/**
 * The rest the edit form shows for its price: what payments have covered of the stored
 * contract's debt (`rest` being what stays of it) stays covered.
 */
export function editedContractRest(
  contract: Pick<Contract, "price" | "paid">,
  rest: number,
  form: Pick<ContractInput, "price" | "paid">,
): number {
  const covered = Math.max(0, contract.price - contract.paid - rest);
  return Math.max(0, form.price - form.paid - covered);
}

/** By date, then by the time of recording. */
export function visitsInOrder(done: readonly VisitEntry[]): VisitEntry[] {
  return [...done].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.createdAt - b.createdAt));
}

/** One row per visit sold, more when more were recorded. */
export function visitRowCount(contract: Pick<Contract, "visits" | "done">): number {
  return Math.max(contract.visits, contract.done.length);
}

/** Done ÷ visits, at most 1. */
export function visitShare(contract: Pick<Contract, "visits" | "done">): number {
  return contract.visits > 0 ? Math.min(1, contract.done.length / contract.visits) : 0;
}
