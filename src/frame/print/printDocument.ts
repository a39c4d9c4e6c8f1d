// Prints what the print area holds: on the named printer when the host has it and it
// takes the job, otherwise (after telling the user) through the system print dialog,
// so a print is never lost.
import { fill, t } from "../../texts";
import { raiseAlert } from "../dialogs/alert";
import { getHostBridge, type HostBridge } from "../../shell/hostBridge";

async function printedOn(bridge: HostBridge, printerName: string): Promise<boolean> {
  const printers = (await bridge.printersList?.().catch(() => [])) ?? [];
  if (!printers.some((printer) => printer.name === printerName)) return false;
  return (await bridge.printTo?.(printerName).catch(() => false)) === true;
}

/** `printerName` is the settings' printer; "" asks each time. */
export async function printDocument(printerName: string): Promise<void> {
  const bridge = getHostBridge();
  if (bridge?.printTo && printerName) {
    if (await printedOn(bridge, printerName)) return;
    raiseAlert(fill(t("print.printerMissing"), { p: printerName }));
  }
  await document.fonts?.ready;
  window.print();
}
