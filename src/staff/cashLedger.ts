// The cash box ledger, derived afresh from every list that moves money, with its figures.
import type { Contract } from "../contracts/records";
import type { CustomerMoneyLine } from "../customers/records";
import type { AppData } from "../data/appData";
import type { DateRange } from "../data/period";
import type { Receipt, ReceiptCost } from "../sales/records";
import { t } from "../texts";
import { customerName, customerNames, receiptCustomer } from "./customerNames";
import { totalDebt } from "./debts";
import { expenseDetails, isDatedPartTime, partTimeDetails } from "./details";
import { moneyValue, type Figure } from "./figure";
import { inPeriod, searchKey } from "./period";
import type { CarExpense, CashMove, CashWay, Employee, Expense } from "./records";

export interface CashLine {
  /** Source prefix and source record id; unique in the ledger. */
  key: string;
  date: string;
  way: CashWay;
  label: string;
  what: string;
  amount: number;
  /** The cash move's id, on manual lines only. */
  handId?: string;
}

export type LedgerData = Pick<
  AppData,
  | "receipts"
  | "contracts"
  | "customers"
  | "customerMoney"
  | "expenses"
  | "carExpenses"
  | "employees"
  | "cashMoves"
>;

/** How the lines of one source are keyed and described. */
interface LineSource<T extends { id: string }> {
  prefix: string;
  describe(record: T): string;
  manual?: boolean;
}

/**
 * A ledger line over its source record. The key and the details text are built when first
 * read: the screen draws a few lines at a time, and only a search reads all the details.
 * Lines belong to the snapshot they were derived from, which is never changed in place.
 */
class LedgerLine<T extends { id: string }> implements CashLine {
  readonly prefix: string;
  readonly id: string;
  #what: string | undefined;

  constructor(
    private readonly source: LineSource<T>,
    private readonly record: T,
    readonly date: string,
    readonly way: CashWay,
    readonly label: string,
    readonly amount: number,
  ) {
    this.prefix = source.prefix;
    this.id = record.id;
  }

  get key(): string {
    return this.prefix + this.id;
  }

