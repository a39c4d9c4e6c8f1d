// What a receipt takes from the form: the cleaned lines, total and paid, and the
// extra fields of a wood order.
import { ValidationError } from "../data/errors";
import { nonEmptyText, nonEmptyTexts, positiveWhole, wholeNumber, withValues } from "../data/recordFields";
import { t } from "../texts";
import { linesTotal } from "./receiptMath";
import type { Receipt, ReceiptInput, ReceiptLine } from "./records";

/**
 * `total` is worked out from the lines, whatever total the form passed, and `paid` has been
 * checked against it.
 */
export interface CleanedSale {
  lines: ReceiptLine[];
  total: number;
  paid: number;
}

/**
 * The quantity is kept as passed, so 1.25 survives, while the price is rounded. Members without a
 * value are left out, and the order written here is the order stored.
 */
function storedLine(line: ReceiptInput["lines"][number]): ReceiptLine {
  return withValues({
    name: line.name.trim(),
    qty: line.qty,
    price: wholeNumber(line.price),
    staff: nonEmptyTexts(line.staff),
    workers: positiveWhole(line.workers),
    times: positiveWhole(line.times),
    nameAr: nonEmptyText(line.nameAr),
    nameEn: nonEmptyText(line.nameEn),
  });
}

/** Checks in a fixed order; lines without a name are dropped silently. */
export function cleanReceiptLines(input: ReceiptInput): CleanedSale {
  // Nameless rows go first, so a blank form row with quantity 0 does not refuse the sale.
  const named = input.lines.filter((line) => nonEmptyText(line.name) !== undefined);
  // The negated comparison also catches NaN, which `<= 0` would let through.
  if (named.some((line) => !(Number(line.qty) > 0))) throw new ValidationError(t("errors.qty"));
  if (named.some((line) => !(Number(line.price) > 0))) throw new ValidationError(t("errors.linePrice"));
  if (named.length === 0) throw new ValidationError(t("errors.noLines"));
  if (!nonEmptyText(input.customerName)) throw new ValidationError(t("errors.name"));
  if (!input.date) throw new ValidationError(t("errors.date"));
  // Uses the prices as typed, before `storedLine` rounds them: 2 × 1000.4 totals 2001 although the
  // stored price is 1000.
  const total = linesTotal(named);
  // Rounded before it is compared, so 999.6 counts as 1000 against the total.
  const paid = wholeNumber(input.paid);
  if (paid < 0) throw new ValidationError(t("errors.amount"));
  if (paid > total) throw new ValidationError(t("errors.paidTooMuch"));
  return { lines: named.map(storedLine), total, paid };
}

export type ReceiptExtras = Pick<
  Receipt,
  "color" | "location" | "note" | "state" | "costs" | "drawing" | "from"
>;

/**
 * Drops falsy values only; an empty array is truthy, so an empty `costs` list is kept.
 */
const given = <V>(value: V | undefined | null | "" | 0): V | undefined => (value ? value : undefined);

/** The wood-order fields of the form that hold a value. */
export function receiptExtras(input: ReceiptInput): ReceiptExtras {
  return withValues({
    color: nonEmptyText(input.color),
    location: nonEmptyText(input.location),
    note: nonEmptyText(input.note),
    state: given(input.state),
    costs: given(input.costs),
    drawing: given(input.drawing),
    from: given(input.from),
  });
}
