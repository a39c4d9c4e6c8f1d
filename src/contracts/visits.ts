// The visits (pick-ups) done on a contract.
import { ValidationError } from "../data/errors";
import { newId, todayIso } from "../data/formats";
import { readList, writeList } from "../data/listStore";
import { nonEmptyTexts } from "../data/recordFields";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import { visitsLeft } from "./contractState";
import type { Contract, VisitEntry } from "./records";

/**
 * The caller gives these three; the id and creation time are added when the visit is stored.
 */
export type VisitInput = Pick<VisitEntry, "date" | "staff" | "note">;

/** A date after the contract's end is accepted; one after today is not. */
export function addVisit(id: string, visit: VisitInput): Promise<Contract[]> {
  // Reading belongs inside the queued job: a list read before waiting its turn could be out of
  // date when written back, and would wipe out the change made in between.
  return enqueueWrite(async () => {
    if (!visit.date) throw new ValidationError(t("errors.date"));
    const contracts = await readList<Contract[]>("contracts", []);
    const contract = contracts.find((entry) => entry.id === id);
    if (!contract) throw new ValidationError(t("errors.saveFailed"));
    if (visitsLeft(contract) === 0) throw new ValidationError(t("contracts.errors.allVisitsDone"));
    // Year-month-day texts sort like dates, so "2025-03-09" < "2025-03-10" needs no parsing. The
    // start day itself passes, and so does today in the next check.
    if (visit.date < contract.start) throw new ValidationError(t("contracts.errors.visitBeforeStart"));
    if (visit.date > todayIso()) throw new ValidationError(t("contracts.errors.visitAfterToday"));
    const entry: VisitEntry = {
      id: newId(),
      date: visit.date,
      staff: nonEmptyTexts(visit.staff),
      note: (visit.note ?? "").trim(),
      createdAt: Date.now(),
    };
    // Comparing objects works because `contract` was found in this same array. The changed
    // contract is a copy with the entry at the end; the others pass through as they are.
    const next = contracts.map((stored) =>
      stored === contract ? { ...stored, done: [...stored.done, entry] } : stored,
    );
    await writeList("contracts", next);
    return next;
  });
}

/**
 * An unknown contract or entry id is no error: the list is written back with the same content and
 * returned.
 */
export function removeVisit(contractId: string, entryId: string): Promise<Contract[]> {
  return enqueueWrite(async () => {
    const contracts = await readList<Contract[]>("contracts", []);
    const next = contracts.map((contract) =>
      contract.id === contractId
        ? { ...contract, done: contract.done.filter((entry) => entry.id !== entryId) }
        : contract,
    );
    await writeList("contracts", next);
    return next;
  });
}
