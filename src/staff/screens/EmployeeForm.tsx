/*
 * Draws the dialog for adding or editing an employee, with the parent holding the input. Edits
 * travel up as functions from the old input to the new one, not as partial fields. Switching
 * between monthly and part-time goes through `withKind`, while the other boxes use a small helper
 * that merges one field. The kind also decides whether the two dates are shown and how the amount
 * is labelled.
 */
import { ComboBox, DateBox, Field, MoneyInput, SegmentedChoice } from "../../frame/controls";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { TextField } from "../../sales/editor/TextField";
import { t } from "../../texts";
import type { EmployeeInput, EmployeeKind } from "../records";
import { withKind } from "./employeeForm";

export interface EmployeeFormProps {
  input: EmployeeInput;
  editing: boolean;
  jobs: readonly string[];
  /**
   * Passed in rather than read here, so the form and the screen around it work with the same day;
   * `withKind` gets it when the kind changes.
   */
  today: string;
  /**
   * Takes a function because a change of kind needs the whole current input. The parent must apply
   * it to its latest input, so that two quick edits do not overwrite one another.
   */
  onChange: (change: (input: EmployeeInput) => EmployeeInput) => void;
  onSave: () => void;
  onClose: () => void;
}

export function EmployeeForm({ input, editing, jobs, today, onChange, onSave, onClose }: EmployeeFormProps) {
  // Turns a one-field edit into such a function. It copies the input instead of changing it, which
  // keeps the form as it was opened intact for comparison on saving.
  const change = (fields: Partial<EmployeeInput>) => onChange((now) => ({ ...now, ...fields }));
  // Part-time work has a required date and an end date that can be cleared. For monthly staff the
  // two boxes are not drawn, though `input` may still carry the values.
  const part = input.kind === "part";
  return (
    <FormDialog
      title={t(editing ? "frame.edit" : "staff.employee.new")}
      width={620}
      confirmText={t(editing ? "staff.save" : "staff.add")}
      onConfirm={onSave}
      onClose={onClose}
    >
      <div className="form-grid">
        <div className="field field--wide">
          <SegmentedChoice<EmployeeKind>
            value={input.kind}
            options={[
              ["monthly", t("staff.employee.monthly")],
              ["part", t("staff.employee.part")],
            ]}
            onChange={(kind) => onChange((now) => withKind(now, kind, today))}
          />
        </div>
        <TextField
          id="employee-name"
          required
          label={t("staff.employee.name")}
          value={input.name}
          onChange={(name) => change({ name })}
          autoFocus
        />
        <Field label={t("staff.employee.job")} htmlFor="employee-job" required>
          <ComboBox
            id="employee-job"
            value={input.job}
            options={jobs}
            onChange={(job) => change({ job })}
            placeholder={t("staff.employee.jobPlaceholder")}
            dir="auto"
            free
          />
        </Field>
        <TextField
          id="employee-phone"
          label={t("staff.employee.phone")}
          dir="ltr"
          inputMode="tel"
          value={input.phone}
          onChange={(phone) => change({ phone })}
        />
        <Field label={t(part ? "staff.employee.fee" : "staff.employee.salary")} htmlFor="employee-amount">
          <MoneyInput id="employee-amount" value={input.amount} onChange={(amount) => change({ amount })} />
        </Field>
        {part && (
          <>
            <Field label={t("staff.date")} htmlFor="employee-date" required>
              <DateBox id="employee-date" value={input.date} onChange={(date) => change({ date })} />
            </Field>
            <Field label={t("staff.employee.endDate")} htmlFor="employee-end">
              <DateBox
                id="employee-end"
                clearable
                value={input.endDate ?? ""}
                onChange={(endDate) => change({ endDate })}
              />
            </Field>
          </>
        )}
        <TextField
          id="employee-note"
          label={t("staff.note")}
          value={input.note}
          onChange={(note) => change({ note })}
          wide
        />
      </div>
    </FormDialog>
  );
}
