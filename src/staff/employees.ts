// Employees: the blank and cleaned forms, the checks and the three operations.
import { issueCode } from "../data/codes";
import { ValidationError } from "../data/errors";
import { newId, sameName } from "../data/formats";
import { readList, writeList, writeListsTogether } from "../data/listStore";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import type { Employee, EmployeeInput, EmployeeKind } from "./records";
import { renamedWork } from "./rename";
import { dropRecord, refuseOn, rememberQuietly } from "./steps";

export function blankEmployee(kind: EmployeeKind, today: string): EmployeeInput {
  return { kind, name: "", job: "", phone: "", amount: 0, date: kind === "part" ? today : "", note: "" };
}

/** The form filled from a stored employee. */
export function employeeInputOf(employee: Employee): EmployeeInput {
  const { kind, name, job, phone, amount, date, endDate, note } = employee;
  return { kind, name, job, phone, amount, date, ...(endDate ? { endDate } : {}), note };
}

export function cleanEmployee(input: EmployeeInput): EmployeeInput {
  const part = input.kind === "part";
  return {
    kind: input.kind,
    name: input.name.trim(),
    job: input.job.trim(),
    phone: input.phone.trim(),
    amount: Math.round(input.amount),
    date: part ? input.date : "",
    ...(part && input.endDate ? { endDate: input.endDate } : {}),
    note: input.note.trim(),
  };
}

/** The first failing check's message, or "" (the record with `ownId` is left out of the name test). */
export function checkEmployee(input: EmployeeInput, list: readonly Employee[], ownId: string): string {
  const monthly = input.kind === "monthly";
  if (!input.name.trim()) return t("errors.name");
  if (monthly && list.some((e) => e.id !== ownId && e.kind === "monthly" && sameName(e.name, input.name))) {
    return t("errors.nameTaken");
  }
  if (!input.job.trim()) return t("staff.employee.pickJob");
  if (!(input.amount > 0)) return t(monthly ? "staff.employee.salaryMissing" : "staff.employee.feeMissing");
  if (!monthly && !input.date) return t("errors.date");
  if (!monthly && input.endDate && input.endDate < input.date) return t("staff.employee.endBeforeStart");
  return "";
}

export function addEmployee(input: EmployeeInput): Promise<Employee[]> {
  return enqueueWrite(async () => {
    const employees = await readList<Employee[]>("employees", []);
    refuseOn(checkEmployee(input, employees, ""));
    const record: Employee = {
      id: newId(),
      code: await issueCode(employees, "E"),
      createdAt: Date.now(),
      ...cleanEmployee(input),
    };
    const next = [...employees, record];
    await writeList("employees", next);
    await rememberQuietly("jobs", input.job);
    return next;
  });
}

/** The stored fields overlaid with the cleaned input; an end date the input no longer has is dropped. */
function overlaid(stored: Employee, input: EmployeeInput): Employee {
  const cleaned = cleanEmployee(input);
  const record: Employee = { ...stored, ...cleaned };
  if (cleaned.endDate === undefined) delete record.endDate;
  return record;
}

/**
 * Lays the changed fields of the form over the employee as stored now, and carries a name
 * change into receipts and contracts, all written together: a run refused as stale (or
 * failed) leaves the old name everywhere, so its rerun still finds it on the employee and
 * renames again.
 */
export function updateEmployee(id: string, changes: Partial<EmployeeInput>): Promise<Employee[]> {
  return enqueueWrite(async () => {
    const employees = await readList<Employee[]>("employees", []);
    const stored = employees.find((e) => e.id === id);
    if (!stored) throw new ValidationError(t("errors.saveFailed"));
    const input = { ...employeeInputOf(stored), ...changes };
    refuseOn(checkEmployee(input, employees, id));
    const next = employees.map((e) => (e === stored ? overlaid(e, input) : e));
    const work = await renamedWork(employees, id, stored.name, input.name);
    await writeListsTogether([...work, { list: "employees", value: next }]);
    await rememberQuietly("jobs", input.job);
    return next;
  });
}

export function deleteEmployee(id: string): Promise<Employee[]> {
  return enqueueWrite(() => dropRecord<Employee>("employees", id));
}
