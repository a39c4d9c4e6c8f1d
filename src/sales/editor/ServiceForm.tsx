/*
 * Edits a service of the price list or makes a new one, using the same fields for both. With a
 * service given, the dialog has one confirm button that updates it. Without one it has two: one
 * stores the service in the price list, the other only puts a line on the sale. Stored changes go
 * into the app data before onSaved is called, and errors appear in the dialog, which stays open.
 */
import { useState } from "react";
import { Button, Field, MoneyInput } from "../../frame/controls";
import { ErrorNotice, ModalDialog, singleRun } from "../../frame/dialogs";
import { t } from "../../texts";
import type { Service } from "../records";
import { saveService, updateService } from "../services";
import { newServiceRefusal, type ServiceForm as ServiceFields } from "./editorChoices";
import { FormDialog } from "./EditorDialogs";
import { TextField } from "./TextField";
import type { EditorDataProps } from "./editorProps";
import { failureText } from "../../data/errors";

export interface ServiceFormProps extends EditorDataProps {
  /** The service to edit; a new service without it. */
  service?: Service;
  /** The line of "add" alone; a service kept in the price list waits in the picker to be ticked. */
  onAddLine: (name: string, price: number) => void;
  /** The price list was changed. */
  onSaved: () => void;
  onClose: () => void;
}

export function ServiceForm({ data, patchAppData, service, onAddLine, onSaved, onClose }: ServiceFormProps) {
  // Copies the service into local state on mount only, so typing does not touch the price list,
  // and a different service needs a fresh mount.
  const [form, setForm] = useState<ServiceFields>(() =>
    service
      ? { name: service.name, price: service.price, nameAr: service.nameAr, nameEn: service.nameEn }
      : { name: "", price: 0, nameAr: "", nameEn: "" },
  );
  const [error, setError] = useState("");
  const change = (fields: Partial<ServiceFields>) => setForm((now) => ({ ...now, ...fields }));

  // Returns a function rather than running at once, which is why the buttons call addLine(true)().
  // The flag tells whether the service is kept in the price list.
  const addLine = (keep: boolean) =>
    singleRun(async () => {
      // Checked before either path, with keep passed along so that the refusal can depend on it. A
      // refusal ends the run with nothing added or stored.
      const refusal = newServiceRefusal(form, data.services, keep);
      if (refusal) return setError(refusal);
      if (!keep) {
        // The line gets a whole price, so 1500.6 becomes 1501. The price list is not touched on
        // this path, and the Arabic and English names are not passed on.
        onAddLine(form.name, Math.round(form.price));
        return onClose();
      }
      try {
        patchAppData({ services: await saveService(form.name, form.price, form.nameAr, form.nameEn) });
      } catch {
        return setError(t("errors.saveFailed"));
      }
      // Reached only when the save succeeded, as the catch returns. No line is added here; the
      // caller decides what happens to the dialog.
      onSaved();
    });

  const update = singleRun(async () => {
    try {
      // The id is certain to exist here, because update is wired only to the dialog rendered when
      // a service was given.
      patchAppData({
        services: await updateService(service!.id, form.name, form.price, form.nameAr, form.nameEn),
      });
      onSaved();
    } catch (failure) {
      setError(failureText(failure));
    }
  });

  // Built once and placed in whichever dialog is returned below, so editing and adding cannot
  // differ in their fields.
  const fields = <ServiceFields form={form} onChange={change} />;
  const notice = <ErrorNotice text={error} onClose={() => setError("")} />;

  if (service) {
    return (
      <FormDialog
        title={t("sale.editService")}
        width={600}
        layer={320}
        confirmText={t("sale.save")}
        onConfirm={() => void update()}
        onClose={onClose}
      >
        {fields}
        {notice}
      </FormDialog>
    );
  }
  // A new service needs two actions, so this uses ModalDialog with its own buttons instead of
  // FormDialog with its single confirm.
  return (
    <ModalDialog
      title={t("sale.newService")}
      width={600}
      layer={320}
      onClose={onClose}
      actions={
        <>
          <Button colour="green" onClick={() => void addLine(true)()}>
            {t("sale.addAndKeep")}
          </Button>
          <Button colour="blue" onClick={() => void addLine(false)()}>
            {t("sale.add")}
          </Button>
        </>
      }
    >
      {fields}
      {notice}
    </ModalDialog>
  );
}

export interface ServiceFieldsProps {
  form: ServiceFields;
  /**
   * Gets only the changed field, for example { price: 2000 }; the owner of the form must merge it
   * into the rest.
   */
  onChange: (fields: Partial<ServiceFields>) => void;
}

/** The names in the three languages and the price of a service. */
export function ServiceFields({ form, onChange }: ServiceFieldsProps) {
  return (
    <div className="form-grid">
      <TextField
        id="service-name"
        required
        label={t("sale.nameKu")}
        autoFocus
        value={form.name}
        onChange={(name) => onChange({ name })}
      />
      <Field label={t("sale.column.price")} htmlFor="service-price" required>
        <MoneyInput id="service-price" value={form.price} onChange={(price) => onChange({ price })} />
      </Field>
      <TextField
        id="service-name-ar"
        label={t("sale.nameAr")}
        dir="rtl"
        value={form.nameAr}
        onChange={(nameAr) => onChange({ nameAr })}
      />
      <TextField
        id="service-name-en"
        label={t("sale.nameEn")}
        dir="ltr"
        value={form.nameEn}
        onChange={(nameEn) => onChange({ nameEn })}
      />
    </div>
  );
}
