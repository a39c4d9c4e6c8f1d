// One contract: its terms and progress, and its visits with the one open visit row.
import { useState } from "react";
import { Check, Pencil } from "lucide-react";
import { debtRests } from "../../customers/debtRests";
import { isLaundry } from "../../data/company";
import { formatMoney, showDate, todayIso } from "../../data/formats";
import { Button, DateBox, DeleteIcon, IconButton, Pill } from "../../frame/controls";
import { ConfirmDialog, FormError, ModalDialog } from "../../frame/dialogs";
import { ContractStaffPicker } from "../../sales/editor/ContractStaffPicker";
import { employeeNames } from "../../sales/editor/editorChoices";
import type { EditorDataProps } from "../../sales/editor/editorProps";
import { t } from "../../texts";
import { contractContentLines, visitRowCount, visitsInOrder } from "../contractsView";
import { contractState, contractStateInfo } from "../contractState";
import type { Contract, VisitEntry } from "../records";
import { addVisit, removeVisit } from "../visits";
import type { RunBusy } from "../useBusy";
import { Progress } from "./Progress";

/**
 * The dialog keeps no busy flag, error or success text of its own. They belong to the screen that
 * opens it, which shares one run between this dialog, the edit form and the delete, so only the
 * visit slot and the two small dialogs are local state here.
 */
export interface ContractDetailProps extends EditorDataProps {
  contract: Contract;
  today: string;
  busy: boolean;
  run: RunBusy;
  error: string;
  onError: (text: string) => void;
  onSuccess: (text: string) => void;
  /** A visit was recorded; the contract as it now stands. */
  onVisitDone: (contract: Contract) => void;
  onEdit: () => void;
  onDelete: () => void;
  onClose: () => void;
}

/**
 * Draws the contract straight from the prop and keeps no copy. Recording or removing a visit
 * patches the contract list in the app data, the parent finds the contract there again by id, and
 * the new prop redraws the head, the progress and the rows. Editing and deleting the contract
 * itself are handed up through callbacks.
 */
