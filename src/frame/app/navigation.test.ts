/*
 * Pins down which cards, Sidebar items and routes each company gets, and which screen a card or
 * Sidebar item leads to. The cards, the Sidebar and the route check are tested separately because
 * each keeps its own order or exceptions. The later tests follow a choice through openCard or
 * goNav to a screen, and from there to the marked Sidebar item and the title.
 */
import { describe, expect, it } from "vitest";
import type { CompanyKey } from "../../data/company";
import { companyHomeCards } from "../home/homeCards";
import { companyNavItems } from "../sidebar/navItems";
import {
  activeRoute,
  goNav,
  openCard,
  routeShown,
  visibleCards,
  type RouteName,
  type Screen,
} from "./navigation";
import { cardTitle } from "./titles";

// The lists are written out in full and compared with their order, so adding, moving or dropping a
// card or item for one company fails here.
describe("what each company has", () => {
  it.each<[CompanyKey, string[]]>([
    [
      "clean",
      [
        "sale",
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
      ],
    ],
    [
      "move",
      [
        "sale",
        "receiptList",
        "whatsapp",
        "customers",
        "employees",
        "expenses",
        "cars",
        "cashBox",
        "reports",
        "settings",
      ],
    ],
    [
      "laundry",
      [
        "sale",
        "handBack",
        "newContract",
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
      ],
    ],
    [
      "wood",
      [
        "newOrder",
        "orders",
        "receiptList",
        "whatsapp",
        "customers",
        "employees",
        "expenses",
        "cars",
        "cashBox",
        "reports",
        "settings",
      ],
    ],
  ])("visible cards of %s", (company, cards) => {
    // visibleCards filters cardNames without sorting, so the expected order is the order of that
    // array with the cards the company lacks left out.
    expect(visibleCards(company)).toEqual(cards);
  });

  it.each<[CompanyKey, string[]]>([
    [
      "laundry",
      [
        "home",
        "sale",
        "handBack",
        "newContract",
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
      ],
    ],
    [
      "wood",
      [
        "home",
        "newOrder",
        "orders",
        "receipts",
        "customers",
        "employees",
        "whatsapp",
        "expenses",
        "cashBox",
        "cars",
        "reports",
        "settings",
      ],
    ],
    [
      "move",
      [
        "home",
        "sale",
        "receipts",
        "customers",
        "employees",
        "whatsapp",
        "expenses",
        "cashBox",
        "cars",
        "reports",
        "settings",
      ],
    ],
  ])("Sidebar items of %s", (company, routes) => {
    // The Sidebar uses route names, so it has "receipts" where the cards have "receiptList", and
    // it starts with "home", which is no card.
    expect(companyNavItems(company)).toEqual(routes);
  });

  // Here "contracts" comes before "receiptList" and "whatsapp" after "cars", the reverse of what
  // visibleCards gives.
  it("lays the laundry home cards out in the home order, not the visible-cards order", () => {
    expect(companyHomeCards("laundry").map(({ card }) => card)).toEqual([
      "sale",
      "handBack",
      "newContract",
      "contracts",
      "receiptList",
      "customers",
      "employees",
      "expenses",
      "cars",
      "whatsapp",
      "cashBox",
      "reports",
      "settings",
    ]);
  });

  // "sale" on wood is the exception: the company has no such card, yet the route is shown. "waLog"
  // has no company rule of its own and falls to the default, which is true.
  it.each<[RouteName, CompanyKey, boolean]>([
    ["sale", "wood", true],
    ["handBack", "clean", false],
    ["newContract", "laundry", true],
    ["orders", "laundry", false],
    ["contracts", "move", false],
    ["contracts", "clean", true],
    ["waLog", "move", true],
  ])("route %s on %s is shown: %s", (route, company, shown) => {
    expect(routeShown(route, company)).toBe(shown);
  });
});

describe("opening cards and Sidebar items", () => {
  // A card the company lacks still gives a screen: "soon", carrying the card's name so that the
  // title and the active item can be found from it. "receiptList" is renamed to its route
  // "receipts".
  it.each<[string, CompanyKey, Screen]>([
    ["receiptList", "laundry", { name: "receipts" }],
    ["handBack", "laundry", { name: "handBack" }],
    ["newOrder", "laundry", { name: "soon", card: "newOrder" }],
    ["sale", "wood", { name: "soon", card: "sale" }],
    ["contracts", "move", { name: "soon", card: "contracts" }],
    ["orders", "wood", { name: "orders" }],
  ])("openCard(%s) on %s", (card, company, screen) => {
    expect(openCard(card, company)).toEqual(screen);
  });

  // "home", "receipts" and "waLog" are returned directly, since none of them is a card name and
  // openCard would turn them into "soon". The other routes pass through openCard, so "handBack" on
  // clean ends as "soon".
  it.each<[RouteName, CompanyKey, Screen]>([
    ["home", "laundry", { name: "home" }],
    ["receipts", "wood", { name: "receipts" }],
    ["waLog", "clean", { name: "waLog" }],
    ["customers", "laundry", { name: "customers" }],
    ["handBack", "clean", { name: "soon", card: "handBack" }],
  ])("goNav(%s) on %s", (route, company, screen) => {
    expect(goNav(route, company)).toEqual(screen);
  });

  it("marks the Sidebar item of the route a soon card stands for", () => {
    // The first screen is already "receipts"; the second is "soon" and is traced back through its
    // card. An openId, as in the third, makes no difference.
    expect(activeRoute(openCard("receiptList", "laundry"))).toBe("receipts");
    expect(activeRoute(openCard("newOrder", "laundry"))).toBe("newOrder");
    expect(activeRoute({ name: "customers", openId: "c1" })).toBe("customers");
  });

  it("titles the soon screen of a card with the card's own title", () => {
    expect(cardTitle(openCard("newOrder", "laundry").card)).toBe("دروستکردنی داواکاری");
  });
});
