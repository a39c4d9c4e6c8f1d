// Repair of the ledger, at the first load and after pulled rows touched it: debt lines of
// unpaid receipts and contracts that are missing are rebuilt, lines of records deleted
// elsewhere are dropped, a line that disagrees with its record follows it, payments without
// a number get one. Every station repairs alike, so a rebuilt line has the same id
// everywhere and the stations agree.
import { contractDebtLines } from "../contracts/contractRules";
import type { Contract } from "../contracts/records";
import { highestPaymentNo } from "../customers/moneyLine";
import type { CustomerMoneyLine } from "../customers/records";
import { receiptDebtLine } from "../sales/receiptDebt";
import type { Receipt } from "../sales/records";
import type { Counters } from "./codes";
import { listFileName, readList, writeList } from "./listStore";
import { enqueueWrite } from "./writeQueue";

/** A line of a record that is not here yet may belong to a record still arriving. */
export const orphanGraceMs = 5 * 60_000;

const rebuiltId = (recordId: string) => `d-${recordId}`;
const recordOf = (line: CustomerMoneyLine) => line.receiptId || line.contractId;

/**
 * The one debt line each receipt or contract keeps: its own line rather than one rebuilt here
 * while that was still on its way (a pull cut short), else the lowest id, as every station
 * chooses alike. Two lines arise when two stations each gave a paid-up record a rest again.
 */
function keptDebtIds(lines: readonly CustomerMoneyLine[]): Map<string, string> {
  const kept = new Map<string, string>();
  const rank = (id: string, record: string) => [id === rebuiltId(record) ? 1 : 0, id] as const;
  for (const line of lines) {
    const record = recordOf(line);
    if (!record || line.kind !== "debt") continue;
    const held = kept.get(record);
    const [mine, theirs] = [rank(line.id, record), held === undefined ? undefined : rank(held, record)];
    if (!theirs || mine[0] < theirs[0] || (mine[0] === theirs[0] && mine[1] < theirs[1]))
      kept.set(record, line.id);
  }
  return kept;
}

function keptLines(
  lines: readonly CustomerMoneyLine[],
  receipts: readonly Receipt[],
  contracts: readonly Contract[],
) {
  const receiptIds = new Set(receipts.map((receipt) => receipt.id));
  const contractIds = new Set(contracts.map((contract) => contract.id));
  const keptDebts = keptDebtIds(lines);
  const now = Date.now();
  const isExtraLine = (line: CustomerMoneyLine) => {
    const record = recordOf(line);
    return !!record && line.kind === "debt" && keptDebts.get(record) !== line.id;
  };
  let graceEnds: number | undefined;
  const kept = lines.filter((line) => {
    const ofRecordHere =
      (!line.receiptId || receiptIds.has(line.receiptId)) &&
      (!line.contractId || contractIds.has(line.contractId));
    if (ofRecordHere) return !isExtraLine(line);
    const ends = (line.createdAt ?? 0) + orphanGraceMs;
    if (ends <= now) return false;
    graceEnds = Math.min(graceEnds ?? ends, ends);
    return true;
  });
  return { kept, graceEnds };
}

/**
 * A debt line whose receipt or contract is here carries that record's rest and customer: when
 * two stations' edits of the pair won on different rows, the line follows the record. A line
 * of a record that owes nothing goes. The line keeps its id and creation time.
 */
function alignedLines(
  lines: readonly CustomerMoneyLine[],
  receipts: readonly Receipt[],
  contracts: readonly Contract[],
): CustomerMoneyLine[] {
  const receiptsById = new Map(receipts.map((receipt) => [receipt.id, receipt]));
  const contractsById = new Map(contracts.map((contract) => [contract.id, contract]));
  return lines.flatMap((line) => {
    const receipt = line.receiptId ? receiptsById.get(line.receiptId) : undefined;
    const contract = line.contractId ? contractsById.get(line.contractId) : undefined;
    if (line.kind !== "debt" || (!receipt && !contract)) return [line];
    const identity = { id: line.id, createdAt: line.createdAt };
    const owed = receipt ? receiptDebtLine(receipt, identity) : contractDebtLines(contract!, identity)[0];
    if (!owed) return [];
    return owed.amount === line.amount && owed.customerId === line.customerId ? [line] : [owed];
  });
}

