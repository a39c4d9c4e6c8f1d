// The edit form of a contract, with the items picker.
import { useState } from "react";
import { ChevronDown } from "lucide-react";
import { debtRests } from "../../customers/debtRests";
import { isLaundry } from "../../data/company";
import { formatMoney, parseDigits } from "../../data/formats";
import { changedFields } from "../../data/recordFields";
import { ComboBox, DateBox, Field, MoneyInput, Pill } from "../../frame/controls";
import { ContractItemsPicker } from "../../sales/editor/ContractItemsPicker";
import { toggled, withTickedItem } from "../../sales/editor/editorChoices";
import { FormDialog } from "../../sales/editor/EditorDialogs";
import type { EditorDataProps } from "../../sales/editor/editorProps";
import { customerLabel } from "../../sales/editor/customerLink";
import { FormError } from "../../frame/dialogs";
import { t } from "../../texts";
import { contractItemChoices } from "../contractItems";
import { updateContract } from "../contracts";
import { contractEditForm, editedContractRest } from "../contractsView";
import type { Contract } from "../records";
import type { RunBusy } from "../useBusy";

/**
 * The busy flag and run come from the screen, while the error text is the form's own state, so a
 * refused save is reported inside this dialog.
 */
export interface ContractEditFormProps extends EditorDataProps {
  contract: Contract;
  busy: boolean;
  run: RunBusy;
  /**
   * Called after the save succeeded and the app data was patched; closing the form is left to the
   * parent.
   */
  onSaved: () => void;
  onClose: () => void;
}

/**
 * Edits a copy of the contract's fields in local state; the app data stays untouched until the
 * save. The paid amount is shown read-only, and the rest beside it is worked out again while the
 * user types.
 */
export function ContractEditForm({
  data,
  patchAppData,
  contract,
  busy,
  run,
  onSaved,
  onClose,
}: ContractEditFormProps) {
  // the form as it was filled: only what the user changed is saved, so the content lines
  // shown as items are stored only when the picker changed them
  const [opened] = useState(() => contractEditForm(contract, isLaundry()));
  // Starts as the very object held in opened. Each change builds a new object instead of writing
  // into this one; otherwise both would change together and the save would find no difference.
  const [form, setForm] = useState(opened);
  // While the picker is open, each tick goes straight into the form's items. Closing it therefore
  // has nothing to commit, and its ticks are still lost if the form is closed without saving.
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState("");
  // Merges a few fields into the latest form, which lets each input pass only its own. A customer
  // text that matches no label gives an empty customerId, and a visits value of 0 is shown as an
  // empty box, so clearing the box does not leave a 0 in front of the next digit.
  const change = (fields: Partial<typeof form>) => setForm((now) => ({ ...now, ...fields }));
  // Undefined while customerId is empty or unknown; the customer box is then blank and shows its
  // placeholder.
  const chosen = data.customers.find((customer) => customer.id === form.customerId);
  // Derived on each render from the contract's present rest and the form as it stands, so it is
  // not kept in state and cannot lag behind an edited price. Above zero it is drawn in the danger
  // colour.
  const rest = editedContractRest(contract, debtRests(data.customerMoney).contract(contract), form);

  // The confirm button is disabled while busy. A failure stops before the patch and before
  // onSaved, so the form stays open with everything the user entered.
  const save = () =>
    void run(async () => {
      // Removes the last refusal before trying again, so the text on screen belongs to this
      // attempt.
      setError("");
      // Compares the form with its first filling. Both must have the same shape, which holds
      // because form starts as opened and is only ever spread over.
      const lists = await updateContract(contract.id, changedFields(opened, form));
      // An edit can touch the customer money as well as the contract. Both lists go in with one
      // patch, because the rest is computed from the two together and would be wrong with a new
      // price beside old money records.
      patchAppData({ contracts: lists.contracts, customerMoney: lists.customerMoney });
      // Comes last, since the parent unmounts the form here and the app data should already hold
      // the new contract.
      onSaved();
    }, setError);

  return (
    <FormDialog
      title={t("contracts.edit")}
      width={680}
      confirmText={t("contracts.form.save")}
      confirmDisabled={busy}
      onConfirm={save}
      onClose={onClose}
    >
      <div className="form-grid contract-form">
        <Field label={t("contracts.form.customer")} wide required>
          <ComboBox
            value={chosen ? customerLabel(chosen) : ""}
            options={data.customers.map(customerLabel)}
            onChange={(text) =>
              change({
                customerId: data.customers.find((customer) => customerLabel(customer) === text)?.id ?? "",
              })
            }
            placeholder={t("contracts.form.pickCustomer")}
            aria-label={t("contracts.form.customer")}
            dir="rtl"
            allowAdd={false}
          />
        </Field>
        <Field label={t("contracts.column.content")} wide>
          <button
            type="button"
            className="sale-pick-box"
            onClick={() => {
              // A refusal from the last save would otherwise still stand under the form while the
              // user is correcting the items.
              setError("");
              setPicking(true);
            }}
          >
            {form.items.length > 0 ? (
              <span className="chips">
                {form.items.map((item) => (
                  <Pill key={item} tint="purple">
                    {item}
                  </Pill>
                ))}
              </span>
            ) : (
              <span className="muted">{t("contracts.choose")}</span>
            )}
            <ChevronDown size={20} aria-hidden="true" />
          </button>
        </Field>
        <Field label={t("contracts.form.visits")} htmlFor="contract-visits" required>
          <input
            id="contract-visits"
            dir="ltr"
            inputMode="numeric"
            className="amount-input"
            value={form.visits === 0 ? "" : String(form.visits)}
            onChange={(event) => change({ visits: parseDigits(event.target.value) })}
          />
        </Field>
        <Field label={t("contracts.column.price")} htmlFor="contract-price" required>
          <MoneyInput id="contract-price" value={form.price} onChange={(price) => change({ price })} />
        </Field>
        <Field label={t("contracts.form.paid")}>
          <span className="readonly-value num">{formatMoney(form.paid)}</span>
          <span className="field-hint">{t("contracts.form.paidHint")}</span>
        </Field>
        <Field label={t("contracts.form.rest")}>
          <span className={`readonly-value num${rest > 0 ? " danger-text" : ""}`}>{formatMoney(rest)}</span>
        </Field>
        <Field label={t("contracts.column.start")} htmlFor="contract-start" required>
          <DateBox
            id="contract-start"
            value={form.start}
            onChange={(start) => change({ start })}
            aria-label={t("contracts.column.start")}
          />
        </Field>
        <Field label={t("contracts.column.end")}>
          <DateBox
            value={form.end}
            clearable
            onChange={(end) => change({ end })}
            aria-label={t("contracts.column.end")}
          />
        </Field>
        <Field label={t("contracts.form.note")} htmlFor="contract-note" wide>
          <textarea
            id="contract-note"
            rows={2}
            dir="auto"
            value={form.note}
            onChange={(event) => change({ note: event.target.value })}
          />
        </Field>
      </div>
      <FormError text={error} />
      {picking && (
        <ContractItemsPicker
          data={data}
          patchAppData={patchAppData}
          title={t("contracts.column.content")}
          names={contractItemChoices(data.services, data.contractItems, data.hiddenContractItems)}
          chosen={form.items}
          onAddRow={() => setError("")}
          onToggle={(name) => setForm((now) => ({ ...now, items: toggled(now.items, name) }))}
          onAdded={(name, own) => setForm((now) => ({ ...now, items: withTickedItem(now.items, own, name) }))}
          onClose={() => setPicking(false)}
        />
      )}
    </FormDialog>
  );
}
