// Prints or sends one stored document of a customer at a time, in the customer's
// language; asks for the language once when the customer has none and keeps the choice.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { keepCustomerLanguage } from "../customers/keepLanguage";
import type { Customer } from "../customers/records";
import { LanguageDialog } from "../frame/dialogs";
import { printDelay, sendDelay, usePendingDocument } from "../frame/print/usePendingDocument";
import { printDocument } from "../frame/print/printDocument";
import type { PatchAppData } from "../frame/app/screenProps";
import type { WaPdfMessage } from "../shell/hostBridge";
import { t } from "../texts";
import type { Language } from "../texts/language";
import { sendDocument } from "./sendDocument";
import { sendNotice } from "./sendNotice";

export type OutputAction = "print" | "send";

/**
 * `layout` and `message` take the language as an argument because a request can exist before the
 * language is known: it waits in `asking` until one is picked.
 */
export interface DocumentRequest {
  /** Marks the row whose document is out. */
  key: string;
  customerId: string;
  action: OutputAction;
  layout: (language: Language) => ReactNode;
  message: (language: Language) => WaPdfMessage;
}

export interface DocumentOutputOptions {
  customers: readonly Customer[];
  printer: string;
  patchAppData: PatchAppData;
  onSuccess: (text: string) => void;
  onError: (text: string) => void;
}

export function useDocumentOutput({
  customers,
  printer,
  patchAppData,
  onSuccess,
  onError,
}: DocumentOutputOptions) {
  const pending = usePendingDocument();
  const [asking, setAsking] = useState<DocumentRequest>();
  const [outKey, setOutKey] = useState<string>();
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees true. `outKey` is the state beside it that makes the screen redraw.
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup once and then the
    // effect again on the same refs; without this line the hook would count as closed from then
    // on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // `picked` is passed only by the dialog, which calls `start` again with the request it was
  // asking for.
  const start = async (request: DocumentRequest, picked?: Language): Promise<void> => {
    if (running.current) return;
    const customer = customers.find((entry) => entry.id === request.customerId);
    const language = picked ?? customer?.lang;
    if (!language) {
      // `running` is still false here, so closing the dialog leaves nothing to undo and a later
      // request can take the place of this one.
      setAsking(request);
      return;
    }
    setAsking(undefined);
    // Not awaited: the document goes out in the picked language without waiting for the choice to
    // be kept. `customer` here still holds the old record, which is why `language` comes from
    // `picked` first.
    if (picked && customer) keepCustomerLanguage(customer, picked, patchAppData, onError);
    running.current = true;
    setOutKey(request.key);
    try {
      const document = request.layout(language);
      if (request.action === "print") {
        await pending.run(document, printDelay, async () => {
          // Checked when the delay is over and not before it, as the screen may close in between.
          if (shown.current) await printDocument(printer);
        });
        return;
      }
      const result = await pending.run(document, sendDelay, async () =>
        shown.current ? sendDocument(request.message(language)) : undefined,
      );
      // Undefined means that the screen closed before the sending. If it closed during the
      // sending, the result is dropped too, as no screen is left to show the notice.
      if (result === undefined || !shown.current) return;
      const notice = sendNotice(result);
      if (notice.success) onSuccess(notice.text);
      else onError(notice.text);
    } finally {
      // Runs after the early returns and after an error as well, even one thrown by `layout`;
      // otherwise one failure would block all later requests of this screen.
      running.current = false;
      if (shown.current) setOutKey(undefined);
    }
  };

  const dialog = asking && (
    <LanguageDialog
      title={t("send.language")}
      onPick={(language) => void start(asking, language)}
      onClose={() => setAsking(undefined)}
    />
  );

  return { start, outKey, busy: outKey !== undefined, area: pending.area, dialog };
}
