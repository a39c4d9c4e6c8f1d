// The home cards, in their order, with the colour of each card's badge.
import type { CompanyKey } from "../../data/company";
import type { ColourName } from "../colours";
import { companyOffers, type CardName } from "../app/navigation";

/**
 * The array order is the order on screen, for each company alike. It is the full list, so a card
 * listed here still appears only where companyOffers allows it.
 */
export const homeCards: readonly { card: CardName; colour: ColourName }[] = [
  { card: "sale", colour: "green" },
  { card: "handBack", colour: "teal" },
  { card: "newContract", colour: "purple" },
  { card: "newOrder", colour: "green" },
  { card: "orders", colour: "blue" },
  { card: "contracts", colour: "blue" },
  { card: "receiptList", colour: "teal" },
  { card: "customers", colour: "purple" },
  { card: "employees", colour: "blue" },
  { card: "expenses", colour: "pink" },
  { card: "cars", colour: "orange" },
  { card: "whatsapp", colour: "green" },
  { card: "cashBox", colour: "red" },
  { card: "reports", colour: "dark" },
  { card: "settings", colour: "grey" },
];

/**
 * Filtering keeps the order and builds a new array, but its entries are the same objects as in
 * homeCards, so callers should not change them.
 */
export function companyHomeCards(company: CompanyKey): { card: CardName; colour: ColourName }[] {
  return homeCards.filter(({ card }) => companyOffers(card, company));
}
