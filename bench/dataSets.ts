// The data sets of the benchmarks: realistic receipts and a shop's worth of report data,
// built without Node modules so that a browser page can build them too.
import type { Contract } from "../src/contracts/records";
import type { Customer, CustomerMoneyLine } from "../src/customers/records";
import type { AppData } from "../src/data/appData";
import type { Receipt } from "../src/sales/records";
import type { Expense } from "../src/staff/records";
import { contract, snapshot, visit } from "../test/staffRecords";

/**
 * Month and day both come from the same index, so index 13 gives 2026-02-14. Neighbouring indexes
 * are a month apart, not a day, and the dates repeat after 84. Days stop at 28, which keeps the
 * date valid in every month.
 */
const dayOf = (year: number, i: number) =>
  `${year}-${String(1 + (i % 12)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}`;

const services = ["قاتی پیاوانە", "کراس", "پانتۆڵ", "جلی بووک", "بەتانی", "پەردە", "چاکەت", "دیشداشە"];

/** Dated over the twelve months of the year, days 1 to 28. */
export function realisticReceipts(count: number, year = 2026): Receipt[] {
  const receipts: Receipt[] = [];
  // Counting starts at 1 because the index is also the receipt number. Customer c0 therefore first
  // appears on receipt 5000.
  for (let i = 1; i <= count; i++) {
    // Everything follows from the index, with no randomness, so each run measures the same data.
    // Receipt 5 gets three lines: 2 × 3,000, 3 × 1,000 and 4 × 1,250, a total of 14,000.
    const lines = Array.from({ length: 1 + (i % 3) }, (_, j) => ({
      name: services[(i + j) % services.length],
      qty: 1 + ((i + j) % 4),
      price: 1000 + ((i * 7 + j) % 9) * 250,
      staff: j === 0 ? ["هێمن"] : [],
    }));
    const total = lines.reduce((sum, line) => sum + line.qty * line.price, 0);
    receipts.push({
      id: `${(1_700_000_000_000 + i).toString(36)}a1b2c3`,
      no: i,
      customerId: `c${i % 5000}`,
      customerName: `کڕیار ${i % 5000}`,
      customerPhone: `0750${String(i % 10_000_000).padStart(7, "0")}`,
      employeeId: "",
      employeeName: "هێمن",
      lines,
      total,
      paid: i % 4 === 0 ? 0 : total,
      date: dayOf(year, i),
      createdAt: 1_700_000_000_000 + i * 60_000,
    });
  }
  return receipts;
}

/** Customers c0, c1, … as the receipts of `realisticReceipts` name them. */
export function manyCustomers(count: number): Customer[] {
  // Ids count from 0 and codes from 1, so c0 carries the code C-0001.
  return Array.from({ length: count }, (_, i) => ({
    id: `c${i}`,
    code: `C-${String(i + 1).padStart(4, "0")}`,
    createdAt: 1_700_000_000_000 + i,
    kind: "person",
    name: `کڕیار ${i}`,
    phone: `0750${String(i).padStart(7, "0")}`,
    address: "",
    note: "",
  }));
}

/** Contracts spread over the 5,000 customers of `manyCustomers`, some open-ended, up to 5 visits done. */
export function manyContracts(count: number, year = 2026): Contract[] {
  const day = (i: number) => dayOf(year, i);
  // The step of 11 shares no factor with 5,000, so no customer gets a second contract until the
  // count passes 5,000. Every fourth contract, from the first on, has no end date.
  return Array.from({ length: count }, (_, i) =>
    contract({
      id: `${(1_700_000_000_000 + i).toString(36)}t`,
      code: `CT-${String(i + 1).padStart(4, "0")}`,
      customerId: `c${(i * 11) % 5_000}`,
      visits: 4 + (i % 5),
      price: 40_000 + (i % 9) * 5_000,
      paid: (i % 3) * 10_000,
      start: day(i * 5),
      end: i % 4 ? day(i * 5 + 90) : "",
      done: Array.from({ length: i % 6 }, (_, k) => visit({ date: day(i * 5 + k * 7), staff: ["هێمن"] })),
    }),
  );
}

/** 50,000 receipts, 5,000 customers, 20,000 money lines, 5,000 expenses and 500 contracts. */
export function reportsDataSet(year = 2026): AppData {
  const day = (i: number) => dayOf(year, i);
  const customers = manyCustomers(5_000);
  // Each customer gets four lines, one or two of them payments. They stand on their own, with no
  // link to a receipt. The step of 7 reaches every month, but only days 1, 8, 15 and 22.
  const customerMoney: CustomerMoneyLine[] = Array.from({ length: 20_000 }, (_, i) => ({
    id: `${(1_700_000_000_000 + i).toString(36)}m`,
    createdAt: 1_700_000_000_000 + i,
    customerId: `c${i % 5_000}`,
    kind: i % 3 === 0 ? "payment" : "debt",
    amount: 1_000 + (i % 7) * 500,
    note: "",
    date: day(i * 7),
  }));
  // The step of 3 puts all expenses in January, April, July and October, so a range within another
  // month holds none. Amounts run from 2,000 to 6,000.
  const expenses: Expense[] = Array.from({ length: 5_000 }, (_, i) => ({
    id: `${(1_700_000_000_000 + i).toString(36)}e`,
    createdAt: 1_700_000_000_000 + i,
    amount: 2_000 + (i % 5) * 1_000,
    whoId: "",
    who: i % 2 ? "هێمن" : "",
    what: "کارەبا",
    note: "",
    date: day(i * 3),
  }));
  const contracts = manyContracts(500, year);
  return snapshot({
    receipts: realisticReceipts(50_000, year),
    customers,
    customerMoney,
    expenses,
    contracts,
  });
}
