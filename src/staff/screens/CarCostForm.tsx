/*
 * Draws the dialog for entering a cost of a car and keeps no state of its own. Values come in
 * through `input` and `carText`, and edits go back to the parent, which must pass them in again
 * for the boxes to show them. The car box reports through `onCar`, while the other boxes send a
 * one-field patch through `onChange`.
 */
import { ComboBox, DateBox, Field, MoneyInput } from "../../frame/controls";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { TextField } from "../../sales/editor/TextField";
import { t } from "../../texts";
import type { CarExpenseInput } from "../records";

export interface CarCostFormProps {
  input: CarExpenseInput;
  /** What the car box shows: the chosen car's name or the text typed. */
  carText: string;
  carNames: readonly string[];
  whatNames: readonly string[];
  /**
   * Gets the text of the car box, not an id, so the parent has to work out `carId` from it and
   * keep the text for display.
   */
  onCar: (text: string) => void;
  /**
   * Receives just the edited field, such as `{ amount }`, so the parent must merge it into the
   * current input rather than replace it.
   */
  onChange: (fields: Partial<CarExpenseInput>) => void;
  onSave: () => void;
  onClose: () => void;
}

export function CarCostForm({
  input,
  carText,
  carNames,
  whatNames,
  onCar,
  onChange,
  onSave,
  onClose,
}: CarCostFormProps) {
  return (
    <FormDialog
      title={t("staff.car.newCost")}
      width={620}
      confirmText={t("staff.add")}
      onConfirm={onSave}
      onClose={onClose}
    >
      <div className="form-grid">
        <Field label={t("staff.car.pickCar")} htmlFor="cost-car" wide required>
          <ComboBox
            id="cost-car"
            value={carText}
            options={carNames}
            onChange={onCar}
            placeholder={t("staff.car.pickCar")}
            free
            allowAdd={false}
          />
        </Field>
        <Field label={t("staff.car.costWhat")} htmlFor="cost-what" required>
          <ComboBox
            id="cost-what"
            value={input.what}
            options={whatNames}
            onChange={(what) => onChange({ what })}
            placeholder={t("staff.car.costWhatPlaceholder")}
            dir="auto"
            free
          />
        </Field>
        <Field label={t("staff.amount")} htmlFor="cost-amount" required>
          <MoneyInput id="cost-amount" value={input.amount} onChange={(amount) => onChange({ amount })} />
        </Field>
        <Field label={t("staff.date")} htmlFor="cost-date" required>
          <DateBox id="cost-date" value={input.date} onChange={(date) => onChange({ date })} />
        </Field>
        <TextField
          id="cost-note"
          label={t("staff.note")}
          value={input.note}
          onChange={(note) => onChange({ note })}
          wide
        />
      </div>
    </FormDialog>
  );
}
