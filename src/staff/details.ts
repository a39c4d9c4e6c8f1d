// Detail texts that the cash box and the reports both show for the same records.
import { t } from "../texts";
import type { Employee, Expense } from "./records";

/** The non-empty parts joined by " · ". */
export function joinDetails(...parts: string[]): string {
  return parts.filter((part) => part).join(t("staff.separator"));
}

export function expenseDetails(expense: Pick<Expense, "what" | "who">): string {
  return joinDetails(expense.what, expense.who);
}

export function partTimeDetails(employee: Pick<Employee, "name" | "job">): string {
  return joinDetails(employee.name, employee.job);
}

/** A part-time worker's fee is money out on the work date; monthly salaries never are. */
export function isDatedPartTime(employee: Pick<Employee, "kind" | "date">): boolean {
  return employee.kind === "part" && Boolean(employee.date);
}
