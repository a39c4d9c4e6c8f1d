// The sale editor's screen state and every change of it. Nothing here is stored until
// a save; the typed paid amount is held within the grand total after every change.
import type { Customer } from "../../customers/records";
import { todayIso } from "../../data/formats";
import type { Receipt } from "../records";
import { customerFromText, noCustomer, type SaleCustomer } from "./customerLink";
import {
  editorLine,
  fewerPieces,
  morePieces,
  staffOfLines,
  withAddedLine,
  withoutService,
  type EditorLine,
} from "./editorLines";
import { cappedPaid, saleMoney, type PaymentMode, type SaleMoney } from "./saleMoney";

/** A contract to be sold with the sale; stored only when the sale is saved. */
export interface AttachedContract {
  visits: number;
  price: number;
  start: string;
  end: string;
  note: string;
  items: string[];
}

/**
 * One plain object holds the whole screen. A change yields a new copy made by `saleReducer`, and
 * totals are worked out on demand by `moneyOf` instead of being kept here.
 */
export interface SaleState {
  mode: PaymentMode;
  customer: SaleCustomer;
  date: string;
  lines: EditorLine[];
  /**
   * Set to 0 when cash is chosen; a cash sale of 40,000 still counts as paid in full with nothing
   * typed.
   */
  typedPaid: number;
  /** Companies other than the laundry: workers for the whole job. */
  workers: number;
  /** For an edit, the staff of the stored lines; a new line takes a copy. */
  receiptStaff: string[];
  /**
   * Its price counts toward the grand total, so attaching or detaching it moves the cap on
   * `typedPaid`.
   */
  contract?: AttachedContract;
  contractStaff: string[];
  /** The next screen key of a line. */
  nextKey: number;
}

/**
 * Line changes name their target by screen key; `removeService` goes by the service name instead.
 */
export type SaleAction =
  | { type: "customerText"; text: string; customers: readonly Customer[] }
  | { type: "linkCustomer"; customer: Customer }
  | { type: "date"; date: string }
  | { type: "mode"; mode: PaymentMode }
  | { type: "typedPaid"; amount: number }
  | { type: "addLine"; name: string; price: number }
  | { type: "removeLine"; key: string }
  | { type: "removeService"; name: string }
  | { type: "qty"; key: string; qty: number }
  | { type: "morePieces"; key: string }
  | { type: "fewerPieces"; key: string }
  | { type: "price"; key: string; price: number }
  | { type: "workers"; count: number }
  | { type: "attachContract"; contract: AttachedContract }
  | { type: "detachContract" }
  | { type: "toggleContractStaff"; name: string }
  | { type: "clearAfterSave" };

/**
 * Starts in cash with no contract. `nextKey` begins at 1, so the first added line gets the key
 * `line-1`.
 */
export function blankSale(today = todayIso()): SaleState {
  return {
    mode: "cash",
    customer: noCustomer,
    date: today,
    lines: [],
    typedPaid: 0,
    workers: 0,
    receiptStaff: [],
    contractStaff: [],
    nextKey: 1,
  };
}

/** A stored receipt as the editor opens it: cash when it was paid in full, debt otherwise. */
export function loadedSale(receipt: Receipt): SaleState {
  // Keys run from `line-1` in stored order. With three lines `nextKey` becomes 4, so a line added
  // later cannot share a key with a loaded one.
  const lines = receipt.lines.map((line, index) => editorLine(line, `line-${index + 1}`));
  // `blankSale` fills the rest, so no contract is attached and the contract staff is empty. A
  // receipt of 40,000 with 30,000 paid opens as debt with 30,000 typed; one with both at 0 opens
  // as cash.
  return {
    ...blankSale(receipt.date),
    mode: receipt.paid >= receipt.total ? "cash" : "debt",
    customer: { id: receipt.customerId, name: receipt.customerName, phone: receipt.customerPhone },
    lines,
    typedPaid: receipt.paid,
    workers: receipt.workers ?? 0,
    receiptStaff: staffOfLines(receipt.lines),
    nextKey: lines.length + 1,
  };
}

/**
 * A missing contract counts as price 0. The cap in `saleReducer` and the amounts in `saveSale`
 * both come from here, so they rest on the same sums.
 */
