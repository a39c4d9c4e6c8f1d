// The Sidebar's navigation items, in their order, and the ones the company has.
import type { CompanyKey } from "../../data/company";
import { companyOffers, type RouteName } from "../app/navigation";

export const navItems = [
  "home",
  "sale",
  "handBack",
  "newContract",
  "newOrder",
  "orders",
  "contracts",
  "receipts",
  "customers",
  "employees",
  "whatsapp",
  "expenses",
  "cashBox",
  "cars",
  "reports",
  "settings",
] as const satisfies readonly RouteName[];
export type NavRoute = (typeof navItems)[number];

export function companyNavItems(company: CompanyKey): NavRoute[] {
  return navItems.filter((route) => companyOffers(route, company));
}
