// Reads the company's whole data set into one snapshot. The first load of a run also
// repairs stored data: shared customers copied, missing codes given, debt lines of
// unpaid receipts and contracts rebuilt.
import type { Contract } from "../contracts/records";
import type { Customer, CustomerMoneyLine } from "../customers/records";
import type { Settings } from "../messaging/records";
import { defaultSettings, perLanguageMembers } from "../messaging/settings";
import type { Receipt, Service } from "../sales/records";
import type { Car, CarExpense, CashMove, Employee, Expense } from "../staff/records";
import type { AppData } from "./appData";
import { carriedImage } from "./carriedImage";
import { backfillCodes } from "./codes";
import { companyKey } from "./company";
import { getHostBridge } from "../shell/hostBridge";
import { readList } from "./listStore";
import { repairCustomerMoney } from "./moneyRepair";
import { ownList } from "./ownNames";
import { readTogether } from "./readTogether";
import { migrateSharedCustomers } from "./sharedCustomers";
import { enqueueWrite } from "./writeQueue";

type StoredSettings = Record<string, unknown>;

const sharedMembers = ["companyName", "phone", "phone2", "address", "printer"] as const;

const isRecord = (value: unknown): value is StoredSettings =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The base with every member of `over` that holds a value laid over it. */
function overlay<T extends object>(base: T, over: StoredSettings): T {
  const result: StoredSettings = { ...(base as StoredSettings) };
  for (const [key, value] of Object.entries(over)) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result as T;
}

async function sharedSettings(): Promise<StoredSettings> {
  const shared = await readList<unknown>("@settings", {}).catch(() => ({}));
  const taken: StoredSettings = {};
  if (!isRecord(shared)) return taken;
  for (const member of sharedMembers) {
    const value = shared[member];
    if (value !== undefined && value !== null && value !== "") taken[member] = value;
  }
  return taken;
}

/**
 * The company's settings over the defaults, the texts per language merged one level
 * deeper. A company other than clean without settings of its own takes the identity
 * of the clean company's settings (not its taglines or notes). A logo that is not an
 * image carried in the record is dropped; the file keeps it until the next save.
 */
export async function readSettings(): Promise<Settings> {
  const own = await readList<unknown>("settings", undefined);
  const stored = isRecord(own) ? own : companyKey() !== "clean" ? await sharedSettings() : {};
  const defaults = defaultSettings();
  const merged = overlay(defaults, stored);
  merged.logo = carriedImage(merged.logo);
  for (const member of perLanguageMembers) {
    const value = stored[member];
    merged[member] = isRecord(value) ? overlay(defaults[member], value) : defaults[member];
  }
  return merged;
}

function readAllLists(): Promise<AppData> {
  return readTogether<AppData>({
    services: readList<Service[]>("services", []),
    receipts: readList<Receipt[]>("receipts", []),
    contracts: readList<Contract[]>("contracts", []),
    settings: readSettings(),
    customers: readList<Customer[]>("customers", []),
    customerMoney: readList<CustomerMoneyLine[]>("customer_money", []),
    employees: readList<Employee[]>("employees", []),
    expenses: readList<Expense[]>("expenses", []),
    cars: readList<Car[]>("cars", []),
    carExpenses: readList<CarExpense[]>("car_expenses", []),
    cashMoves: readList<CashMove[]>("cash_moves", []),
    ownJobs: ownList("jobs"),
    ownExpenseNames: ownList("expense_names"),
    ownCarExpenseNames: ownList("car_expense_names"),
    contractItems: ownList("contract_items"),
    hiddenContractItems: readList<string[]>("hidden_contract_items", []),
  });
}

/**
 * `firstLoad` is true for the first load of a run, which also runs the repairs. The
 * repairs that write run in the write queue like any change: pulled rows may arrive
 * while they wait for a number, and only a queued run keeps the stamps of its own reads.
 */
export async function loadAppData(firstLoad: boolean): Promise<AppData> {
  if (!firstLoad) return readAllLists();
  try {
    return await firstAppData();
  } finally {
    // Work that waits for the first screen (the live engine's start) goes on, also after a failure.
    getHostBridge()?.appLoaded?.();
  }
}

async function firstAppData(): Promise<AppData> {
  await enqueueWrite(migrateSharedCustomers).catch(() => undefined);
  const data = await readAllLists();
  const coded = await enqueueWrite(() => backfillCodes<Customer, Employee>()).catch(() => undefined);
  const repaired = await repairCustomerMoney().catch(() => undefined);
  return {
    ...data,
    customers: coded?.customers ?? data.customers,
    employees: coded?.employees ?? data.employees,
    customerMoney: repaired ?? data.customerMoney,
  };
}
