// The intake's services picker and, above it, the new-service form.
import { useState } from "react";
import { formatMoney, sameName } from "../../data/formats";
import { EmptyRow } from "../../frame/controls";
import { ErrorNotice, singleRun } from "../../frame/dialogs";
import { shownServices, type ServiceForm } from "../../sales/editor/editorChoices";
import { ServiceFields } from "../../sales/editor/ServiceForm";
import { ServiceNameCell, ServicesBar } from "../../sales/editor/ServicesDialog";
import { DoneDialog, FormDialog } from "../../sales/editor/EditorDialogs";
import type { EditorDataProps } from "../../sales/editor/editorProps";
import { failureText } from "../../data/errors";
import type { Service } from "../../sales/records";
import { saveService } from "../../sales/services";
import { t } from "../../texts";
import type { IntakeLine } from "../intakeState";

/**
 * The lines belong to the intake screen. This dialog reads them to tick its rows and asks for
 * changes through the callbacks.
 */
export interface IntakeServicesProps extends EditorDataProps {
  lines: readonly IntakeLine[];
  onAdd: (service: Service) => void;
  /** Unticks a service: its line leaves the contract. */
  onRemove: (key: string) => void;
  onClose: () => void;
}

/**
 * A click on a row acts at once: it adds the service, or removes its line when it is already on
 * the contract. So there is nothing to confirm, and closing the dialog loses no pick.
 */
export function IntakeServices({ data, patchAppData, lines, onAdd, onRemove, onClose }: IntakeServicesProps) {
  const [search, setSearch] = useState("");
  const [creating, setCreating] = useState(false);
  // Filters the stored services by the search. An empty result has two texts, one for a search
  // without a match and one for a shop without services.
  const shown = shownServices(data.services, search);
  return (
    <DoneDialog title={t("intake.services")} width={760} onClose={onClose}>
      <ServicesBar search={search} onSearch={setSearch} onNew={() => setCreating(true)} autoFocus />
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
            // A line carries no service id, so the name ties it to the row. The line itself is
            // kept, not just a yes or no, because `onRemove` needs its key.
            const added = lines.find((line) => line.name === service.name);
            return (
              <tr
                key={service.id}
                className={`is-clickable${added ? " is-marked" : ""}`}
                onClick={() => (added ? onRemove(added.key) : onAdd(service))}
              >
                <ServiceNameCell name={service.name} added={added !== undefined} />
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
            // The form closes first, then the stored service goes onto the contract, so the user
            // is back at the list with it ticked.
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
  // The empty name and the price of 0 both fail the checks in `save`, so an untouched form cannot
  // be stored.
  const [form, setForm] = useState<ServiceForm>({ name: "", price: 0, nameAr: "", nameEn: "" });
  const [error, setError] = useState("");
  // Merges into the latest form and not the one of this render, so two changes made in a row both
  // stay.
  const change = (fields: Partial<ServiceForm>) => setForm((now) => ({ ...now, ...fields }));

  const save = singleRun(async () => {
    setError("");
    if (!form.name.trim()) return setError(t("errors.service"));
    // Written as "not above 0" so that NaN is refused along with 0 and negative prices.
    if (!(form.price > 0)) return setError(t("errors.price"));
    try {
      const services = await saveService(form.name, form.price, form.nameAr, form.nameEn);
      // Patched before `onStored`, so the list behind the form already holds the service when the
      // form closes.
      patchAppData({ services });
      // The save returns the whole list, so the service is looked up by name, loosely, as the
      // typed name may differ from the stored one in case. The stored record is passed on, not the
      // typed form.
      const stored = services.find((service) => sameName(service.name, form.name));
      if (stored) onStored(stored);
    } catch (failure) {
      // `onStored` was not reached, so the form stays open with all that was typed and can be
      // confirmed again.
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
      <ServiceFields form={form} onChange={change} />
      <ErrorNotice text={error} onClose={() => setError("")} />
    </FormDialog>
  );
}
