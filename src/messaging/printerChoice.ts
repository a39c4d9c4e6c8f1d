// The printer list of the settings: "ask each time" first, then the host's printers.
import { getHostBridge, type Printer } from "../shell/hostBridge";
import { t } from "../texts";

export interface PrinterEntry {
  /** Empty: the print dialog asks each time. */
  name: string;
  label: string;
  isDefault: boolean;
}

/** The host's printers in its order; a failure gives none. */
export async function listPrinters(): Promise<Printer[]> {
  const printers = await getHostBridge()
    ?.printersList?.()
    .catch(() => []);
  return Array.isArray(printers) ? printers : [];
}

export function printerEntries(printers: readonly Printer[]): PrinterEntry[] {
  return [
    { name: "", label: t("settings.askEachTime"), isDefault: false },
    ...printers.map((printer) => ({
      name: printer.name,
      label: printer.label || printer.name,
      isDefault: printer.isDefault === true,
    })),
  ];
}

/** What the pick box shows: the chosen entry's label, or the stored name when it is not listed. */
export function printerBoxLabel(chosen: string, entries: readonly PrinterEntry[]): string {
  return entries.find((entry) => entry.name === chosen)?.label ?? chosen;
}
