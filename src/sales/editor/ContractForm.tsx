/*
 * Edits a contract's terms in a dialog, on a local draft that reaches the sale only when
 * confirmed. Closing the dialog drops the draft. Items are chosen in a second dialog opened from
 * here, and each tick there changes the same draft. On confirm the draft is checked first, and a
 * refusal is shown as an error instead of being handed on.
 */
import { useState } from "react";
import { ChevronDown } from "lucide-react";
import { parseDigits } from "../../data/formats";
import { DateBox, Field, MoneyInput } from "../../frame/controls";
import { ErrorNotice } from "../../frame/dialogs";
import { t } from "../../texts";
import { ContractItemsPicker } from "./ContractItemsPicker";
import { contractFormRefusal, toggled, withTickedItem } from "./editorChoices";
import { FormDialog } from "./EditorDialogs";
import type { EditorDataProps } from "./editorProps";
import type { AttachedContract } from "./saleState";

export interface ContractFormProps extends EditorDataProps {
  /**
   * The starting values of the draft, for a new contract as well as for one being edited.
   */
  contract: AttachedContract;
  /** Editing the attached contract rather than attaching a new one. */
  editing: boolean;
  /**
   * Receives the whole draft once it passes the check. The form does not call `onClose`
   * afterwards, so taking the dialog away is up to the caller.
   */
  onAttach: (contract: AttachedContract) => void;
  onClose: () => void;
}

export function ContractForm({
  data,
  patchAppData,
  contract,
  editing,
  onAttach,
  onClose,
}: ContractFormProps) {
  // `useState` reads `contract` on the first render only. A different contract passed to a mounted
  // form would not show; the form has to be mounted anew for that.
  const [form, setForm] = useState(contract);
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState("");
  // Merges into the latest draft rather than the one seen at render time, so two changes in quick
  // succession do not undo each other.
  const change = (fields: Partial<AttachedContract>) => setForm((now) => ({ ...now, ...fields }));

  const confirm = () => {
    // A truthy result is the message to show. Returning here keeps the dialog open with the draft
    // untouched.
    const refusal = contractFormRefusal(form);
    if (refusal) return setError(refusal);
    onAttach(form);
  };

  // Zero visits are shown as an empty box so that the placeholder appears and typing does not
  // start behind a 0. The item picker is rendered inside this dialog, so the draft survives
  // opening and closing it. Closing the picker keeps the ticks, since they are already in the
  // draft; only cancelling this form discards them.
  return (
    <FormDialog
      title={t(editing ? "sale.editContract" : "sale.newContract")}
      width={620}
      confirmText={t(editing ? "sale.save" : "sale.add")}
      onConfirm={confirm}
      onClose={onClose}
    >
      <div className="form-grid">
        <Field label={t("sale.contractItems")} wide>
          <button type="button" className="sale-pick-box" onClick={() => setPicking(true)}>
            <span className={form.items.length ? undefined : "muted"}>
              {form.items.length ? form.items.join("، ") : t("sale.choose")}
            </span>
            <ChevronDown size={20} aria-hidden="true" />
          </button>
        </Field>
        <Field label={t("sale.contractPrice")} htmlFor="contract-price" required>
          <MoneyInput id="contract-price" value={form.price} onChange={(price) => change({ price })} />
        </Field>
        <Field label={t("sale.contractVisits")} htmlFor="contract-visits" required>
          <input
            id="contract-visits"
            dir="ltr"
            inputMode="numeric"
            className="amount-input"
            placeholder="0"
            value={form.visits === 0 ? "" : String(form.visits)}
            onChange={(event) => change({ visits: parseDigits(event.target.value) })}
          />
        </Field>
        <Field label={t("sale.start")} htmlFor="contract-start" required>
          <DateBox
            id="contract-start"
            value={form.start}
            onChange={(start) => change({ start })}
            aria-label={t("sale.start")}
          />
        </Field>
        <Field label={t("sale.end")}>
          <DateBox
            value={form.end}
            onChange={(end) => change({ end })}
            clearable
            aria-label={t("sale.end")}
          />
        </Field>
        <Field label={t("sale.note")} htmlFor="contract-note" wide>
          <textarea
            id="contract-note"
            rows={2}
            value={form.note}
            onChange={(event) => change({ note: event.target.value })}
          />
        </Field>
      </div>
      {picking && (
        <ContractItemsPicker
          data={data}
          patchAppData={patchAppData}
          chosen={form.items}
          onToggle={(name) => setForm((now) => ({ ...now, items: toggled(now.items, name) }))}
          onAdded={(name, own) => setForm((now) => ({ ...now, items: withTickedItem(now.items, own, name) }))}
          onClose={() => setPicking(false)}
        />
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
    </FormDialog>
  );
}
