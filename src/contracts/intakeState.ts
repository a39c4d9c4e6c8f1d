// The contract intake's screen state, its money, its checks and the contract it hands
// to addContract. Nothing is stored before the save.
import type { Customer } from "../customers/records";
import { newId, sameName, todayIso } from "../data/formats";
import { customerFromText, noCustomer, type SaleCustomer } from "../sales/editor/customerLink";
import type { PaymentMode } from "../sales/editor/saleMoney";
import type { Service } from "../sales/records";
import { t } from "../texts";
import { contractLineTotal } from "./contractState";
import type { ContractInput } from "./records";

export interface IntakeLine {
  /** Lives only on the screen. */
  key: string;
  /**
   * Also the line's identity towards the services: the same name is not added twice, and the
   * picker ticks its rows by it.
   */
  name: string;
  /** Pieces per time. */
  qty: number;
  /**
   * How often the pieces are brought; the highest of these becomes the contract's visits.
   */
  times: number;
  /** Per piece. */
  price: number;
  nameAr: string;
  nameEn: string;
}

export type LineNumber = "qty" | "times" | "price";

/**
 * Holds only what was picked or typed. Total, paid and rest are left out and come from
 * `intakeMoney`, so they cannot disagree with the lines.
 */
export interface IntakeState {
  mode: PaymentMode;
  customer: SaleCustomer;
  start: string;
  /**
   * Empty for a contract without an end.
   */
  end: string;
  note: string;
  lines: IntakeLine[];
  /**
   * Counts only in debt mode; cash takes the whole total as paid.
   */
  typedPaid: number;
}

export type IntakeAction =
  | { type: "customerText"; text: string; customers: readonly Customer[] }
  | { type: "linkCustomer"; customer: Customer }
  | { type: "start" | "end" | "note"; text: string }
  | { type: "mode"; mode: PaymentMode }
  | { type: "typedPaid"; amount: number }
  | { type: "addService"; service: Pick<Service, "name" | "price" | "nameAr" | "nameEn"> }
  | { type: "removeLine"; key: string }
  | { type: "lineNumber"; key: string; field: LineNumber; value: number }
  | { type: "clearAfterSave" };

/**
 * The day is a parameter so that it can be fixed; left out, it is read at the time of the call.
 */
export function blankIntake(today = todayIso()): IntakeState {
  return { mode: "cash", customer: noCustomer, start: today, end: "", note: "", lines: [], typedPaid: 0 };
}

export interface IntakeMoney {
  total: number;
  paid: number;
  rest: number;
}

/**
 * Paid always ends up between 0 and the total, whatever was typed. A total of 12,000 with 24,000
 * still typed gives 12,000 paid and a rest of 0.
 */
export function intakeMoney(state: Pick<IntakeState, "lines" | "mode" | "typedPaid">): IntakeMoney {
  const total = state.lines.reduce((sum, line) => sum + contractLineTotal(line), 0);
  const paid = state.mode === "cash" ? total : Math.max(0, Math.min(state.typedPaid, total));
  return { total, paid, rest: Math.max(0, total - paid) };
}

/** A service already on the contract (same name, any case) is not added twice. */
export function withService(
  lines: readonly IntakeLine[],
  service: Pick<Service, "name" | "price" | "nameAr" | "nameEn">,
  key: string,
): IntakeLine[] {
  if (lines.some((line) => sameName(line.name, service.name))) return [...lines];
  const { name, price, nameAr, nameEn } = service;
  // A new line starts at one piece, one time and the service's present price; a later change of
  // the service does not reach it.
  return [...lines, { key, name, qty: 1, times: 1, price, nameAr: nameAr ?? "", nameEn: nameEn ?? "" }];
}

export function intakeReducer(state: IntakeState, action: IntakeAction): IntakeState {
  switch (action.type) {
    case "customerText":
      // Runs on each change of the text. Text that does not settle on one customer leaves the id
      // empty, and the save is then refused.
      return { ...state, customer: customerFromText(action.customers, action.text) };
    case "linkCustomer": {
      const { id, name, phone } = action.customer;
      return { ...state, customer: { id, name, phone } };
    }
    case "start":
    case "end":
    case "note":
      return { ...state, [action.type]: action.text };
    case "mode":
      // Cash clears the typed amount, so a change back to debt starts at nothing paid.
      return { ...state, mode: action.mode, typedPaid: action.mode === "cash" ? 0 : state.typedPaid };
    case "typedPaid":
      // Cut to the total of this moment. Lines removed later do not touch it, which is why
      // `intakeMoney` cuts again.
      return { ...state, typedPaid: Math.max(0, Math.min(action.amount, intakeMoney(state).total)) };
    case "addService":
      return { ...state, lines: withService(state.lines, action.service, newId()) };
    case "removeLine":
      return { ...state, lines: state.lines.filter((line) => line.key !== action.key) };
    case "lineNumber":
      return {
        ...state,
        lines: state.lines.map((line) =>
          line.key === action.key ? { ...line, [action.field]: Math.round(action.value) } : line,
        ),
      };
    case "clearAfterSave":
      // Mode, start and end stay as they were for the next contract.
      return { ...state, customer: noCustomer, lines: [], typedPaid: 0, note: "" };
  }
}

/** The first check the contract fails, or "". */
export function intakeRefusal(state: IntakeState): string {
  // The name alone is not enough: the contract is stored under the customer's id.
  if (!state.customer.id) return t("intake.pickListed");
  if (state.lines.length === 0) return t("intake.noLines");
  // "Not above 0" also catches NaN, here and in the two checks below.
  if (state.lines.some((line) => !(line.times > 0))) return t("intake.errors.times");
  if (state.lines.some((line) => !(line.qty > 0))) return t("intake.errors.pieces");
  if (state.lines.some((line) => !(line.price > 0))) return t("errors.linePrice");
  if (!state.start) return t("errors.date");
  // Both are year-month-day texts, so comparing them as text compares the dates. An end on the
  // start day passes.
  if (state.end && state.end < state.start) return t("contracts.errors.endBeforeStart");
  return "";
}

/**
 * Call it only once `intakeRefusal` returns "": without lines the highest times would come out as
 * -Infinity.
 */
export function intakeContract(state: IntakeState): ContractInput {
  const money = intakeMoney(state);
  return {
    customerId: state.customer.id,
    visits: Math.max(...state.lines.map((line) => line.times)),
    price: money.total,
    paid: money.paid,
    start: state.start,
    end: state.end,
    note: state.note,
    items: state.lines.map((line) => line.name),
    lines: state.lines.map(({ name, qty, price, times, nameAr, nameEn }) => ({
      name,
      qty,
      price,
      times,
      nameAr,
      nameEn,
    })),
  };
}
