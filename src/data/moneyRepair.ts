// First-load repair of the ledger: debt lines of unpaid receipts and contracts that
// are missing are rebuilt, lines of records deleted elsewhere are dropped, payments
// without a number get one.
import { contractDebtLines } from "../contracts/contractRules";
import type { Contract } from "../contracts/records";
import { highestPaymentNo } from "../customers/moneyLine";
import type { CustomerMoneyLine } from "../customers/records";
import { receiptDebtLine } from "../sales/receiptDebt";
import type { Receipt } from "../sales/records";
import type { Counters } from "./codes";
import { readList, writeList } from "./listStore";
import { enqueueWrite } from "./writeQueue";

// A line of a record that is not here yet may belong to a record still arriving.
const orphanGraceMs = 5 * 60_000;

function keptLines(
  lines: readonly CustomerMoneyLine[],
  receipts: readonly Receipt[],
  contracts: readonly Contract[],
) {
  const receiptIds = new Set(receipts.map((receipt) => receipt.id));
  const contractIds = new Set(contracts.map((contract) => contract.id));
  const now = Date.now();
  return lines.filter(
    (line) =>
      ((!line.receiptId || receiptIds.has(line.receiptId)) &&
        (!line.contractId || contractIds.has(line.contractId))) ||
      now - (line.createdAt ?? 0) < orphanGraceMs,
  );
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
    .map((receipt) => receiptDebtLine(receipt, { id: `d-${receipt.id}`, createdAt: receipt.createdAt }))
    .filter((line) => line !== undefined);
  const contractDebts = contracts
    .filter((contract) => !linkedContracts.has(contract.id))
    .flatMap((contract) =>
      contractDebtLines(contract, { id: `d-${contract.id}`, createdAt: contract.createdAt }),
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

/** The repaired ledger after writing it, or nothing when there was nothing to repair. */
export function repairCustomerMoney(): Promise<CustomerMoneyLine[] | undefined> {
  return enqueueWrite(async () => {
    const [receipts, contracts, lines] = await Promise.all([
      readList<Receipt[]>("receipts", []),
      readList<Contract[]>("contracts", []),
      readList<CustomerMoneyLine[]>("customer_money", []),
    ]);
    const kept = keptLines(lines, receipts, contracts);
    const added = missingDebts(lines, receipts, contracts);
    const repaired = [...kept, ...added];
    const lastNumber = numberPayments(repaired);
    if (added.length === 0 && kept.length === lines.length && lastNumber === 0) return undefined;
    await writeList("customer_money", repaired);
    if (lastNumber > 0) {
      const counters = await readList<Counters>("counters", {});
      if ((counters.payment ?? 0) < lastNumber)
        await writeList("counters", { ...counters, payment: lastNumber });
    }
    return repaired;
  });
}
