// What the editor's dialogs list: the services, the contract items and the staff names,
// and the checks of its forms.
import { contractItemChoices } from "../../contracts/contractItems";
import { sameName } from "../../data/formats";
import type { Employee } from "../../staff/records";
import { t } from "../../texts";
import type { Service } from "../records";
import type { AttachedContract } from "./saleState";

export function byName<T extends { name: string }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => a.name.localeCompare(b.name));
}

/** The services whose name holds the search text, case-insensitive, sorted by name. */
export function shownServices(services: readonly Service[], search: string): Service[] {
  const wanted = search.trim().toLowerCase();
  return byName(services.filter((service) => service.name.toLowerCase().includes(wanted)));
}

/** The service names sorted, then the own items, less the hidden names. */
export function contractItemNames(
  services: readonly Service[],
  own: readonly string[],
  hidden: readonly string[],
): string[] {
  return contractItemChoices(byName(services), own, hidden);
}

/** Ticks or unticks a name. */
export function toggled(names: readonly string[], name: string): string[] {
  return names.includes(name) ? names.filter((entry) => entry !== name) : [...names, name];
}

/** The stored name that matches the typed one case-insensitively, else the typed one; ticked once. */
export function withTickedItem(items: readonly string[], own: readonly string[], typed: string): string[] {
  const name = own.find((entry) => sameName(entry, typed)) ?? typed.trim();
  return items.includes(name) ? [...items] : [...items, name];
}

export function employeeNames(employees: readonly Pick<Employee, "name">[]): string[] {
  return [...new Set(employees.map((employee) => employee.name))];
}

export interface ServiceForm {
  name: string;
  price: number;
  nameAr: string;
  nameEn: string;
}

/** The new-service form's checks; `keep` also refuses a name the price list has. */
export function newServiceRefusal(form: ServiceForm, services: readonly Service[], keep: boolean): string {
  if (!form.name.trim()) return t("errors.service");
  if (!(form.price > 0)) return t("errors.price");
  if (keep && services.some((service) => sameName(service.name, form.name))) return t("sale.serviceExists");
  return "";
}

export function contractFormRefusal(form: AttachedContract): string {
  if (!(form.visits > 0)) return t("contracts.errors.visits");
  if (!(form.price > 0)) return t("errors.price");
  if (!form.start) return t("errors.date");
  if (form.end && form.end < form.start) return t("contracts.errors.endBeforeStart");
  return "";
}
