// The form of a payment, when it is taken and when it is edited.
import type { LucideIcon } from "lucide-react";
import { DateBox, Field, MoneyInput } from "../../frame/controls";
import { FormError } from "../../frame/dialogs";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { t } from "../../texts";

/**
 * The values being typed, held by the caller and not by the dialog.
 */
export interface PaymentFields {
  amount: number;
  date: string;
  note: string;
}

/**
 * The same form serves a new and an edited payment; the caller makes the difference through the
 * title, the button text and the starting fields.
 */
export interface PaymentFormDialogProps {
  title: string;
  confirmText: string;
  confirmIcon?: LucideIcon;
  fields: PaymentFields;
  /**
   * Shown below the fields; the caller sets it when saving is refused.
   */
  error: string;
  /**
   * Receives a complete new object with one field replaced, never a partial one. Typing 500 into
   * the amount of { amount: 0, date, note } hands back { amount: 500, date, note }, so the caller
   * can store it as it is.
   */
  onChange: (fields: PaymentFields) => void;
  /**
   * Takes no values, so the caller saves from the fields it already holds and does its own checks
   * of amount and date.
   */
  onSave: () => void;
  onClose: () => void;
}

export function PaymentFormDialog({
  title,
  confirmText,
  confirmIcon,
  fields,
  error,
  onChange,
  onSave,
  onClose,
}: PaymentFormDialogProps) {
  // The id of each input repeats the htmlFor of its Field, which ties the label to the box; change
  // them in pairs.
  return (
    <FormDialog
      title={title}
      width={520}
      confirmText={confirmText}
      confirmIcon={confirmIcon}
      onConfirm={onSave}
      onClose={onClose}
    >
      <div className="form-grid">
        <Field label={t("customerPage.amount")} htmlFor="payment-amount" required>
          <MoneyInput
            id="payment-amount"
            autoFocus
            value={fields.amount}
            onChange={(amount) => onChange({ ...fields, amount })}
          />
        </Field>
        <Field label={t("customerPage.date")} htmlFor="payment-date" required>
          <DateBox id="payment-date" value={fields.date} onChange={(date) => onChange({ ...fields, date })} />
        </Field>
        <Field label={t("customerPage.note")} htmlFor="payment-note" wide>
          <input
            id="payment-note"
            dir="auto"
            value={fields.note}
            onChange={(event) => onChange({ ...fields, note: event.target.value })}
          />
        </Field>
      </div>
      <FormError text={error} />
    </FormDialog>
  );
}
