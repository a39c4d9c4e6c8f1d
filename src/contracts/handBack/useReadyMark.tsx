// The ready buttons of the hand back screen: one change at a time, the language asked
// once when a message goes to a customer without one.
import { useState } from "react";
import { keepCustomerLanguage } from "../../customers/keepLanguage";
import type { AppData } from "../../data/appData";
import { LanguageDialog } from "../../frame/dialogs";
import type { PatchAppData } from "../../frame/app/screenProps";
import { clearReceiptReady } from "../../sales/receiptReady";
import type { Receipt } from "../../sales/records";
import { t } from "../../texts";
import type { Language } from "../../texts/language";
import { markReadyAndTell, readyNeedsLanguage } from "../readyMark";
import { useBusy } from "../useBusy";

export interface ReadyMarkOptions {
  data: Pick<AppData, "customers" | "settings">;
  patchAppData: PatchAppData;
  onSuccess: (text: string) => void;
  onError: (text: string) => void;
}

/**
 * A mark goes through in one call or in two. When a language is needed, the first call only stores
 * the receipt in `asking`, and the pick in the returned `dialog` calls `mark` again with that
 * receipt and the language.
 */
export function useReadyMark({ data, patchAppData, onSuccess, onError }: ReadyMarkOptions) {
  const { busy, run } = useBusy();
  const [asking, setAsking] = useState<Receipt>();

  const mark = (receipt: Receipt, picked?: Language): void => {
    if (busy) return;
    const customer = receipt.customerId
      ? data.customers.find((entry) => entry.id === receipt.customerId)
      : undefined;
    // A picked language skips this check, so the second call cannot open the dialog again.
    if (!picked && readyNeedsLanguage(data.settings, receipt, customer)) {
      setAsking(receipt);
      return;
    }
    // Also closes the dialog when the call came from a pick.
    setAsking(undefined);
    // The pick is handed to `markReadyAndTell` below as well, since `customer` was looked up
    // before it was kept.
    if (picked && customer) keepCustomerLanguage(customer, picked, patchAppData, onError);
    void run(async () => {
      const marked = await markReadyAndTell(receipt.id, customer, data.settings, picked ?? customer?.lang);
      // The receipts are patched before the notice is looked at: a mark whose message failed still
      // shows on the screen, with its text going to `onError`.
      patchAppData({ receipts: marked.receipts });
      (marked.notice.success ? onSuccess : onError)(marked.notice.text);
    }, onError);
  };

  const clear = (receipt: Receipt): void =>
    void run(async () => {
      patchAppData({ receipts: await clearReceiptReady(receipt.id) });
      onSuccess(t("handBack.readyCleared"));
    }, onError);

  const dialog = asking && (
    <LanguageDialog
      title={t("send.language")}
      onPick={(language) => mark(asking, language)}
      onClose={() => setAsking(undefined)}
    />
  );

  return { busy, mark, clear, dialog };
}