export function moneyOf(state: SaleState): SaleMoney {
  return saleMoney(state.lines, state.contract?.price ?? 0, state.mode, state.typedPaid);
}

/** Blank contract terms: the sale's date as the start. */
export function blankContract(start: string): AttachedContract {
  return { visits: 0, price: 0, start, end: "", note: "", items: [] };
}

/**
 * Merges the fields that `change` returns into the line with this key and keeps the other line
 * objects as they are. An unknown key alters no line but still gives a new state object.
 */
function changeLine(
  state: SaleState,
  key: string,
  change: (line: EditorLine) => Partial<EditorLine>,
): SaleState {
  return {
    ...state,
    lines: state.lines.map((line) => (line.key === key ? { ...line, ...change(line) } : line)),
  };
}

/**
 * Applies one action and leaves the paid cap to `saleReducer`, so changes must go through that
 * one. Returning `state` itself means that nothing changed.
 */
function changed(state: SaleState, action: SaleAction): SaleState {
  switch (action.type) {
    case "customerText":
      // Text equal to a listed name links that customer, as "Aram" does; text such as "Karwan"
      // that matches nobody stays a bare name with an empty id.
      return { ...state, customer: customerFromText(action.customers, action.text) };
    case "linkCustomer": {
      const { id, name, phone } = action.customer;
      return { ...state, customer: { id, name, phone } };
    }
    case "date":
      return { ...state, date: action.date };
    case "mode":
      // Going to cash drops the typed amount, so a switch back to debt starts at 0 and not at an
      // old figure.
      return { ...state, mode: action.mode, typedPaid: action.mode === "cash" ? 0 : state.typedPaid };
    case "typedPaid":
      return { ...state, typedPaid: action.amount };
    case "addLine": {
      const lines = withAddedLine(
        state.lines,
        action.name,
        action.price,
        state.receiptStaff,
        `line-${state.nextKey}`,
      );
      // Without a result no line was added: the same state goes back and the key number is not
      // used up.
      return lines ? { ...state, lines, nextKey: state.nextKey + 1 } : state;
    }
    case "removeLine":
      return { ...state, lines: state.lines.filter((line) => line.key !== action.key) };
    case "removeService":
      return { ...state, lines: withoutService(state.lines, action.name) };
    case "qty":
      return changeLine(state, action.key, () => ({ qty: action.qty }));
    case "morePieces":
      return changeLine(state, action.key, (line) => ({ qty: morePieces(line.qty) }));
    case "fewerPieces":
      return changeLine(state, action.key, (line) => ({ qty: fewerPieces(line.qty) }));
    case "price":
      return changeLine(state, action.key, () => ({ price: action.price }));
    case "workers":
      // Kept whole and not negative: 2.5 becomes 3 and -1 becomes 0.
      return { ...state, workers: Math.max(0, Math.round(action.count)) };
    case "attachContract":
      return { ...state, contract: action.contract };
    case "detachContract":
      // The chosen staff go with the contract; otherwise the next one attached would start with
      // them.
      return { ...state, contract: undefined, contractStaff: [] };
    case "toggleContractStaff": {
      const has = state.contractStaff.includes(action.name);
      const contractStaff = has
        ? state.contractStaff.filter((name) => name !== action.name)
        : [...state.contractStaff, action.name];
      return { ...state, contractStaff };
    }
    case "clearAfterSave":
      // Date and mode carry over to the next sale. `nextKey` runs on too, so a new line does not
      // get the key of one just saved.
      return { ...blankSale(state.date), mode: state.mode, nextKey: state.nextKey };
  }
}

/**
 * The cap comes after the action because lines, prices and the contract can all lower the grand
 * total. With 50,000 typed, two shirts at 40,000 together and a contract at 100,000, the grand
 * total is 140,000; detaching the contract makes it 40,000, and the typed amount drops to that.
 */
export function saleReducer(state: SaleState, action: SaleAction): SaleState {
  const next = changed(state, action);
  if (next === state) return state;
  const typedPaid = cappedPaid(next.typedPaid, moneyOf(next).grandTotal);
  return typedPaid === next.typedPaid ? next : { ...next, typedPaid };
}
