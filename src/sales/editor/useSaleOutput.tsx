// The three ways out of the editor: save, save and print, save and send. Each runs
// under the App-wide single-run mark; print and send lay the saved sale out first.
import { useState } from "react";
import { setCustomerLanguage } from "../../customers/customers";
import { showSuccess, singleRun } from "../../frame/dialogs";
import { usePendingDocument } from "../../frame/print/usePendingDocument";
import { t } from "../../texts";
import type { Language } from "../../texts/language";
import { ServiceReceiptDocument } from "../documents/ServiceReceiptDocument";
import type { EditorDataProps } from "./editorProps";
import { saleMessage } from "./saleInput";
import { failureText } from "../../data/errors";
import { saveSale, type SaleSaved } from "./saveSale";
import type { SaleAction, SaleState } from "./saleState";
import { saleSendNotice } from "./sendNotice";

export interface SaleReports {
  error: (text: string) => void;
  success: (text: string) => void;
}

export interface SaleOutputOptions extends EditorDataProps {
  sale: SaleState;
  dispatch: (action: SaleAction) => void;
  /**
   * Set while a stored receipt is being edited; the save then updates that receipt instead of
   * creating one.
   */
  editId?: string;
  onDone: () => void;
  report: SaleReports;
}

export function useSaleOutput({
  sale,
  dispatch,
  data,
  patchAppData,
  editId,
  onDone,
  report,
}: SaleOutputOptions) {
  const pending = usePendingDocument();
  const [saving, setSaving] = useState(false);
  const [sending, setSending] = useState(false);

  // The first step shared by all three outputs. It reports its own error and gives `undefined`, on
  // which the callers simply stop.
  const runSave = async (): Promise<SaleSaved | undefined> => {
    report.error("");
    setSaving(true);
    try {
      const outcome = await saveSale(sale, { editId, services: data.services, patchAppData });
      if ("error" in outcome) {
        // The contract is already stored; left on the sale, it would be created a second time by
        // the next save.
        if (outcome.contractStored) dispatch({ type: "detachContract" });
        report.error(outcome.error);
        return undefined;
      }
      // The sale on screen is blank after this, so the paper and the message are made from the
      // returned `saved`.
      dispatch({ type: "clearAfterSave" });
      return outcome.saved;
    } finally {
      // Also runs on the error return, so the editor does not stay busy after a failed save.
      setSaving(false);
    }
  };

  const documentOf = (saved: SaleSaved, language: Language) => (
    <ServiceReceiptDocument
      receipt={saved.receipt}
      settings={data.settings}
      language={language}
      services={data.services}
      contract={saved.contract}
    />
  );

  const save = singleRun(async () => {
    const saved = await runSave();
    if (!saved) return;
    // A new sale stays in the editor, ready for the next one; an edit leaves through `onDone`.
    if (!editId) return report.success(t(saved.contract ? "sale.contractAdded" : "sale.saved"));
    // the status outlives the editor, so the list opens at once under it
    showSuccess(t("sale.updated"));
    onDone();
  });

  /** The chosen language is for this paper only; the customer's stays. */
  const print = singleRun(async (language: Language) => {
    const saved = await runSave();
    if (!saved) return;
    // The sale is stored by now, so a failing print does not undo it. For an edit, `onDone` waits
    // until the print call has finished.
    await pending.print(documentOf(saved, language), data.settings.printer);
    if (editId) onDone();
  });

  const send = singleRun(async (language: Language) => {
    const linked = data.customers.find((customer) => customer.id === sale.customer.id);
    // Unlike print, a send keeps the chosen language on the linked customer. This comes before the
    // save, so a failure here stops with the sale still unsaved on screen.
    if (linked && linked.lang !== language) {
      try {
        patchAppData({ customers: await setCustomerLanguage(linked.id, language) });
      } catch (failure) {
        return report.error(failureText(failure));
      }
    }
    const saved = await runSave();
    if (!saved) return;
    // Set after the save, so `sending` marks the send alone.
    setSending(true);
    try {
      const notice = saleSendNotice(
        await pending.send(documentOf(saved, language), saleMessage(saved.receipt, saved.contract, language)),
      );
      if (notice.success) report.success(notice.text);
      else report.error(notice.text);
    } finally {
      setSending(false);
    }
  });

  // `busy` spans both the save and the pending document, whichever output was chosen.
  return { area: pending.area, busy: saving || pending.pending, sending, save, print, send };
}
