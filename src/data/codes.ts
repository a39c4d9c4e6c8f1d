// Codes (C-0001, E-0012, CT-0005) and running numbers. Numbers come from the station's
// server blocks when the bridge gives one, else from the local counters list.
import { getHostBridge } from "../shell/hostBridge";
import { companyKey } from "./company";
import { readList, writeList } from "./listStore";
import { undoIfRunFails } from "./writeQueue";

export type NumberKind = "C" | "E" | "CT" | "receipt" | "payment";
export type Counters = Partial<Record<string, number>>;

export function formatCode(kind: string, number: number): string {
  return `${kind}-${String(number).padStart(4, "0")}`;
}

/** The number inside a code: the text between the first "-" and the next one. */
export function codeNumber(code: string | undefined): number {
  if (!code) return 0;
  const part = code.split("-")[1] ?? "";
  const number = Number(part);
  return Number.isFinite(number) && part.trim() !== "" ? number : 0;
}

export function highestCodeNumber(records: readonly { code?: string }[]): number {
  let highest = 0;
  for (const record of records) highest = Math.max(highest, codeNumber(record.code));
  return highest;
}

export async function numberFromBlock(kind: NumberKind, atLeast: number): Promise<number | undefined> {
  const bridge = getHostBridge();
  if (!bridge?.takeNumber) return undefined;
  try {
    const answer = await bridge.takeNumber(companyKey(), kind, atLeast);
    return typeof answer === "number" && answer > 0 ? answer : undefined;
  } catch {
    return undefined; // no block: the local counter supplies the number
  }
}

/**
 * Runs inside the caller's mutation; records the number in `counters`. Should the run fail,
 * the number goes back to its block and `counters` to what it held, so that the next save
 * takes the same number and a refused save leaves no gap.
 */
export async function nextNumber(kind: NumberKind, floor: number): Promise<number> {
  const counters = await readList<Counters>("counters", {});
  const base = Math.max(counters[kind] ?? 0, floor);
  const fromBlock = await numberFromBlock(kind, base);
  const number = fromBlock ?? base + 1;
  let counted = false;
  undoIfRunFails(async () => {
    // The counter first: a block whose next number is not above it would be renewed, skipping the rest.
    if (counted) await writeList("counters", counters);
    if (fromBlock !== undefined) await getHostBridge()?.giveBackNumber?.(companyKey(), kind, number);
  });
  await writeList("counters", { ...counters, [kind]: Math.max(base, number) });
  counted = true;
  return number;
}

export async function issueCode(list: readonly { code?: string }[], kind: "C" | "E" | "CT"): Promise<string> {
  return formatCode(kind, await nextNumber(kind, highestCodeNumber(list)));
}

// The code stands right after the id, where a new record keeps it.
function coded<T extends { code?: string }>(record: T, newCode: string): T {
  const { id, code, ...rest } = record as T & { id?: string };
  return (id === undefined ? { code: newCode, ...rest } : { id, code: newCode, ...rest }) as unknown as T;
}

async function withCodes<T extends { code?: string }>(records: T[], kind: "C" | "E"): Promise<T[]> {
  if (records.every((record) => record.code)) return records;
  const placed: T[] = [];
  for (const record of records) {
    placed.push(record.code ? record : coded(record, await issueCode([...placed, ...records], kind)));
  }
  return placed;
}

/** First-load repair: customers and employees without a code get one, in list order. */
export async function backfillCodes<C extends { code?: string }, E extends { code?: string }>(): Promise<{
  customers: C[];
  employees: E[];
}> {
  const [customers, employees] = await Promise.all([
    readList<C[]>("customers", []),
    readList<E[]>("employees", []),
  ]);
  const codedCustomers = await withCodes(customers, "C");
  if (codedCustomers !== customers) await writeList("customers", codedCustomers);
  const codedEmployees = await withCodes(employees, "E");
  if (codedEmployees !== employees) await writeList("employees", codedEmployees);
  return { customers: codedCustomers, employees: codedEmployees };
}