export function ContractDetail(props: ContractDetailProps) {
  const { data, patchAppData, contract, today, busy, run, error, onError, onSuccess } = props;
  // Can be undefined when no customer has the contract's id; the title then shows "-" before the
  // code.
  const customer = data.customers.find((entry) => entry.id === contract.customerId);
  const laundry = isLaundry();
  // The unsaved input of the open row, starting from today and the contract's own staff. The
  // initial value counts only on mount, so moving to another contract needs a remount, which the
  // screen forces with a key on the contract's id.
  const [slot, setSlot] = useState({ date: todayIso(), staff: [...contract.staff] });
  const [pickingStaff, setPickingStaff] = useState(false);
  // The visit waiting for a yes in the confirm dialog; undefined keeps that dialog closed.
  const [removing, setRemoving] = useState<VisitEntry>();
  const state = contractState(contract, today);
  const info = contractStateInfo[state];
  // A row's number is its position in this ordered list and is not stored with the visit, so
  // removing visit 2 of 4 turns the old 3 and 4 into 2 and 3.
  const entries = visitsInOrder(contract.done);
  const content = contractContentLines(contract, laundry);
  // The unpaid part comes from the customer money, not from a field of the contract. The paid
  // figure in the head is derived from it: with a price of 100,000 and a rest of 30,000 it shows
  // 70,000.
  const rest = debtRests(data.customerMoney).contract(contract);

  // Saves the open row as a visit. Everything after the await runs only if the save succeeded, so
  // after a failure the slot still holds the date and staff the user picked, ready for another
  // try.
  const record = () =>
    void run(async () => {
      // Clears the text of an earlier failure first, so that it does not stay on screen beside a
      // visit that was then saved.
      onError("");
      const contracts = await addVisit(contract.id, { date: slot.date, staff: slot.staff, note: "" });
      patchAppData({ contracts });
      // Makes the slot ready for the next visit. Today is read anew, and staff ticked for the last
      // visit only are dropped in favour of the contract's own.
      setSlot({ date: todayIso(), staff: [...contract.staff] });
      // The contract prop in this closure is still the one from before the visit, so the updated
      // record is taken from the returned list. The old one is used only if the id is no longer
      // there.
      props.onVisitDone(contracts.find((entry) => entry.id === contract.id) ?? contract);
    }, onError);

  // Runs after the user confirmed. The open row's slot is left alone, so a date or staff already
  // picked for the next visit survive the removal.
  const remove = (entry: VisitEntry) =>
    void run(async () => {
      // Closes the question before the save starts, so a second yes cannot be given for the same
      // visit and an error text is not covered by the question.
      setRemoving(undefined);
      // The await comes before the patch, so a failed removal leaves the list on screen unchanged.
      patchAppData({ contracts: await removeVisit(contract.id, entry.id) });
      onSuccess(t("contracts.removed"));
    }, onError);

  // Changes the slot only, not the contract's staff. A name that is ticked again goes to the end:
  // from A, B, toggling A gives B, and toggling A once more gives B, A.
  const toggleStaff = (name: string) =>
    setSlot((now) => ({
      ...now,
      staff: now.staff.includes(name) ? now.staff.filter((entry) => entry !== name) : [...now.staff, name],
    }));

  // Index of the one row that can be filled in, equal to the number of recorded visits. With 3
  // done it is index 3, shown as row 4. If the visits already fill the row count, no index reaches
  // it and there is no open row.
  const firstOpen = entries.length;
  return (
    <ModalDialog
      title={`${customer?.name ?? "-"} · ${contract.code}`}
      width={860}
      onClose={props.onClose}
      actions={
        <>
          <Button colour="blue" icon={Pencil} onClick={props.onEdit}>
            {t("contracts.edit")}
          </Button>
          <Button plain colour="red" icon={DeleteIcon} onClick={props.onDelete}>
            {t("contracts.delete")}
          </Button>
        </>
      }
    >
      <div className="stack contract-detail">
        <div className="contract-head">
          <div>
            <Pill tint={info.colour}>{info.label()}</Pill>
          </div>
          <div>
            <span className="num">{showDate(contract.start)}</span> ←{" "}
            <span className="num">{contract.end ? showDate(contract.end) : "-"}</span>
          </div>
          <div className="strong">
            <span className="num">{formatMoney(contract.price)}</span> {t("contracts.dinar")}
          </div>
          <div data-figure="paid">
            {t("contracts.form.paid")}:{" "}
            <span className="num success-text">{formatMoney(contract.price - rest)}</span>
          </div>
          <div data-figure="rest">
            {t("contracts.form.rest")}:{" "}
            <span className={`num${rest > 0 ? " danger-text" : " muted"}`}>{formatMoney(rest)}</span>
          </div>
          {content.length > 0 && (
            <ul className="content-lines contract-head-wide">
              {content.map((line, index) => (
                <li key={index}>{line}</li>
              ))}
            </ul>
          )}
          {contract.staff.length > 0 && <div className="contract-head-wide">{contract.staff.join("، ")}</div>}
          {contract.note && <div className="contract-head-wide muted">{contract.note}</div>}
          <div className="contract-head-wide">
            <Progress contract={contract} state={state} large />
          </div>
        </div>
        <FormError text={error} />
        <table className="data-table visits-table">
          <thead>
            <tr>
              <th className="cell-num">#</th>
              <th>{t("contracts.visit.date")}</th>
              {!laundry && <th>{t("contracts.visit.staff")}</th>}
              <th className="cell-actions" />
            </tr>
          </thead>
          <tbody>
            {Array.from({ length: visitRowCount(contract) }, (_, index) => {
              // Undefined for indexes past the recorded visits, which then become the open row or
              // an empty one.
              const entry = entries[index];
              if (entry)
                return (
                  <tr key={entry.id} data-visit={index + 1}>
                    <td className="cell-num">{index + 1}</td>
                    <td>
                      <span className="num">{showDate(entry.date)}</span>
                    </td>
                    {!laundry && <td>{entry.staff.join("، ")}</td>}
                    <td className="cell-actions">
                      <span className="visit-done-cell">
                        <span className="visit-mark">
                          <Check size={18} strokeWidth={3} aria-hidden="true" />
                          {t("contracts.visit.done")}
                        </span>
                        <IconButton
                          icon={DeleteIcon}
                          label={t("frame.delete")}
                          onClick={() => setRemoving(entry)}
                          boxed
                          danger
                        />
                      </span>
                    </td>
                  </tr>
                );
              // Later rows show only their number, so visits are recorded one after the other. The
              // blank cell spans the remaining columns: date and actions for a laundry, and the
              // staff column too for the others.
              if (index !== firstOpen)
                return (
                  <tr key={`empty-${index}`} data-visit={index + 1}>
                    <td className="cell-num">{index + 1}</td>
                    <td colSpan={laundry ? 2 : 3} />
                  </tr>
                );
              // The fixed key lets React keep this row, with its date box, as the same element
              // when it moves down one place after a save.
              return (
                <tr key="open" data-visit={index + 1} className="visit-open-row">
                  <td className="cell-num">{index + 1}</td>
                  <td>
                    <DateBox
                      value={slot.date}
                      onChange={(date) => setSlot((now) => ({ ...now, date }))}
                      aria-label={t("contracts.visit.date")}
                    />
                  </td>
                  {!laundry && (
                    <td>
                      <button type="button" className="sale-pick-box" onClick={() => setPickingStaff(true)}>
                        <span className={slot.staff.length ? undefined : "muted"}>
                          {slot.staff.length ? slot.staff.join("، ") : t("contracts.choose")}
                        </span>
                      </button>
                    </td>
                  )}
                  <td className="cell-actions">
                    <Button colour="green" icon={Check} disabled={busy} onClick={record}>
                      {t("contracts.visit.done")}
                    </Button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      {pickingStaff && (
        <ContractStaffPicker
          names={employeeNames(data.employees)}
          chosen={slot.staff}
          onToggle={toggleStaff}
          onClose={() => setPickingStaff(false)}
        />
      )}
      {removing && (
        <ConfirmDialog
          question={t("contracts.removeVisit")}
          onYes={() => remove(removing)}
          onClose={() => setRemoving(undefined)}
        />
      )}
    </ModalDialog>
  );
}
