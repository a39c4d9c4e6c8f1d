// The in-memory snapshot of the company's data set that every screen reads.
import type { Contract } from "../contracts/records";
import type { Customer, CustomerMoneyLine } from "../customers/records";
import type { Settings } from "../messaging/records";
import type { Receipt, Service } from "../sales/records";
import type { Car, CarExpense, CashMove, Employee, Expense } from "../staff/records";

/**
 * The holder swaps in a new object at each load or patch instead of changing the old one, so a
 * changed reference signals new data. Patches replace whole members, which makes a full list the
 * smallest unit a mutation hands over.
 */
export interface AppData {
  services: Service[];
  receipts: Receipt[];
  contracts: Contract[];
  settings: Settings;
  customers: Customer[];
  customerMoney: CustomerMoneyLine[];
  employees: Employee[];
  expenses: Expense[];
  cars: Car[];
  carExpenses: CarExpense[];
  cashMoves: CashMove[];
  ownJobs: string[];
  ownExpenseNames: string[];
  ownCarExpenseNames: string[];
  contractItems: string[];
  hiddenContractItems: string[];
}
