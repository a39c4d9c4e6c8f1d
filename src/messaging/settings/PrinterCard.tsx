/*
 * Shows the chosen printer in a box that folds out into the list of printers. The card keeps only
 * whether the list is open; the choice itself belongs to the caller, who gets the name through
 * onChoose and passes it back as chosen. Picking a printer here stores nothing yet.
 */
import { useState } from "react";
import { Check, ChevronDown, Printer as PrinterIcon } from "lucide-react";
import { Pill } from "../../frame/controls";
import type { Printer } from "../../shell/hostBridge";
import { t } from "../../texts";
import { printerBoxLabel, printerEntries } from "../printerChoice";

export interface PrinterCardProps {
  /**
   * Compared with each entry's name, not its label, to mark the chosen row. A name that no entry
   * carries leaves the list without a mark.
   */
  chosen: string;
  printers: readonly Printer[];
  onChoose: (name: string) => void;
}

export function PrinterCard({ chosen, printers, onChoose }: PrinterCardProps) {
  const [open, setOpen] = useState(false);
  // Worked out on each render, so printers that arrive after the card is first drawn still appear,
  // even in an open list.
  const entries = printerEntries(printers);
  return (
    <section className="card settings-card">
      <div className="card-head">
        <h2>{t("settings.printer")}</h2>
      </div>
      <button
        type="button"
        className="settings-pick"
        aria-expanded={open}
        onClick={() => setOpen((now) => !now)}
      >
        <PrinterIcon size={20} aria-hidden="true" />
        <span className="grow" dir="auto">
          {printerBoxLabel(chosen, entries)}
        </span>
        <ChevronDown size={20} aria-hidden="true" />
      </button>
      {open && (
        <ul className="settings-printers" role="listbox" aria-label={t("settings.printer")}>
          {entries.map((entry) => (
            <li key={entry.name} role="option" aria-selected={entry.name === chosen}>
              <button
                type="button"
                className={entry.name === chosen ? "is-chosen" : undefined}
                onClick={() => {
                  onChoose(entry.name);
                  // Picking closes the list, also when the printer picked is the one already
                  // chosen.
                  setOpen(false);
                }}
              >
                <span className="grow" dir="auto">
                  {entry.label}
                </span>
                {entry.isDefault && <Pill tint="blue">{t("settings.default")}</Pill>}
                {entry.name === chosen && <Check size={20} aria-hidden="true" />}
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
