// What the simulator and its station processes say to each other.
import type { ContractInput } from "../src/contracts/records";
import type { VisitInput } from "../src/contracts/visits";
import type { CustomerInput, CustomerMoneyLine, MoneyLineInput } from "../src/customers/records";
import type { ReceiptInput } from "../src/sales/records";
import type { WaPdfMessage } from "../src/shell/hostBridge";
import type { CashMoveInput, ExpenseInput } from "../src/staff/records";

export interface StationInit {
  dir: string;
  serverUrl: string;
  identity: string;
  password: string;
  /** The station's random numbers (record ids) come from this seed. */
  seed: number;
  /** The simulated time at the start, in milliseconds. */
  now: number;
}

/** One operation of a screen: a rule with the inputs a screen would give it. */
export type StationAction =
  | { kind: "addCustomer"; input: CustomerInput }
  | { kind: "updateCustomer"; id: string; changes: Partial<CustomerInput> }
  | { kind: "createReceipt"; input: ReceiptInput }
  | { kind: "updateReceipt"; id: string; input: ReceiptInput }
  | { kind: "deleteReceipt"; id: string }
  | { kind: "handBackReceipt"; id: string; date: string; amount: number }
  | { kind: "addMoneyLine"; input: MoneyLineInput }
  | { kind: "editPayment"; id: string; change: Pick<CustomerMoneyLine, "amount" | "date" | "note"> }
  | { kind: "deleteMoneyLine"; id: string }
  | { kind: "addContract"; input: ContractInput }
  | { kind: "updateContract"; id: string; changes: Partial<ContractInput> }
  | { kind: "deleteContract"; id: string }
  | { kind: "addVisit"; id: string; visit: VisitInput }
  | { kind: "addCashMove"; input: CashMoveInput }
  | { kind: "addExpense"; input: ExpenseInput }
  /** The send button pressed `taps` times at once. */
  | { kind: "sendDocument"; message: WaPdfMessage; taps: number };

/** The snapshot members the simulator compares with the files, and their lists. */
export const snapshotLists = {
  receipts: "receipts",
  customers: "customers",
  customerMoney: "customer_money",
  contracts: "contracts",
  cashMoves: "cash_moves",
  expenses: "expenses",
  employees: "employees",
  carExpenses: "car_expenses",
} as const;

export type SnapshotMember = keyof typeof snapshotLists;
export type ListName = (typeof snapshotLists)[SnapshotMember];

/** A record a save wrote, as the rule gave it back; no record: the save removed it. */
export interface Touched {
  list: ListName;
  id: string;
  record?: unknown;
}

export type ActOutcome =
  | { outcome: "saved"; touched: Touched[] }
  | { outcome: "refused"; message: string }
  | { outcome: "failed"; message: string };

export type StationCommand =
  | { cmd: "act"; action: StationAction }
  /** Waits until the write queue and the engine have nothing running. */
  | { cmd: "rest" }
  /** The engine's timer, as if its interval had passed. */
  | { cmd: "tick" }
  | { cmd: "cycle" }
  /** `settle`: waits for a reload on its way before the snapshot is taken. */
  | { cmd: "state"; settle: boolean }
  /**
   * The process ends at the `op`-th change of its folder from now (before it, or once it is
   * done): killed, or with the engine stopped and the App's later writes never landing.
   */
  | { cmd: "crashAt"; op: number; after: boolean; stop: boolean }
  /** A live notice whose reload is held at its first read until `releaseReload`. */
  | { cmd: "holdReload" }
  | { cmd: "releaseReload" }
  | { cmd: "stop" };

/** Every command carries the simulated time. */
export type StationMessage = StationCommand & { id: number; now: number };

export interface CycleReport {
  /** The cycle reached the server and ended well. */
  ok: boolean;
  written: string[];
  /** Changes waiting before the cycle: what it sent, the others have yet to pull. */
  sent: number;
  outbox: number;
  stuck: number;
}

export interface StationState {
  /** The synchronised list files by list name, as stored. */
  files: Record<string, string>;
  snapshot: Partial<Record<SnapshotMember, unknown[]>>;
  /** False when the snapshot still differed from the files after waiting for reloads. */
  snapshotMatches: boolean;
  outbox: number;
  stuck: number;
}

export type StationAnswer = { id: number; answer: unknown } | { id: number; error: string };
