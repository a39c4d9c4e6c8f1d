/*
 * Collects the fields of a new customer in a dialog and stores them on confirm. The typed fields
 * live in local state until addCustomer returns the new list; that list then goes into the app
 * data, and the added customer goes to the caller through onAdded. A failure is shown inside the
 * dialog, which stays open with the fields as typed.
 */
import { useState } from "react";
import { blankCustomer } from "../../customers/customerRules";
import { addCustomer } from "../../customers/customers";
import type { Customer, CustomerInput, CustomerKind } from "../../customers/records";
import { SegmentedChoice } from "../../frame/controls";
import { ErrorNotice, singleRun } from "../../frame/dialogs";
import { t } from "../../texts";
import { FormDialog } from "./EditorDialogs";
import { TextField } from "./TextField";
import type { EditorDataProps } from "./editorProps";
import { failureText } from "../../data/errors";

export interface NewCustomerFormProps extends Pick<EditorDataProps, "patchAppData"> {
  /**
   * Called after the app data has the new list. The form does not close itself on success, so the
   * caller closes it here.
   */
  onAdded: (customer: Customer) => void;
  onClose: () => void;
  /** The contract intake asks for no note. */
  withNote?: boolean;
}

export function NewCustomerForm({ patchAppData, onAdded, onClose, withNote = true }: NewCustomerFormProps) {
  const [form, setForm] = useState<CustomerInput>(blankCustomer);
  const [error, setError] = useState("");
  // Merges into the latest state rather than the rendered one, so two changes before the next
  // render both survive.
  const change = (fields: Partial<CustomerInput>) => setForm((now) => ({ ...now, ...fields }));

  const add = singleRun(async () => {
    try {
      const customers = await addCustomer(form);
      // Has to come before onAdded: the sale editor links the customer by id and looks that id up
      // in the app data.
      patchAppData({ customers });
      // Takes the last entry as the new customer, so this depends on addCustomer appending to the
      // end of the list it returns.
      onAdded(customers[customers.length - 1]);
    } catch (failure) {
      setError(failureText(failure));
    }
  });

  return (
    <FormDialog
      title={t("sale.newCustomer")}
      width={560}
      confirmText={t("sale.add")}
      onConfirm={() => void add()}
      onClose={onClose}
    >
      <div className="form-grid">
        <div className="field field--wide">
          <SegmentedChoice<CustomerKind>
            value={form.kind}
            options={[
              ["person", t("sale.kind.person")],
              ["company", t("sale.kind.company")],
            ]}
            onChange={(kind) => change({ kind })}
          />
        </div>
        <TextField
          id="customer-name"
          required
          label={t("sale.name")}
          autoFocus
          value={form.name}
          onChange={(name) => change({ name })}
        />
        <TextField
          id="customer-phone"
          label={t("sale.phone")}
          dir="ltr"
          inputMode="tel"
          value={form.phone}
          onChange={(phone) => change({ phone })}
        />
        <TextField
          id="customer-address"
          label={t("sale.address")}
          value={form.address}
          onChange={(address) => change({ address })}
        />
        {withNote && (
          <TextField
            id="customer-note"
            label={t("sale.note")}
            value={form.note}
            onChange={(note) => change({ note })}
          />
        )}
      </div>
      <ErrorNotice text={error} onClose={() => setError("")} />
    </FormDialog>
  );
}