function missingDebts(
  lines: readonly CustomerMoneyLine[],
  receipts: readonly Receipt[],
  contracts: readonly Contract[],
) {
  const linkedReceipts = new Set(lines.map((line) => line.receiptId).filter(Boolean));
  const linkedContracts = new Set(lines.map((line) => line.contractId).filter(Boolean));
  const receiptDebts = receipts
    .filter((receipt) => !linkedReceipts.has(receipt.id))
    .map((receipt) => receiptDebtLine(receipt, { id: rebuiltId(receipt.id), createdAt: receipt.createdAt }))
    .filter((line) => line !== undefined);
  const contractDebts = contracts
    .filter((contract) => !linkedContracts.has(contract.id))
    .flatMap((contract) =>
      contractDebtLines(contract, { id: rebuiltId(contract.id), createdAt: contract.createdAt }),
    );
  return [...receiptDebts, ...contractDebts];
}

/** Unnumbered payments get the next numbers, oldest first; the highest given is returned. */
function numberPayments(lines: CustomerMoneyLine[]): number {
  const unnumbered = lines
    .map((line, index) => ({ line, index }))
    .filter(({ line }) => line.kind === "payment" && !line.no)
    .sort((a, b) => (a.line.createdAt ?? 0) - (b.line.createdAt ?? 0));
  let last = highestPaymentNo(lines.filter((line) => line.kind === "payment"));
  for (const { line, index } of unnumbered) {
    last += 1;
    // The number stands first, where a new payment keeps it.
    lines[index] = Object.assign({ no: last }, line, { no: last });
  }
  return unnumbered.length > 0 ? last : 0;
}

interface Repaired {
  /** The ledger as written; none when there was nothing to repair. */
  repaired?: CustomerMoneyLine[];
  /** When the first line kept only for its record still arriving has waited long enough. */
  graceEnds?: number;
}

/**
 * `numbering`: payments without a number get one too (the first load only: two stations
 * numbering one pulled payment would give it two numbers).
 */
function repairLedger(numbering: boolean): Promise<Repaired> {
  return enqueueWrite(async () => {
    const [receipts, contracts, lines] = await Promise.all([
      readList<Receipt[]>("receipts", []),
      readList<Contract[]>("contracts", []),
      readList<CustomerMoneyLine[]>("customer_money", []),
    ]);
    const { kept: withRecords, graceEnds } = keptLines(lines, receipts, contracts);
    const kept = alignedLines(withRecords, receipts, contracts);
    const added = missingDebts(lines, receipts, contracts);
    const repaired = [...kept, ...added];
    const lastNumber = numbering ? numberPayments(repaired) : 0;
    const changed = kept.length !== lines.length || kept.some((line, i) => line !== lines[i]);
    if (added.length === 0 && !changed && lastNumber === 0) return { graceEnds };
    await writeList("customer_money", repaired);
    if (lastNumber > 0) {
      const counters = await readList<Counters>("counters", {});
      if ((counters.payment ?? 0) < lastNumber)
        await writeList("counters", { ...counters, payment: lastNumber });
    }
    return { repaired, graceEnds };
  });
}

export const repairCustomerMoney = () => repairLedger(true).then(({ repaired }) => repaired);

const ledgerLists = ["receipts", "contracts", "customer_money"];

/** The files whose pulled rows make the ledger repair run. */
export const ledgerFiles = (): string[] => ledgerLists.map(listFileName);

/**
 * After live sync wrote pulled rows into list files (a delete beaten by an edit, a restored
 * row): the debt-line repairs when they touched receipts, contracts or the ledger. Like the
 * first load's, a failed repair leaves the lists as they are, for the next pull or start to mend.
 * Gives when a line kept for its record still arriving has waited long enough: by then its
 * record (deleted elsewhere, say) may be known gone, and a repair should look again.
 */
export async function repairAfterPull(files: readonly string[]): Promise<number | undefined> {
  if (!ledgerFiles().some((file) => files.includes(file))) return undefined;
  const { graceEnds } = await repairLedger(false).catch((): Repaired => ({}));
  return graceEnds;
}
