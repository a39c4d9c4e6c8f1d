// What the orders screen shows of the receipts of a wood shop: the state of each order,
// the three state figures, the search with the state filter, and an order's figures.
import type { Customer } from "../customers/records";
import { carriedImage } from "../data/carriedImage";
import type { ColourName } from "../frame/colours";
import type { OrderState, Receipt, ReceiptCost } from "../sales/records";
import type { TextKey } from "../texts";

export const orderStates: readonly OrderState[] = ["new", "accepted", "done"];

export type OrderFilter = OrderState | "all";

export const orderStateLook: Record<OrderState, { label: TextKey; colour: ColourName }> = {
  new: { label: "orders.state.new", colour: "blue" },
  accepted: { label: "orders.state.accepted", colour: "orange" },
  done: { label: "orders.state.done", colour: "green" },
};

/** An order without a state is new. */
export function orderState(receipt: Pick<Receipt, "state">): OrderState {
  return receipt.state ?? "new";
}

export function orderMetres(receipt: Pick<Receipt, "lines">): number {
  return receipt.lines.reduce((sum, line) => sum + line.qty, 0);
}

export function orderMetrePrice(receipt: Pick<Receipt, "lines">): number {
  return receipt.lines[0]?.price ?? 0;
}

export function orderFigures(receipts: readonly Pick<Receipt, "state">[]): Record<OrderState, number> {
  const figures: Record<OrderState, number> = { new: 0, accepted: 0, done: 0 };
  for (const receipt of receipts) figures[orderState(receipt)] += 1;
  return figures;
}

export interface ListedOrder {
  receipt: Receipt;
  /** The customer's current name, else the name stored on the order. */
  name: string;
}

/** The orders in the state (or all) whose number, name or location holds the search; highest number first. */
export function findOrders(
  receipts: readonly Receipt[],
  customers: readonly Pick<Customer, "id" | "name">[],
  search: string,
  filter: OrderFilter,
): ListedOrder[] {
  const names = new Map(customers.map((customer) => [customer.id, customer.name]));
  const wanted = search.trim().toLowerCase();
  const listed: ListedOrder[] = [];
  for (const receipt of receipts) {
    if (filter !== "all" && orderState(receipt) !== filter) continue;
    const name = (receipt.customerId ? names.get(receipt.customerId) : undefined) ?? receipt.customerName;
    if (
      wanted &&
      !String(receipt.no).includes(wanted) &&
      !name.toLowerCase().includes(wanted) &&
      !(receipt.location ?? "").toLowerCase().includes(wanted)
    )
      continue;
    listed.push({ receipt, name });
  }
  return listed.sort((a, b) => b.receipt.no - a.receipt.no);
}

/** Newest date first; costs of one day keep the order they were written in. */
export function costsNewestFirst(costs: readonly ReceiptCost[] | undefined): ReceiptCost[] {
  return [...(costs ?? [])].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The sketch to show: only an image carried in the order itself, never an address to load. */
export function shownDrawing(receipt: Pick<Receipt, "drawing">): string {
  return carriedImage(receipt.drawing);
}
