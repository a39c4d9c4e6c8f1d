/*
 * Draws the dialog for adding or editing a car, with the parent holding the values. The brand
 * steers the model box: it picks the models offered, and a blank brand disables the box. Changing
 * the brand also sends an empty model, so a model of the old brand is not kept, while choosing the
 * same brand again leaves the model alone.
 */
import { useMemo } from "react";
import { ComboBox, Field } from "../../frame/controls";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import { t } from "../../texts";
import { carMakes, carModelsOf } from "../carMakes";
import type { CarInput } from "../records";

export interface CarFormProps {
  input: CarInput;
  /**
   * Switches the title and confirm text; saving goes through `onSave` either way.
   */
  editing: boolean;
  onChange: (fields: Partial<CarInput>) => void;
  onSave: () => void;
  onClose: () => void;
}

export function CarForm({ input, editing, onChange, onSave, onClose }: CarFormProps) {
  // `carMakes` takes no input, so one list per mounted form is enough.
  const makes = useMemo(carMakes, []);
  return (
    <FormDialog
      title={t(editing ? "frame.edit" : "staff.car.newCar")}
      width={560}
      confirmText={t(editing ? "staff.save" : "staff.add")}
      onConfirm={onSave}
      onClose={onClose}
    >
      <div className="form-grid">
        <Field label={t("staff.car.brand")} htmlFor="car-brand" required>
          <ComboBox
            id="car-brand"
            value={input.brand}
            options={makes}
            onChange={(brand) => onChange(brand === input.brand ? { brand } : { brand, model: "" })}
            placeholder={t("staff.car.brand")}
            free
          />
        </Field>
        <Field label={t("staff.car.model")} htmlFor="car-model">
          <ComboBox
            id="car-model"
            value={input.model}
            options={carModelsOf(input.brand)}
            onChange={(model) => onChange({ model })}
            placeholder={t("staff.car.model")}
            disabled={!input.brand.trim()}
            free
          />
        </Field>
      </div>
    </FormDialog>
  );
}
