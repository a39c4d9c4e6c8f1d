// The customer list was once shared by all companies. A company without a list of
// its own gets a copy of the shared customers that its records name.
import type { Contract } from "../contracts/records";
import type { Customer, CustomerMoneyLine } from "../customers/records";
import type { Receipt } from "../sales/records";
import { highestCodeNumber, type Counters } from "./codes";
import { companyKey } from "./company";
import { readList, writeList } from "./listStore";

export async function migrateSharedCustomers(): Promise<void> {
  if (companyKey() === "clean") return;
  if ((await readList<Customer[] | undefined>("customers", undefined)) !== undefined) return;
  const shared = await readList<Customer[]>("@customers", []);
  if (shared.length === 0) {
    await writeList("customers", []);
    return;
  }
  const [receipts, contracts, money] = await Promise.all([
    readList<Receipt[]>("receipts", []),
    readList<Contract[]>("contracts", []),
    readList<CustomerMoneyLine[]>("customer_money", []),
  ]);
  const named = new Set(
    [...receipts, ...contracts, ...money].map((record) => record.customerId).filter(Boolean),
  );
  const copied = shared.filter((customer) => named.has(customer.id));
  await writeList("customers", copied);
  const counters = await readList<Counters>("counters", {});
  await writeList("counters", { ...counters, C: Math.max(counters.C ?? 0, highestCodeNumber(copied)) });
}
