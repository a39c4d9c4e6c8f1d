// The form of one cost written against an order.
import { useState } from "react";
import { Plus } from "lucide-react";
import { todayIso } from "../../data/formats";
import { Button, DateBox, Field, MoneyInput } from "../../frame/controls";
import { ModalDialog } from "../../frame/dialogs";
import { TextField } from "../../sales/editor/TextField";
import { t } from "../../texts";

export interface CostFields {
  name: string;
  cost: number;
  date: string;
}

/**
 * A function and not a shared constant, so the date is read when a form opens and not once when
 * the module loads.
 */
export const blankCost = (): CostFields => ({ name: "", cost: 0, date: todayIso() });

export interface CostFormProps {
  /**
   * Disables the add button only; cancelling stays possible while a cost is being written.
   */
  busy: boolean;
  /**
   * Receives the fields exactly as they stand in the form, which neither trims nor checks them.
   */
  onAdd: (fields: CostFields) => void;
  onClose: () => void;
}

export function CostForm({ busy, onAdd, onClose }: CostFormProps) {
  // React calls blankCost itself on the first render only, so later renders keep what was typed
  // and a newly mounted form starts blank.
  const [fields, setFields] = useState(blankCost);
  // Merges one field into the latest state, so two changes made before the next render do not
  // overwrite each other.
  const change = (part: Partial<CostFields>) => setFields((now) => ({ ...now, ...part }));
  return (
    <ModalDialog
      title={t("orders.addCost")}
      width={480}
      onClose={onClose}
      actions={
        <>
          <Button colour="green" icon={Plus} disabled={busy} onClick={() => onAdd(fields)}>
            {t("orders.add")}
          </Button>
          <Button plain colour="grey" onClick={onClose}>
            {t("frame.cancel")}
          </Button>
        </>
      }
    >
      <div className="form-grid">
        <TextField
          id="cost-name"
          label={t("orders.cost.name")}
          autoFocus
          wide
          value={fields.name}
          onChange={(name) => change({ name })}
        />
        <Field label={t("orders.cost.price")} htmlFor="cost-price">
          <MoneyInput id="cost-price" value={fields.cost} onChange={(cost) => change({ cost })} />
        </Field>
        <Field label={t("orders.cost.date")}>
          <DateBox
            value={fields.date}
            onChange={(date) => change({ date })}
            aria-label={t("orders.cost.date")}
          />
        </Field>
      </div>
    </ModalDialog>
  );
}
