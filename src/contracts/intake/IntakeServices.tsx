// The intake's services picker and, above it, the new-service form.
import { useState } from "react";
import { Check, Plus, Search } from "lucide-react";
import { formatMoney, sameName } from "../../data/formats";
import { Button, EmptyRow, Field, MoneyInput } from "../../frame/controls";
import { ErrorNotice, singleRun } from "../../frame/dialogs";
import { shownServices } from "../../sales/editor/editorChoices";
import { DoneDialog, FormDialog } from "../../sales/editor/EditorDialogs";
import type { EditorDataProps } from "../../sales/editor/editorProps";
import { failureText } from "../../data/errors";
import { TextField } from "../../sales/editor/TextField";
import type { Service } from "../../sales/records";
import { saveService } from "../../sales/services";
import { t } from "../../texts";
import type { IntakeLine } from "../intakeState";

export interface IntakeServicesProps extends EditorDataProps {
  lines: readonly IntakeLine[];
  onAdd: (service: Service) => void;
  onClose: () => void;
}

export function IntakeServices({ data, patchAppData, lines, onAdd, onClose }: IntakeServicesProps) {
  const [search, setSearch] = useState("");
  const [creating, setCreating] = useState(false);
  const shown = shownServices(data.services, search);
  return (
    <DoneDialog title={t("intake.services")} width={760} onClose={onClose}>
      <div className="toolbar sale-services-bar">
        <div className="grow sale-search">
          <Search size={20} aria-hidden="true" />
          <input
            type="search"
            dir="auto"
            autoFocus
            placeholder={t("intake.search")}
            aria-label={t("intake.search")}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
        <Button colour="green" icon={Plus} onClick={() => setCreating(true)}>
          {t("intake.newService")}
        </Button>
      </div>
      <table className="data-table list-table sale-services">
        <thead>
          <tr>
            <th>{t("intake.column.service")}</th>
            <th className="cell-money">{t("intake.column.price")}</th>
          </tr>
        </thead>
        <tbody>
          {shown.length === 0 && (
            <EmptyRow columns={2} text={t(search.trim() ? "sale.nothingFound" : "sale.noServices")} />
          )}
          {shown.map((service) => {
            const added = lines.some((line) => line.name === service.name);
            return (
              <tr
                key={service.id}
                className={`is-clickable${added ? " is-marked" : ""}`}
                onClick={() => onAdd(service)}
              >
                <td className="cell-title">
                  <span className="sale-service-name">
                    {added && (
                      <Check className="sale-service-check" size={20} strokeWidth={3} aria-hidden="true" />
                    )}
                    {service.name}
                  </span>
                </td>
                <td className="cell-money" data-label={t("intake.column.price")}>
                  {formatMoney(service.price)}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {creating && (
        <NewServiceForm
          patchAppData={patchAppData}
          onStored={(service) => {
            setCreating(false);
            onAdd(service);
          }}
          onClose={() => setCreating(false)}
        />
      )}
    </DoneDialog>
  );
}

interface NewServiceFormProps extends Pick<EditorDataProps, "patchAppData"> {
  onStored: (service: Service) => void;
  onClose: () => void;
}

/** Stores by name: a service of the same name takes the new price and translations. */
function NewServiceForm({ patchAppData, onStored, onClose }: NewServiceFormProps) {
  const [form, setForm] = useState({ name: "", price: 0, nameAr: "", nameEn: "" });
  const [error, setError] = useState("");
  const change = (fields: Partial<typeof form>) => setForm((now) => ({ ...now, ...fields }));

  const save = singleRun(async () => {
    setError("");
    if (!form.name.trim()) return setError(t("errors.service"));
    if (!(form.price > 0)) return setError(t("errors.price"));
    try {
      const services = await saveService(form.name, form.price, form.nameAr, form.nameEn);
      patchAppData({ services });
      const stored = services.find((service) => sameName(service.name, form.name));
      if (stored) onStored(stored);
    } catch (failure) {
      setError(failureText(failure));
    }
  });

  return (
    <FormDialog
      title={t("intake.newService")}
      width={600}
      layer={320}
      confirmText={t("intake.addAndKeep")}
      onConfirm={() => void save()}
      onClose={onClose}
    >
      <div className="form-grid">
        <TextField
          id="service-name"
          label={t("sale.nameKu")}
          autoFocus
          value={form.name}
          onChange={(name) => change({ name })}
        />
        <Field label={t("intake.column.price")} htmlFor="service-price">
          <MoneyInput id="service-price" value={form.price} onChange={(price) => change({ price })} />
        </Field>
        <TextField
          id="service-name-ar"
          label={t("sale.nameAr")}
          dir="rtl"
          value={form.nameAr}
          onChange={(nameAr) => change({ nameAr })}
        />
        <TextField
          id="service-name-en"
          label={t("sale.nameEn")}
          dir="ltr"
          value={form.nameEn}
          onChange={(nameEn) => change({ nameEn })}
        />
      </div>
      <ErrorNotice text={error} onClose={() => setError("")} />
    </FormDialog>
  );
}
