// The new-order screen's state, its money, its checks in order and the receipt it hands
// to createReceipt. Nothing is stored before the save.
import type { Customer } from "../customers/records";
import { todayIso } from "../data/formats";
import { customerFromText, noCustomer, type SaleCustomer } from "../sales/editor/customerLink";
import { cappedPaid, type PaymentMode } from "../sales/editor/saleMoney";
import { lineTotal } from "../sales/receiptMath";
import type { ReceiptInput } from "../sales/records";
import { t } from "../texts";

export type OrderText = "phone" | "location" | "color" | "note";

/**
 * The state keeps raw entries only; total, paid and rest are worked out by orderMoney whenever
 * they are needed, so they cannot drift from the metres and the price.
 */
export interface NewOrderState {
  mode: PaymentMode;
  /** The chosen customer, or a typed name with an empty id. */
  customer: SaleCustomer;
  phone: string;
  location: string;
  color: string;
  note: string;
  metres: number;
  metrePrice: number;
  typedPaid: number;
  date: string;
  /** The sketch as published by the pad; empty when nothing is drawn. */
  drawing: string;
}

/**
 * The customerText action carries the customer list with it, so the reducer can match the typed
 * name without reaching for data outside its arguments.
 */
export type NewOrderAction =
  | { type: "customerText"; text: string; customers: readonly Customer[] }
  | { type: "linkCustomer"; customer: Pick<Customer, "id" | "name" | "phone"> }
  | { type: "text"; field: OrderText; text: string }
  | { type: "metres" | "metrePrice" | "typedPaid"; value: number }
  | { type: "mode"; mode: PaymentMode }
  | { type: "date"; date: string }
  | { type: "drawing"; image: string }
  | { type: "clearAfterSave" };

/**
 * A caller may pass its own date: clearing after a save does so to keep the chosen day, while a
 * fresh screen takes today's.
 */
export function blankOrder(today = todayIso()): NewOrderState {
  return {
    mode: "cash",
    customer: noCustomer,
    phone: "",
    location: "",
    color: "",
    note: "",
    metres: 0,
    metrePrice: 0,
    typedPaid: 0,
    date: today,
    drawing: "",
  };
}

export interface OrderMoney {
  total: number;
  paid: number;
  rest: number;
}

/**
 * Cash counts as paid in full and ignores typedPaid; any other mode takes the typed amount, capped
 * by the total. With a total of 60,000, cash gives paid 60,000 and rest 0, while a debt order with
 * 20,000 typed leaves a rest of 40,000.
 */
export function orderMoney(
  state: Pick<NewOrderState, "metres" | "metrePrice" | "mode" | "typedPaid">,
): OrderMoney {
  const total = lineTotal({ qty: state.metres, price: state.metrePrice });
  const paid = state.mode === "cash" ? total : cappedPaid(state.typedPaid, total);
  return { total, paid, rest: Math.max(0, total - paid) };
}

function changed(state: NewOrderState, action: NewOrderAction): NewOrderState {
  switch (action.type) {
    case "customerText": {
      const customer = customerFromText(action.customers, action.text);
      // The phone follows the customer, so whatever stood in the phone field is replaced each time
      // the customer text changes.
      return { ...state, customer, phone: customer.phone };
    }
    case "linkCustomer": {
      const { id, name, phone } = action.customer;
      return { ...state, customer: { id, name, phone }, phone };
    }
    case "text":
      // The field name doubles as the state key, which works because each OrderText member is also
      // a string field of NewOrderState.
      return { ...state, [action.field]: action.text };
    case "metres":
    case "metrePrice":
    case "typedPaid":
      return { ...state, [action.type]: action.value };
    case "mode":
      // Switching to cash drops the typed amount, so going back to debt starts from 0 and not from
      // an old entry.
      return { ...state, mode: action.mode, typedPaid: action.mode === "cash" ? 0 : state.typedPaid };
    case "date":
      return { ...state, date: action.date };
    case "drawing":
      return { ...state, drawing: action.image };
    case "clearAfterSave":
      // Date and payment mode survive for the next order. The emptied drawing is also what tells
      // DrawingPad to drop its strokes.
      return {
        ...blankOrder(state.date),
        mode: state.mode,
      };
  }
}

/** The typed paid never stands above the total, also when the total drops below it. */
export function newOrderReducer(state: NewOrderState, action: NewOrderAction): NewOrderState {
  const next = changed(state, action);
  // The cap is applied to the state after the action, so lowering the metres or the price shrinks
  // the amount too. Only the capped amount is kept; raising the total again does not bring the
  // larger one back.
  const typedPaid = cappedPaid(next.typedPaid, orderMoney(next).total);
  return typedPaid === next.typedPaid ? next : { ...next, typedPaid };
}

/** The first check the order fails, or "". */
export function orderRefusal(state: NewOrderState): string {
  const named = state.customer.name.trim() !== "";
  // A debt needs a customer with an id, because a typed name alone is not enough to owe money. A
  // cash order passes with either an id or a name that is more than spaces.
  if ((state.mode === "debt" || !named) && !state.customer.id) return t("orders.customer");
  // Written as a negated comparison so that NaN is refused along with zero and negative numbers.
  if (!(state.metres > 0)) return t("orders.errors.metres");
  if (!(state.metrePrice > 0)) return t("orders.errors.metrePrice");
  if (!state.date) return t("errors.date");
  return "";
}

/** The one line is named by the colour, or "ڕەنگ" without one. */
export function orderInput(state: NewOrderState, onTablet: boolean): ReceiptInput {
  // Trimmed first, so a colour of spaces only counts as none and the line falls back to its
  // default name.
  const color = state.color.trim();
  // The phone is taken from its own field and not from the customer, since it can be edited after
  // the customer is chosen.
  return {
    customerId: state.customer.id,
    customerName: state.customer.name,
    customerPhone: state.phone,
    employeeId: "",
    employeeName: "",
    lines: [{ name: color || t("orders.lineName"), qty: state.metres, price: state.metrePrice }],
    paid: orderMoney(state).paid,
    date: state.date,
    color,
    location: state.location,
    note: state.note,
    state: "new",
    from: onTablet ? "app" : "system",
    drawing: state.drawing,
  };
}
