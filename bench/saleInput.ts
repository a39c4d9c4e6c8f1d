// The sales the sync benchmarks save.
import type { ReceiptInput } from "../src/sales/records";

/** The `i`th sale of a benchmark run: a shirt or a few, partly paid, for a customer of the shop. */
export function saleInput(i: number): ReceiptInput {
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
