// The lists the invariants read, from a station's files or its snapshot, or from the server's rows.
import type { Contract } from "../src/contracts/records";
import type { Customer, CustomerMoneyLine } from "../src/customers/records";
import type { Receipt } from "../src/sales/records";
import type { CarExpense, CashMove, Employee, Expense } from "../src/staff/records";
import type { ServerRow } from "../test/liveStations";
import { snapshotLists, type SnapshotMember, type StationState } from "./protocol";

export interface ShopLists {
  receipts: Receipt[];
  customers: Customer[];
  customerMoney: CustomerMoneyLine[];
  contracts: Contract[];
  cashMoves: CashMove[];
  expenses: Expense[];
  employees: Employee[];
  carExpenses: CarExpense[];
}

const members = Object.keys(snapshotLists) as SnapshotMember[];

function listsBy(value: (member: SnapshotMember) => unknown): ShopLists {
  const lists = {} as Record<SnapshotMember, unknown>;
  for (const member of members) {
    const list = value(member);
    lists[member] = Array.isArray(list) ? list : [];
  }
  return lists as unknown as ShopLists;
}

export function filesLists(files: StationState["files"]): ShopLists {
  return listsBy((member) => {
    const text = files[snapshotLists[member]];
    return text === undefined ? [] : JSON.parse(text);
  });
}

export function snapshotOf(state: StationState): ShopLists {
  return listsBy((member) => state.snapshot[member]);
}

/** The live rows of the server as lists (in the order of their last change). */
export function serverLists(rows: readonly ServerRow[]): ShopLists {
  return listsBy((member) =>
    rows.filter((row) => row.list === snapshotLists[member] && !row.gone).map((row) => row.data),
  );
}
