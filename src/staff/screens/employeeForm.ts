// The employee form's own steps: filling it from a record and switching its kind.
import type { Employee, EmployeeInput, EmployeeKind } from "../records";

export function employeeInputOf(employee: Employee): EmployeeInput {
  const { kind, name, job, phone, amount, date, endDate, note } = employee;
  return { kind, name, job, phone, amount, date, ...(endDate ? { endDate } : {}), note };
}

/** Part-time keeps the date (today when there is none) and the end date; monthly drops both. */
export function withKind(input: EmployeeInput, kind: EmployeeKind, today: string): EmployeeInput {
  if (kind === "part") return { ...input, kind, date: input.date || today };
  const monthly: EmployeeInput = { ...input, kind, date: "" };
  delete monthly.endDate;
  return monthly;
}
