// The employee form's own step: switching its kind.
import type { EmployeeInput, EmployeeKind } from "../records";

/** Part-time keeps the date (today when there is none) and the end date; monthly drops both. */
export function withKind(input: EmployeeInput, kind: EmployeeKind, today: string): EmployeeInput {
  if (kind === "part") return { ...input, kind, date: input.date || today };
  const monthly: EmployeeInput = { ...input, kind, date: "" };
  delete monthly.endDate;
  return monthly;
}
