// Carrying an employee's new name into the work records that hold the old one as text.
import type { Contract } from "../contracts/records";
import { readList, type RestorableListPart } from "../data/listStore";
import type { Receipt } from "../sales/records";
import type { Employee } from "./records";

const nameJoin = "، ";

function holds(staff: readonly string[] | undefined, name: string): boolean {
  return (staff ?? []).some((entry) => entry.trim() === name);
}

function renamed(staff: readonly string[] | undefined, from: string, to: string): string[] {
  return (staff ?? []).map((entry) => (entry.trim() === from ? to : entry));
}

export function renameInReceipts(
  receipts: readonly Receipt[],
  from: string,
  to: string,
): Receipt[] | undefined {
  if (!receipts.some((receipt) => receipt.lines.some((line) => holds(line.staff, from)))) return undefined;
  return receipts.map((receipt) => ({
    ...receipt,
    employeeName: renamed((receipt.employeeName ?? "").split(nameJoin), from, to).join(nameJoin),
    lines: receipt.lines.map((line) => ({ ...line, staff: renamed(line.staff, from, to) })),
  }));
}

export function renameInContracts(
  contracts: readonly Contract[],
  from: string,
  to: string,
): Contract[] | undefined {
  const visited = (contract: Contract) => (contract.done ?? []).some((visit) => holds(visit.staff, from));
  if (!contracts.some((contract) => holds(contract.staff, from) || visited(contract))) return undefined;
  return contracts.map((contract) => ({
    ...contract,
    staff: renamed(contract.staff, from, to),
    done: (contract.done ?? []).map((visit) => ({ ...visit, staff: renamed(visit.staff, from, to) })),
  }));
}

/**
 * The receipts and contracts writes of a rename, or none. A name is only carried over when
 * it changed exactly and no other employee still goes by the old one.
 */
export async function renamedWork(
  employees: readonly Employee[],
  id: string,
  storedName: string,
  inputName: string,
): Promise<RestorableListPart[]> {
  const from = storedName.trim();
  const to = inputName.trim();
  if (!from || !to || from === to || employees.some((e) => e.id !== id && e.name.trim() === from)) return [];
  const receipts = await readList<Receipt[]>("receipts", []);
  const contracts = await readList<Contract[]>("contracts", []);
  const writes: RestorableListPart[] = [];
  const newReceipts = renameInReceipts(receipts, from, to);
  if (newReceipts) writes.push({ list: "receipts", value: newReceipts, old: receipts });
  const newContracts = renameInContracts(contracts, from, to);
  if (newContracts) writes.push({ list: "contracts", value: newContracts, old: contracts });
  return writes;
}

/** The work lists as stored, for a screen to merge after a rename has rewritten them. */
export async function readWorkLists(): Promise<{ receipts: Receipt[]; contracts: Contract[] }> {
  return {
    receipts: await readList<Receipt[]>("receipts", []),
    contracts: await readList<Contract[]>("contracts", []),
  };
}
