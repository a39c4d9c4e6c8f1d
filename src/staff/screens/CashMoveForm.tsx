/*
 * Draws the dialog for a cash move made by hand, in or out, with the entry held by the parent.
 * Edits go back as partial entries to be merged, and the parent turns the amount into a number
 * when saving.
 */
import { formatMoney } from "../../data/formats";
import { DateBox, Field } from "../../frame/controls";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { TextField } from "../../sales/editor/TextField";
import { t } from "../../texts";
import type { CashWay } from "../records";
import { typedDigits } from "./typedDigits";

export interface CashEntry {
  kind: CashWay;
  /**
   * Kept as text so that an empty box differs from zero. Typed text passes through `typedDigits`
   * before it is stored and is formatted again for display. Empty text skips the formatting, as
   * `Number("")` is 0 and would show as an amount.
   */
  amount: string;
  note: string;
  date: string;
}

export interface CashMoveFormProps {
  entry: CashEntry;
  onChange: (fields: Partial<CashEntry>) => void;
  onSave: () => void;
  onClose: () => void;
}

export function CashMoveForm({ entry, onChange, onSave, onClose }: CashMoveFormProps) {
  // Changes the title and button colour; the fields are the same both ways.
  const into = entry.kind === "in";
  return (
    <FormDialog
      title={t(into ? "staff.cash.putInTitle" : "staff.cash.takeOutTitle")}
      width={480}
      confirmText={t("staff.save")}
      confirmColour={into ? "green" : "red"}
      onConfirm={onSave}
      onClose={onClose}
    >
      <div className="stack">
        <TextField
          id="cash-amount"
          required
          label={t("staff.amount")}
          dir="ltr"
          inputMode="numeric"
          value={entry.amount && formatMoney(Number(entry.amount))}
          onChange={(amount) => onChange({ amount: typedDigits(amount) })}
          autoFocus
        />
        <Field label={t("staff.date")} htmlFor="cash-date" required>
          <DateBox id="cash-date" clearable value={entry.date} onChange={(date) => onChange({ date })} />
        </Field>
        <TextField
          id="cash-note"
          label={t("staff.cash.why")}
          value={entry.note}
          onChange={(note) => onChange({ note })}
        />
      </div>
    </FormDialog>
  );
}
