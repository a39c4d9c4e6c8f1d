export type EmployeeKind = "monthly" | "part";

/** One element of `employees`; fields in the order a new record is written. */
export interface Employee {
  id: string;
  code: string;
  createdAt: number;
  kind: EmployeeKind;
  name: string;
  job: string;
  phone: string;
  amount: number;
  date: string;
  endDate?: string;
  note: string;
}

export type EmployeeInput = Omit<Employee, "id" | "code" | "createdAt">;

/** One element of `expenses`. */
export interface Expense {
  id: string;
  createdAt: number;
  amount: number;
  whoId: string;
  who: string;
  what: string;
  note: string;
  date: string;
}

export type ExpenseInput = Omit<Expense, "id" | "createdAt">;

/** One element of `cars`. */
export interface Car {
  id: string;
  createdAt: number;
  name: string;
  brand: string;
  model: string;
  year: string;
  km: number;
  startKm: number;
}

export interface CarInput {
  name: string;
  brand: string;
  model: string;
  year: string;
  km: number;
}

/** One element of `car_expenses`. */
export interface CarExpense {
  id: string;
  createdAt: number;
  carId: string;
  km: number;
  what: string;
  amount: number;
  note: string;
  date: string;
}

export type CarExpenseInput = Omit<CarExpense, "id" | "createdAt">;

export type CashWay = "in" | "out";

/** One element of `cash_moves`: money put into or taken out of the box by hand. */
export interface CashMove {
  id: string;
  createdAt: number;
  kind: CashWay;
  amount: number;
  note: string;
  date: string;
}

export type CashMoveInput = Omit<CashMove, "id" | "createdAt">;
