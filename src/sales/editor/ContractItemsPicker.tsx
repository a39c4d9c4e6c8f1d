/*
 * Lists the contract items as rows to tick, and lets the user add a new item or hide an existing
 * one. Ticks belong to the caller: the picker reports them through `onToggle` and draws them from
 * `chosen`. Adding and hiding change the shared lists instead, and the result comes back through
 * `patchAppData`. The default choices are worked out from that data on each render, so the rows
 * follow such a change without local state.
 */
import { useState } from "react";
import { Plus } from "lucide-react";
import { hideContractItem } from "../../contracts/contractItems";
import { DeleteIcon, IconButton } from "../../frame/controls";
import { ConfirmDialog, ErrorNotice, singleRun } from "../../frame/dialogs";
import { fill, t } from "../../texts";
import { PickRow } from "./ContractStaffPicker";
import { ContractItemForm } from "./ContractItemForm";
import { contractItemNames } from "./editorChoices";
import { DoneDialog } from "./EditorDialogs";
import { failureText } from "../../data/errors";
import type { EditorDataProps } from "./editorProps";

export interface ContractItemsPickerProps extends EditorDataProps {
  /**
   * Compared with the row names by exact text.
   */
  chosen: readonly string[];
  onToggle: (name: string) => void;
  /** A new item was stored under this name; the form ticks it. */
  onAdded: (name: string, own: readonly string[]) => void;
  onClose: () => void;
  title?: string;
  /** The choices; the sale editor's own sorting unless given. */
  names?: readonly string[];
  /** The first row was pressed, before the new-item dialog opens. */
  onAddRow?: () => void;
}

export function ContractItemsPicker({
  data,
  patchAppData,
  chosen,
  onToggle,
  onAdded,
  onClose,
  title = t("sale.services"),
  names = contractItemNames(data.services, data.contractItems, data.hiddenContractItems),
  onAddRow,
}: ContractItemsPickerProps) {
  const [adding, setAdding] = useState(false);
  // The name waiting for confirmation. Undefined means no question is open, so this one value both
  // opens the dialog and says what it is about.
  const [hiding, setHiding] = useState<string>();
  const [error, setError] = useState("");

  // Closes the question first, so a failure shows its error over the list and not behind the
  // confirmation. A hidden item that is already in `chosen` stays there, because hiding does not
  // touch the caller's ticks.
  const hide = singleRun(async (name: string) => {
    setHiding(undefined);
    try {
      const lists = await hideContractItem(name);
      // Both lists are replaced together, since the default choices are derived from the two of
      // them.
      patchAppData({ contractItems: lists.own, hiddenContractItems: lists.hidden });
    } catch (failure) {
      setError(failureText(failure));
    }
  });

  // The name is the React key of its row, so `names` must not hold duplicates. The delete button
  // stands beside the tick button rather than inside it, so pressing it does not toggle the item.
  return (
    <DoneDialog title={title} width={520} onClose={onClose}>
      <div className="sale-pick-list">
        <button
          type="button"
          className="sale-pick-row sale-pick-row--add"
          onClick={() => {
            onAddRow?.();
            setAdding(true);
          }}
        >
          <span className="sale-pick-mark" aria-hidden="true">
            <Plus size={18} strokeWidth={3} />
          </span>
          <span className="sale-pick-name">{t("sale.newItem")}</span>
        </button>
        {names.map((name) => (
          <div key={name} className="sale-pick-line">
            <PickRow name={name} ticked={chosen.includes(name)} onToggle={() => onToggle(name)} />
            <IconButton icon={DeleteIcon} label={t("frame.delete")} onClick={() => setHiding(name)} danger />
          </div>
        ))}
      </div>
      {adding && (
        <ContractItemForm
          patchAppData={patchAppData}
          onAdded={(name, own) => {
            // The new-item form is closed here because it does not close itself after storing.
            setAdding(false);
            onAdded(name, own);
          }}
          onClose={() => setAdding(false)}
        />
      )}
      {hiding !== undefined && (
        <ConfirmDialog
          question={fill(t("sale.hideItem"), { n: hiding })}
          onYes={() => void hide(hiding)}
          onClose={() => setHiding(undefined)}
        />
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
    </DoneDialog>
  );
}
