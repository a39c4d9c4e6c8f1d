/*
 * Shows a list of names to tick for the contract's staff, and supplies the tick row that the item
 * picker uses too. Neither component keeps state: a press calls `onToggle`, and the mark changes
 * once the caller passes a new `chosen`.
 */
import { Check } from "lucide-react";
import { t } from "../../texts";
import { DoneDialog } from "./EditorDialogs";

export interface ContractStaffPickerProps {
  names: readonly string[];
  chosen: readonly string[];
  onToggle: (name: string) => void;
  onClose: () => void;
}

export function ContractStaffPicker({ names, chosen, onToggle, onClose }: ContractStaffPickerProps) {
  return (
    <DoneDialog title={t("sale.contractStaff")} width={480} onClose={onClose}>
      <div className="sale-pick-list">
        {names.map((name) => (
          <PickRow key={name} name={name} ticked={chosen.includes(name)} onToggle={() => onToggle(name)} />
        ))}
      </div>
    </DoneDialog>
  );
}

/**
 * Being a real button, it can be focused and pressed from the keyboard, while the role and
 * `aria-checked` announce it as a checkbox. The drawn mark is hidden from screen readers because
 * it would only repeat that state.
 */
export function PickRow({ name, ticked, onToggle }: { name: string; ticked: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      className={`sale-pick-row${ticked ? " is-ticked" : ""}`}
      onClick={onToggle}
    >
      <span className="sale-pick-mark" aria-hidden="true">
        {ticked && <Check size={18} strokeWidth={3} />}
      </span>
      <span className="sale-pick-name">{name}</span>
    </button>
  );
}
