/*
 * Draws the dialog for entering a new expense and keeps no state of its own: the values shown come
 * from the caller, and each edit goes back through a callback. Amount, what, date and note are
 * reported as a patch of one field, while the spender's text takes its own path so that the caller
 * can match it to an employee. Confirming and closing are handed straight to the caller as well.
 */
import { ComboBox, DateBox, Field, MoneyInput } from "../../frame/controls";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { TextField } from "../../sales/editor/TextField";
import { t } from "../../texts";
import type { ExpenseInput } from "../records";

export interface ExpenseFormProps {
  /**
   * The single source of the displayed values; an edit that the owner does not store is not
   * remembered here.
   */
  input: ExpenseInput;
  whatNames: readonly string[];
  whoNames: readonly string[];
  /**
   * Receives just the changed field, for example { amount: 5000 }, so the receiver must spread it
   * over the current input. Replacing the input with it would lose the other fields.
   */
  onChange: (fields: Partial<ExpenseInput>) => void;
  /** A picked or typed spender's name. */
  onWho: (text: string) => void;
  /**
   * Takes no values, because the owner already holds the edits reported so far.
   */
  onSave: () => void;
  onClose: () => void;
}

export function ExpenseForm({
  input,
  whatNames,
  whoNames,
  onChange,
  onWho,
  onSave,
  onClose,
}: ExpenseFormProps) {
  return (
    <FormDialog
      title={t("staff.expense.new")}
      width={620}
      confirmText={t("staff.add")}
      onConfirm={onSave}
      onClose={onClose}
    >
      <div className="form-grid">
        <Field label={t("staff.amount")} htmlFor="expense-amount" required>
          <MoneyInput
            id="expense-amount"
            autoFocus
            value={input.amount}
            onChange={(amount) => onChange({ amount })}
          />
        </Field>
        <Field label={t("staff.expense.what")} htmlFor="expense-what" required>
          <ComboBox
            id="expense-what"
            value={input.what}
            options={whatNames}
            onChange={(what) => onChange({ what })}
            placeholder={t("staff.expense.whatPlaceholder")}
            dir="auto"
            free
          />
        </Field>
        <Field label={t("staff.expense.who")} htmlFor="expense-who" required>
          <ComboBox
            id="expense-who"
            value={input.who}
            options={whoNames}
            onChange={onWho}
            placeholder={t("staff.expense.whoPlaceholder")}
            dir="auto"
            free
          />
        </Field>
        <Field label={t("staff.date")} htmlFor="expense-date" required>
          <DateBox id="expense-date" value={input.date} onChange={(date) => onChange({ date })} />
        </Field>
        <TextField
          id="expense-note"
          label={t("staff.note")}
          value={input.note}
          onChange={(note) => onChange({ note })}
          wide
        />
      </div>
    </FormDialog>
  );
}
