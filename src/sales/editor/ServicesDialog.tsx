/*
 * Shows the price list as a searchable table where a click on a row puts the service on the sale
 * or takes it off. What is ticked is worked out from the `lines` prop on every render, so the
 * dialog keeps no selection of its own; its state holds the search text, the open form and the
 * service waiting for a delete confirmation. Adding and unticking go to the parent through
 * callbacks, while a delete waits for `deleteService` and then patches the app data with its
 * result.
 */
import { useState } from "react";
import { Check, Plus } from "lucide-react";
import { formatMoney } from "../../data/formats";
import { Button, EmptyRow, RowActions, SearchBox } from "../../frame/controls";
import { ConfirmDialog } from "../../frame/dialogs";
import { t } from "../../texts";
import type { Service } from "../records";
import { deleteService } from "../services";
import { serviceOnReceipt, type EditorLine } from "./editorLines";
import { shownServices } from "./editorChoices";
import { DoneDialog } from "./EditorDialogs";
import type { EditorDataProps } from "./editorProps";
import { ServiceForm } from "./ServiceForm";

export interface ServicesDialogProps extends EditorDataProps {
  lines: readonly EditorLine[];
  /**
   * Called from a row click with the listed name and price, and also handed to the service form,
   * so both routes add lines the same way.
   */
  onAddLine: (name: string, price: number) => void;
  /** Unticks a service: its lines leave the sale. */
  onRemoveService: (name: string) => void;
  onSuccess: (text: string) => void;
  onError: (text: string) => void;
  onClose: () => void;
}

/**
 * No value means the form is closed. The "edit" kind has to carry its service, so an edit cannot
 * be opened without one.
 */
type Form = { kind: "new" } | { kind: "edit"; service: Service };

export function ServicesDialog({
  data,
  patchAppData,
  lines,
  onAddLine,
  onRemoveService,
  onSuccess,
  onError,
  onClose,
}: ServicesDialogProps) {
  const [search, setSearch] = useState("");
  const [form, setForm] = useState<Form>();
  const [deleting, setDeleting] = useState<Service>();
  const shown = shownServices(data.services, search);

  // Runs after the confirmation. The question closes before the await, so it cannot be confirmed a
  // second time while the delete is running.
  const remove = async (service: Service) => {
    setDeleting(undefined);
    try {
      // The resolved value replaces the whole `services` list. If the delete fails, the await
      // throws before the patch, so the list stays as it was and the error is reported.
      patchAppData({ services: await deleteService(service.id) });
    } catch {
      onError(t("errors.saveFailed"));
    }
  };

  return (
    <DoneDialog title={t("sale.services")} width={860} onClose={onClose}>
      <ServicesBar search={search} onSearch={setSearch} onNew={() => setForm({ kind: "new" })} />
      <table className="data-table list-table sale-services">
        <thead>
          <tr>
            <th>{t("sale.service")}</th>
            <th className="cell-money">{t("sale.column.price")}</th>
            <th className="cell-actions" />
          </tr>
        </thead>
        <tbody>
          {shown.length === 0 && (
            <EmptyRow columns={3} text={t(search.trim() ? "sale.nothingFound" : "sale.noServices")} />
          )}
          {shown.map((service) => {
            // Matched by exact name, not by id, and on the summed pieces: lines of one name at
            // 1000 and at 1500 give a single ticked row, and a click on it takes both off.
            const added = serviceOnReceipt(lines, service.name);
            return (
              <tr
                key={service.id}
                className={`is-clickable${added ? " is-marked" : ""}`}
                onClick={() =>
                  added ? onRemoveService(service.name) : onAddLine(service.name, service.price)
                }
              >
                <ServiceNameCell name={service.name} added={added} />
                <td className="cell-money" data-label={t("sale.column.price")}>
                  {formatMoney(service.price)}
                </td>
                <td className="cell-actions">
                  <RowActions
                    onEdit={() => setForm({ kind: "edit", service })}
                    onDelete={() => setDeleting(service)}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {form && (
        <ServiceForm
          data={data}
          patchAppData={patchAppData}
          service={form.kind === "edit" ? form.service : undefined}
          onAddLine={onAddLine}
          onSaved={() => {
            // The form closes first, which returns the user to the list, and then the parent is
            // told.
            setForm(undefined);
            onSuccess(t("sale.serviceSaved"));
          }}
          onClose={() => setForm(undefined)}
        />
      )}
      {deleting && (
        <ConfirmDialog
          question={t("sale.deleteService")}
          onYes={() => void remove(deleting)}
          onClose={() => setDeleting(undefined)}
        />
      )}
    </DoneDialog>
  );
}

/** The search over the price list and the button of a new service. */
export function ServicesBar({
  search,
  onSearch,
  onNew,
  autoFocus,
}: {
  /**
   * The parent owns the search text; the bar reports typing and keeps no copy.
   */
  search: string;
  onSearch: (text: string) => void;
  onNew: () => void;
  autoFocus?: boolean;
}) {
  return (
    <div className="toolbar sale-services-bar">
      <SearchBox
        className="grow"
        value={search}
        onChange={onSearch}
        placeholder={t("sale.service")}
        autoFocus={autoFocus}
      />
      <Button colour="green" icon={Plus} onClick={onNew}>
        {t("sale.newService")}
      </Button>
    </div>
  );
}

/** A service's name, checked while it is on the lines. */
export function ServiceNameCell({ name, added }: { name: string; added: boolean }) {
  return (
    <td className="cell-title">
      <span className="sale-service-name">
        {added && <Check className="sale-service-check" size={20} strokeWidth={3} aria-hidden="true" />}
        {name}
      </span>
    </td>
  );
}
