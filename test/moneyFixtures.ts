// Small fixtures for tests of the money rules: a station per test, stored list texts,
// and forms that differ from a valid one only where a test says.
import { afterEach, beforeEach } from "vitest";
import type { ContractInput } from "../src/contracts/records";
import type { Customer } from "../src/customers/records";
import { loadCompany } from "../src/data/company";
import { listFileName } from "../src/data/listStore";
import type { ReceiptInput } from "../src/sales/records";
import type { LiveOperations } from "../src/shell/tabletBridge";
import { tempStation, type TempStation } from "./tempStation";

/** A fresh station over a temp folder for every test of the file. */
export function stationPerTest(
  search = "?company=laundry&only=1",
  live?: () => LiveOperations,
): () => TempStation {
  let station: TempStation | undefined;
  beforeEach(async () => {
    loadCompany(search);
    station = await tempStation(live?.());
  });
  afterEach(async () => {
    await station?.remove();
    station = undefined;
  });
  return () => station!;
}

/** The stored texts of the lists, to show that a refused operation wrote nothing. */
export async function storedTexts(
  station: TempStation,
  lists: readonly string[],
): Promise<(string | undefined)[]> {
  return Promise.all(lists.map((list) => station.store.read(listFileName(list))));
}

export function customer(id: string, fields: Partial<Customer> = {}): Customer {
  return {
    id,
    code: fields.code ?? "C-0001",
    createdAt: 1,
    kind: "person",
    name: `name ${id}`,
    phone: "",
    address: "",
    note: "",
    ...fields,
  };
}

export function receiptInput(fields: Partial<ReceiptInput> = {}): ReceiptInput {
  return {
    customerId: "c1",
    customerName: "Aram",
    customerPhone: "0750 111 2222",
    employeeId: "",
    employeeName: "",
    lines: [{ name: "Shirt", qty: 2, price: 1000 }],
    paid: 0,
    date: "2025-03-10",
    ...fields,
  };
}

export function contractInput(fields: Partial<ContractInput> = {}): ContractInput {
  return {
    customerId: "c1",
    visits: 4,
    price: 40_000,
    paid: 10_000,
    start: "2025-03-01",
    end: "",
    note: "",
    ...fields,
  };
}
