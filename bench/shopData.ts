// The records of a shop three years in: realistic receipts and customers for the benchmarks.
import type { Customer } from "../src/customers/records";
import type { Receipt, ReceiptInput } from "../src/sales/records";

const services = ["قاتی پیاوانە", "کراس", "پانتۆڵ", "جلی بووک", "بەتانی", "پەردە", "چاکەت", "دیشداشە"];

/**
 * Everything follows from `i`, so runs see the same receipts. Receipt 4 has 1 + 4 % 3 = 2 lines, 1
 * × 1250 and 2 × 1500, so its total is 4250; as a multiple of 4 it is unpaid. Days stop at 28,
 * which keeps each date valid in every month. Customers run from c0 to c4999.
 */
export function realisticReceipts(count: number): Receipt[] {
  const receipts: Receipt[] = [];
  for (let i = 1; i <= count; i++) {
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
      date: `2026-${String(1 + (i % 12)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}`,
      createdAt: 1_700_000_000_000 + i * 60_000,
    });
  }
  return receipts;
}

/**
 * Ids count from 0 and codes from 1, so c0 carries C-0001. Covering every customer the receipts
 * name takes a count of at least 5000.
 */
export function shopCustomers(count: number): Customer[] {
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

/** The `i`th sale of a benchmark run: a shirt or a few, partly paid, for a customer of the shop. */
export function saleInput(i: number): ReceiptInput {
  // The 1000 paid stays below the smallest total, 1500, so something is always owed: `i` = 2 gives
  // three shirts, 4500, with 3500 left.
  return {
    customerId: "c7",
    customerName: "کڕیار 7",
    customerPhone: "07500000007",
    employeeId: "",
    employeeName: "",
    paid: 1000,
    date: "2026-03-05",
    lines: [{ name: "کراس", qty: 1 + (i % 3), price: 1500 }],
  };
}
