// What the App root shows: the route names, the home cards each company has, and
// where a card or a Sidebar item leads.
import { withContracts, type CompanyKey } from "../../data/company";

export const routeNames = [
  "home",
  "sale",
  "handBack",
  "newContract",
  "newOrder",
  "orders",
  "receipts",
  "contracts",
  "settings",
  "customers",
  "employees",
  "expenses",
  "cars",
  "cashBox",
  "reports",
  "waLog",
  "whatsapp",
  "sender",
  "soon",
] as const;
export type RouteName = (typeof routeNames)[number];

export const cardNames = [
  "sale",
  "handBack",
  "newContract",
  "newOrder",
  "orders",
  "receiptList",
  "contracts",
  "whatsapp",
  "customers",
  "employees",
  "expenses",
  "cars",
  "cashBox",
  "reports",
  "settings",
] as const;
export type CardName = (typeof cardNames)[number];

/** The root's navigation state; `card` is the home card a `soon` screen stands for. */
export interface Screen {
  name: RouteName;
  editId?: string;
  openId?: string;
  card?: string;
}

export const homeScreen: Screen = { name: "home" };

/** The company rule shared by the home cards, the Sidebar items and the route table. */
export function companyOffers(item: string, company: CompanyKey): boolean {
  switch (item) {
    case "contracts":
      return withContracts(company);
    case "handBack":
    case "newContract":
      return company === "laundry";
    case "newOrder":
    case "orders":
      return company === "wood";
    case "sale":
      return company !== "wood";
    default:
      return true;
  }
}

export function visibleCards(company: CompanyKey): CardName[] {
  return cardNames.filter((card) => companyOffers(card, company));
}

/** When false for the current route, the content area stays empty. */
export function routeShown(route: RouteName, company: CompanyKey): boolean {
  // The sale editor itself stays reachable on wood; only its card is left out there.
  return route === "sale" || companyOffers(route, company);
}

/** The route a card stands for: its own name, except "receiptList", which is `receipts`. */
export type CardRoute = Exclude<CardName, "receiptList"> | "receipts";

export function cardRoute(card: string): CardRoute | undefined {
  if (card === "receiptList") return "receipts";
  return (cardNames as readonly string[]).includes(card) ? (card as CardRoute) : undefined;
}

export function openCard(card: string, company: CompanyKey): Screen {
  if (card === "receiptList") return { name: "receipts" };
  if ((visibleCards(company) as string[]).includes(card)) return { name: card as RouteName };
  return { name: "soon", card };
}

export function goNav(route: RouteName, company: CompanyKey): Screen {
  if (route === "home" || route === "receipts" || route === "waLog" || route === "sender")
    return { name: route };
  return openCard(route, company);
}

/** The Sidebar item marked active: for `soon`, the route its card stands for. */
export function activeRoute(screen: Screen): RouteName | undefined {
  return screen.name === "soon" ? cardRoute(screen.card ?? "") : screen.name;
}
