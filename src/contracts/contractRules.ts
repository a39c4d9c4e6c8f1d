// A contract as it is stored, its checks, and the debt line of its unpaid price.
import { linkedDebtLine } from "../customers/moneyLine";
import type { CustomerMoneyLine } from "../customers/records";
import { newId } from "../data/formats";
import { nonEmptyTexts, positiveWhole, wholeNumber, withValues } from "../data/recordFields";
import type { LineIdentity } from "../sales/receiptDebt";
import { t } from "../texts";
import type { Contract, ContractInput, ContractLine, ContractLineInput } from "./records";

/**
 * The omitted fields do not come from the input, so normalising an input can never overwrite the
 * identity or the visits of a stored contract.
 */
export type ContractFields = Omit<Contract, "id" | "code" | "createdAt" | "done">;

/**
 * Expects a line that passed keptLine, since a missing name would throw at trim. Just the fields
 * named here are carried over, so extras such as nameAr are dropped. The quantity is not rounded:
 * 2.5 stays 2.5.
 */
function storedLine(line: ContractLineInput): ContractLine {
  return withValues({
    name: line.name.trim(),
    qty: line.qty,
    price: wholeNumber(line.price),
    staff: nonEmptyTexts(line.staff),
    times: positiveWhole(line.times),
  });
}

/**
 * Judges the raw values before rounding. A missing quantity or price becomes NaN, which fails both
 * comparisons, so the line is dropped.
 */
function keptLine(line: ContractLineInput): boolean {
  return String(line.name ?? "").trim() !== "" && Number(line.qty) > 0 && Number(line.price) >= 0;
}

export function normaliseContract(input: ContractInput): ContractFields {
  const lines = (input.lines ?? []).filter(keptLine).map(storedLine);
  // The order of these keys is the order in which a contract is stored, and withValues leaves out
  // a key whose value is undefined, as lines is when no line was usable.
  return withValues({
    items: nonEmptyTexts(input.items),
    staff: nonEmptyTexts(input.staff),
    customerId: input.customerId ?? "",
    visits: wholeNumber(input.visits),
    price: wholeNumber(input.price),
    lines: lines.length > 0 ? lines : undefined,
    paid: wholeNumber(input.paid),
    start: input.start ?? "",
    end: input.end ?? "",
    note: (input.note ?? "").trim(),
  });
}

/** The refusal text, or "" when the contract may be stored. */
export function checkContract(fields: ContractFields, doneCount: number): string {
  // The first rule broken decides the message, so the order of the checks matters to the user.
  if (!fields.customerId) return t("errors.pickCustomer");
  // Written as a negated comparison so that NaN is refused along with 0 and negative numbers.
  if (!(fields.visits > 0)) return t("contracts.errors.visits");
  if (fields.visits < doneCount) return t("contracts.errors.visitsBelowDone");
  if (!(fields.price > 0)) return t("errors.price");
  if (fields.paid < 0) return t("errors.amount");
  if (fields.paid > fields.price) return t("errors.paidTooMuch");
  if (!fields.start) return t("errors.date");
  // Dates are year-month-day texts, so comparing them as strings follows the calendar. An empty
  // end means the contract is open-ended.
  if (fields.end && fields.end < fields.start) return t("contracts.errors.endBeforeStart");
  return "";
}

/** "گرێبەست CT-0005": the note of a contract's debt line. */
export function contractNote(code: string): string {
  return `${t("contracts.word")} ${code}`;
}

/** The debt line of the unpaid part of the price; none when it is paid in full. */
export function contractDebtLines(
  contract: Contract,
  identity: LineIdentity = { id: newId(), createdAt: Date.now() },
): CustomerMoneyLine[] {
  const rest = contract.price - contract.paid;
  if (!contract.customerId || !(rest > 0)) return [];
  // The line is dated on the contract's start, not on the day it is made. A caller that passes its
  // own identity decides the line's id and creation time.
  const fields = {
    ...identity,
    customerId: contract.customerId,
    amount: rest,
    note: contractNote(contract.code),
    date: contract.start,
  };
  return [linkedDebtLine(fields, { contractId: contract.id })];
}
