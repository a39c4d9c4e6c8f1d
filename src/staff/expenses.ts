// Expenses: the blank form, the check, adding and deleting, and matching the spender.
import { monthOf, newId, thisMonth } from "../data/formats";
import type { DateRange } from "../data/period";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import { countFoot, moneyValue, sumOf, type Figure } from "./figure";
import { inPeriod, newestFirst, searchKey } from "./period";
import type { Employee, Expense, ExpenseInput } from "./records";
import { appendRecord, dropRecord, refuseOn, rememberQuietly } from "./steps";

/**
 * The form starts without a spender or purpose and with amount 0, so it can't pass checkExpense
 * until those are filled in.
 */
export function blankExpense(date: string): ExpenseInput {
  return { amount: 0, whoId: "", who: "", what: "", note: "", date };
}

/**
 * Returns the message of the first failing check, or "" when the form may be saved. Writing the
 * amount test as a negated comparison also refuses NaN.
 */
export function checkExpense(input: ExpenseInput): string {
  if (!(input.amount > 0)) return t("errors.amount");
  if (!input.who.trim()) return t("staff.expense.whoMissing");
  if (!input.what.trim()) return t("errors.what");
  if (!input.date) return t("errors.date");
  return "";
}

export function addExpense(input: ExpenseInput): Promise<Expense[]> {
  return enqueueWrite(async () => {
    refuseOn(checkExpense(input));
    // Reached after the check has passed. Texts are trimmed and the amount rounded here, so the
    // caller may pass the form as typed.
    const next = await appendRecord<Expense>("expenses", {
      id: newId(),
      createdAt: Date.now(),
      amount: Math.round(input.amount),
      whoId: input.whoId,
      who: input.who.trim(),
      what: input.what.trim(),
      note: input.note.trim(),
      date: input.date,
    });
    // Runs after the append, so the purpose of an expense that failed to save is not remembered.
    await rememberQuietly("expense_names", input.what);
    return next;
  });
}

export function deleteExpense(id: string): Promise<Expense[]> {
  return enqueueWrite(() => dropRecord<Expense>("expenses", id));
}

/** The spender as typed or picked, linked to the first employee of that name in any letter case. */
export function matchSpender(
  employees: readonly Pick<Employee, "id" | "name">[],
  text: string,
): Pick<ExpenseInput, "who" | "whoId"> {
  // Both sides use the same key, so " Ali " and "ALI" meet as "ali". Without a match whoId is ""
  // and the typed name stands alone.
  const key = searchKey(text);
  return { who: text, whoId: employees.find((e) => searchKey(e.name) === key)?.id ?? "" };
}

export function shownExpenses(expenses: readonly Expense[], range: DateRange, search: string): Expense[] {
  const key = searchKey(search);
  // filter builds a new array, so the sort leaves the caller's list in its order. An empty key is
  // contained in any text, which lets a blank search keep the whole period.
  return expenses
    .filter(
      (e) =>
        inPeriod(e.date, range) && [e.what, e.who, e.note].some((text) => text.toLowerCase().includes(key)),
    )
    .sort(newestFirst);
}

/** This month's card ignores the period and the search; the other two sum what is shown. */
export function expenseFigures(expenses: readonly Expense[], shown: readonly Expense[]): Figure[] {
  const month = thisMonth();
  const thisMonths = expenses.filter((e) => monthOf(e.date) === month);
  return [
    {
      label: t("staff.expense.thisMonth"),
      value: moneyValue(sumOf(thisMonths, (e) => e.amount)),
      foot: countFoot(t("staff.expense.count"), thisMonths.length),
    },
    { label: t("staff.expense.total"), value: moneyValue(sumOf(shown, (e) => e.amount)) },
    { label: t("staff.expense.count"), value: String(shown.length) },
  ];
}