  get what(): string {
    return (this.#what ??= this.source.describe(this.record));
  }

  get handId(): string | undefined {
    return this.source.manual ? this.id : undefined;
  }
}

type AnyLine = LedgerLine<{ id: string }>;

/** Key order, descending, without building the keys: the source prefix decides, then the id. */
function keyOrder(a: AnyLine, b: AnyLine): number {
  const x = a.prefix === b.prefix ? a.id : a.prefix;
  const y = a.prefix === b.prefix ? b.id : b.prefix;
  return x < y ? 1 : x > y ? -1 : 0;
}

type OrderCost = ReceiptCost & { no: number };

function fromEnd<T>(list: readonly T[], visit: (record: T) => void): void {
  for (let i = list.length - 1; i >= 0; i--) visit(list[i]);
}

/**
 * Newest date first; within a day by key, descending, which groups the lines by source
 * (w, t, r, p, k, h, e, c). Sources are gathered in about that order, each list from its
 * end (later records carry larger ids), so the lines of every day arrive nearly sorted.
 */
export function cashLedger(data: LedgerData): CashLine[] {
  const names = customerNames(data.customers);
  const separator = t("staff.separator");
  const receiptRef = (no: number) => `${t("staff.cash.receipt")} #${no}`;
  const days = new Map<string, AnyLine[]>();
  const add = <T extends { id: string }>(line: LedgerLine<T>) => {
    const day = days.get(line.date);
    if (day) day.push(line);
    else days.set(line.date, [line]);
  };

  const partTime: LineSource<Employee> = { prefix: "w", describe: partTimeDetails };
  const contractPaid: LineSource<Contract> = {
    prefix: "t",
    describe: (contract) => contract.code + separator + customerName(names, contract.customerId),
  };
  const receiptPaid: LineSource<Receipt> = {
    prefix: "r",
    describe: (receipt) => receiptRef(receipt.no) + separator + receiptCustomer(names, receipt),
  };
  const orderCost: LineSource<OrderCost> = {
    prefix: "c",
    describe: (cost) => cost.name + separator + receiptRef(cost.no),
  };
  const customerPaid: LineSource<CustomerMoneyLine> = {
    prefix: "p",
    describe: (money) => customerName(names, money.customerId) || money.note || t("staff.none"),
  };
  const carCost: LineSource<CarExpense> = { prefix: "k", describe: (cost) => cost.what };
  const manual: LineSource<CashMove> = {
    prefix: "h",
    describe: (move) => move.note || t("staff.cash.byHand"),
    manual: true,
  };
  const expense: LineSource<Expense> = { prefix: "e", describe: expenseDetails };

  const labels = {
    partTime: t("staff.cash.partTime"),
    contractPaid: t("staff.cash.contractPaid"),
    receiptPaid: t("staff.cash.receiptPaid"),
    orderCost: t("staff.cash.orderCost"),
    customerPaid: t("staff.cash.customerPaid"),
    carCost: t("staff.cash.carCost"),
    in: t("staff.cash.putIn"),
    out: t("staff.cash.takeOut"),
    expense: t("staff.cash.expense"),
  };
  fromEnd(data.employees, (worker) => {
    if (!isDatedPartTime(worker)) return;
    add(new LedgerLine(partTime, worker, worker.date, "out", labels.partTime, worker.amount));
  });
  fromEnd(data.contracts, (contract) => {
    if (contract.paid <= 0) return;
    add(new LedgerLine(contractPaid, contract, contract.start, "in", labels.contractPaid, contract.paid));
  });
  fromEnd(data.receipts, (receipt) => {
    if (receipt.paid > 0) {
      add(new LedgerLine(receiptPaid, receipt, receipt.date, "in", labels.receiptPaid, receipt.paid));
    }
    for (const cost of receipt.costs ?? []) {
      const record = { ...cost, no: receipt.no };
      add(new LedgerLine(orderCost, record, cost.date, "out", labels.orderCost, cost.cost));
    }
  });
  fromEnd(data.customerMoney, (money) => {
    if (money.kind !== "payment") return;
    add(new LedgerLine(customerPaid, money, money.date, "in", labels.customerPaid, money.amount));
  });
  fromEnd(data.carExpenses, (cost) => {
    add(new LedgerLine(carCost, cost, cost.date, "out", labels.carCost, cost.amount));
  });
  fromEnd(data.cashMoves, (move) => {
    add(new LedgerLine(manual, move, move.date, move.kind, labels[move.kind], move.amount));
  });
  fromEnd(data.expenses, (record) => {
    add(new LedgerLine(expense, record, record.date, "out", labels.expense, record.amount));
  });

  const lines: CashLine[] = [];
  for (const date of [...days.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))) {
    for (const line of days.get(date)!.sort(keyOrder)) lines.push(line);
  }
  return lines;
}

export type CashWayFilter = "all" | CashWay;

export function shownCashLines(
  lines: readonly CashLine[],
  range: DateRange,
  way: CashWayFilter,
  search: string,
): CashLine[] {
  const key = searchKey(search);
  return lines.filter(
    (line) =>
      inPeriod(line.date, range) &&
      (way === "all" || line.way === way) &&
      (line.what.toLowerCase().includes(key) || line.label.toLowerCase().includes(key)),
  );
}

/** The balance counts every line ever; money in and out only the period's; debts every customer's. */
export function cashFigures(
  lines: readonly CashLine[],
  range: DateRange,
  data: Pick<AppData, "customers" | "customerMoney">,
): Figure[] {
  let balance = 0;
  let cameIn = 0;
  let wentOut = 0;
  for (const line of lines) {
    const into = line.way === "in";
    balance += into ? line.amount : -line.amount;
    if (!inPeriod(line.date, range)) continue;
    if (into) cameIn += line.amount;
    else wentOut += line.amount;
  }
  return [
    { label: t("staff.cash.balance"), value: moneyValue(balance), colour: balance < 0 ? "red" : "green" },
    { label: t("staff.cash.cameIn"), value: moneyValue(cameIn) },
    { label: t("staff.cash.wentOut"), value: moneyValue(wentOut) },
    { label: t("staff.cash.debts"), value: moneyValue(totalDebt(data.customers, data.customerMoney)) },
  ];
}
