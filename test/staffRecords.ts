// Small record builders for the staff and report tests (and the benchmark's data set):
// each fills what a test leaves out.
import type { Contract, VisitEntry } from "../src/contracts/records";
import type { Customer, CustomerMoneyLine } from "../src/customers/records";
import type { AppData } from "../src/data/appData";
import type { Receipt, ReceiptLine } from "../src/sales/records";
import type { Car, CarExpense, CashMove, Employee, Expense } from "../src/staff/records";

/**
 * Shared by the builders that make ids and never reset here, so a number depends on the calls
 * before it: a first receipt is r0001 and a customer built next is c0002. Tests should compare
 * with the built record's id rather than a fixed one.
 */
let serial = 0;
/**
 * Padding keeps ids of one prefix in creation order when sorted as text, up to 9999.
 */
const nextId = (prefix: string) => `${prefix}${String(++serial).padStart(4, "0")}`;

export function receiptLine(part: Partial<ReceiptLine> = {}): ReceiptLine {
  // `part` is spread last, here and in the other builders, so a given field wins; an explicit
  // undefined also replaces the default.
  return { name: "شوشتن", qty: 1, price: 1000, staff: [], ...part };
}

export function receipt(part: Partial<Receipt> = {}): Receipt {
  // `id` must stay above `no` and `createdAt`: fields are evaluated in order, and `nextId` raises
  // `serial` before they read it. The total is a plain default, not summed from the lines, so a
  // test that passes two lines of 1000 must pass `total: 2000` as well.
  return {
    id: nextId("r"),
    no: serial,
    customerId: "",
    customerName: "کڕیار",
    customerPhone: "",
    employeeId: "",
    employeeName: "",
    lines: [receiptLine()],
    total: 1000,
    paid: 0,
    date: "2026-03-10",
    createdAt: serial,
    ...part,
  };
}

export function visit(part: Partial<VisitEntry> = {}): VisitEntry {
  return { id: nextId("v"), date: "2026-03-10", staff: [], note: "", createdAt: serial, ...part };
}

export function contract(part: Partial<Contract> = {}): Contract {
  // The code takes the number `nextId` has just drawn, so t0007 comes with CT-0007. That number is
  // used up even when `part` brings its own id.
  return {
    id: nextId("t"),
    code: `CT-${String(serial).padStart(4, "0")}`,
    createdAt: serial,
    done: [],
    items: [],
    staff: [],
    customerId: "",
    visits: 4,
    price: 40_000,
    paid: 0,
    start: "2026-03-01",
    end: "",
    note: "",
    ...part,
  };
}

export function customer(part: Partial<Customer> = {}): Customer {
  return {
    id: nextId("c"),
    code: "",
    createdAt: serial,
    kind: "person",
    name: "کڕیار",
    phone: "",
    address: "",
    note: "",
    ...part,
  };
}

export function moneyLine(part: Partial<CustomerMoneyLine> = {}): CustomerMoneyLine {
  // Belongs to no customer until the test passes a `customerId`.
  return {
    id: nextId("m"),
    createdAt: serial,
    customerId: "",
    kind: "debt",
    amount: 1000,
    note: "",
    date: "2026-03-10",
    ...part,
  };
}

export function employee(part: Partial<Employee> = {}): Employee {
  // As with contracts, id and code share one number: w0003 goes with E-0003.
  return {
    id: nextId("w"),
    code: `E-${String(serial).padStart(4, "0")}`,
    createdAt: serial,
    kind: "monthly",
    name: "Ali",
    job: "شۆفێر",
    phone: "",
    amount: 500_000,
    date: "",
    note: "",
    ...part,
  };
}

export function expense(part: Partial<Expense> = {}): Expense {
  return {
    id: nextId("e"),
    createdAt: serial,
    amount: 1000,
    whoId: "",
    who: "",
    what: "کارەبا",
    note: "",
    date: "2026-03-10",
    ...part,
  };
}

export function car(part: Partial<Car> = {}): Car {
  return {
    id: nextId("k"),
    createdAt: serial,
    name: "Toyota",
    brand: "Toyota",
    model: "",
    year: "",
    km: 0,
    startKm: 0,
    ...part,
  };
}

export function carExpense(part: Partial<CarExpense> = {}): CarExpense {
  return {
    id: nextId("x"),
    createdAt: serial,
    carId: "",
    km: 0,
    what: "سووتەمەنی",
    amount: 1000,
    note: "",
    date: "2026-03-10",
    ...part,
  };
}

export function cashMove(part: Partial<CashMove> = {}): CashMove {
  return {
    id: nextId("h"),
    createdAt: serial,
    kind: "in",
    amount: 1000,
    note: "",
    date: "2026-03-10",
    ...part,
  };
}

/** A snapshot with only the given lists filled. */
export function snapshot(part: Partial<AppData> = {}): AppData {
  // The lists are new arrays on each call, so changing one snapshot's default list leaves others
  // alone. Settings are an empty object under a cast: a setting reads as undefined unless the test
  // passes it.
  return {
    services: [],
    receipts: [],
    contracts: [],
    settings: {} as AppData["settings"],
    customers: [],
    customerMoney: [],
    employees: [],
    expenses: [],
    cars: [],
    carExpenses: [],
    cashMoves: [],
    ownJobs: [],
    ownExpenseNames: [],
    ownCarExpenseNames: [],
    contractItems: [],
    hiddenContractItems: [],
    ...part,
  };
}
