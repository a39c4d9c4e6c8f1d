// What the employees screen shows besides the records: figures, work counts, kind pill, search.
import type { Contract } from "../contracts/records";
import { formatMoney, monthOf, thisMonth } from "../data/formats";
import type { ColourName } from "../frame/colours";
import type { Receipt } from "../sales/records";
import { t } from "../texts";
import { joinDetails } from "./details";
import { moneyValue, sumOf, type Figure } from "./figure";
import { newestFirst, searchKey } from "./period";
import type { Employee, EmployeeKind } from "./records";

/**
 * The count and the salary sum cover every monthly employee whatever the date, while part-time pay
 * counts only work dated in the current month.
 */
export function employeeFigures(employees: readonly Employee[]): Figure[] {
  const monthly = employees.filter((e) => e.kind === "monthly");
  const month = thisMonth();
  const partThisMonth = employees.filter((e) => e.kind === "part" && monthOf(e.date) === month);
  return [
    { label: t("staff.employee.monthlyCount"), value: String(monthly.length) },
    { label: t("staff.employee.salaries"), value: moneyValue(sumOf(monthly, (e) => e.amount)) },
    { label: t("staff.employee.partWork"), value: moneyValue(sumOf(partThisMonth, (e) => e.amount)) },
  ];
}

export interface WorkCount {
  services: number;
  visits: number;
}

/** Services (receipt lines) and visits (done contract visits) per trimmed staff name. */
export function workCounts(
  receipts: readonly Receipt[],
  contracts: readonly Contract[],
): Map<string, WorkCount> {
  const counts = new Map<string, WorkCount>();
  // Adds one to the given field for each name in the list. A receipt line with two staff names
  // therefore gives each of them a service, and the tallies can add up to more than the number of
  // lines. A missing list or a blank name counts nothing.
  const count = (names: readonly string[] | undefined, field: keyof WorkCount) => {
    for (const raw of names ?? []) {
      const name = raw.trim();
      if (!name) continue;
      // A new object for each new name, since the tally is changed in place on the next line.
      const tally = counts.get(name) ?? { services: 0, visits: 0 };
      tally[field]++;
      counts.set(name, tally);
    }
  };
  for (const receipt of receipts) for (const line of receipt.lines) count(line.staff, "services");
  for (const contract of contracts) for (const visit of contract.done ?? []) count(visit.staff, "visits");
  return counts;
}

export interface WorkCell {
  total: string;
  /** "سەردان 2 · خزمەتگوزاری 5", for the companies with contracts only. */
  detail?: string;
}

export function workCell(
  counts: ReadonlyMap<string, WorkCount>,
  employee: Pick<Employee, "name">,
  withContracts: boolean,
): WorkCell {
  // Work is matched by name, not by id, so the name has to be trimmed here just as workCounts
  // trims its keys. A name without work shows zeros.
  const { services, visits } = counts.get(employee.name.trim()) ?? { services: 0, visits: 0 };
  // With 2 visits and 5 services the total is 7.
  const total = formatMoney(services + visits);
  if (!withContracts) return { total };
  const detail = joinDetails(
    `${t("staff.employee.visits")} ${formatMoney(visits)}`,
    `${t("staff.employee.services")} ${formatMoney(services)}`,
  );
  return { total, detail };
}

export function employeeKindPill(
  employee: Pick<Employee, "kind" | "endDate">,
  today: string,
): { label: string; colour: ColourName } {
  if (employee.kind === "monthly") return { label: t("staff.employee.monthly"), colour: "blue" };
  // Dates compare as year-first text, and the end date itself still counts as working: an end of
  // 2026-04-30 turns grey on 2026-05-01. Without an end date the work never shows as finished.
  if (employee.endDate && employee.endDate < today)
    return { label: t("staff.employee.finished"), colour: "grey" };
  return { label: t("staff.employee.part"), colour: "orange" };
}

export type EmployeeFilter = "all" | EmployeeKind;

/** The employees the screen lists: newest work date first, the undated (monthly) last. */
export function shownEmployees(
  employees: readonly Employee[],
  kind: EmployeeFilter,
  search: string,
): Employee[] {
  const key = searchKey(search);
  // An empty search key is contained in every text, so it keeps everyone. The phone is compared as
  // stored, without lowercasing.
  const found = (e: Employee) =>
    [e.name, e.job, e.code ?? ""].some((text) => text.toLowerCase().includes(key)) || e.phone.includes(key);
  // filter returns a new array, so sorting in place leaves the caller's list in its own order.
  return employees.filter((e) => (kind === "all" || e.kind === kind) && found(e)).sort(newestFirst);
}
