// The titles the SoonScreen shows: a card's own title, or the Sidebar label of a route without a card.
import { t } from "../../texts";
import { cardNames, type CardName, type RouteName } from "./navigation";

export function cardTitle(card: string | undefined): string {
  return (cardNames as readonly (string | undefined)[]).includes(card)
    ? t(`cards.${card as CardName}.title`)
    : "";
}

export function routeTitle(route: RouteName): string {
  if (route === "waLog") return t("nav.waLog");
  if (route === "sender") return t("sender.title");
  return cardTitle(route === "receipts" ? "receiptList" : route);
}
