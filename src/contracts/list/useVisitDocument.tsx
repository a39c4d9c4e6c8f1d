// The contract document after a recorded visit: printed or sent in the chosen language.
import { keepCustomerLanguage } from "../../customers/keepLanguage";
import type { AppData } from "../../data/appData";
import type { PatchAppData } from "../../frame/app/screenProps";
import { usePendingDocument } from "../../frame/print/usePendingDocument";
import { t } from "../../texts";
import type { Language } from "../../texts/language";
import { sendNotice } from "../../messaging/sendNotice";
import { contractMessage, visitSendTexts } from "../contractMessage";
import { ContractDocument } from "../documents/ContractDocument";
import type { Contract } from "../records";

/**
 * The two outputs share one document and differ only in how it leaves the program and how the
 * result is reported.
 */
export type DocumentWay = "print" | "send";

export interface VisitDocumentOptions {
  data: AppData;
  patchAppData: PatchAppData;
  onSuccess: (text: string) => void;
  onWarning: (text: string) => void;
}

/**
 * Returns start together with area, which the calling screen has to render among its own elements.
 */
export function useVisitDocument({ data, patchAppData, onSuccess, onWarning }: VisitDocumentOptions) {
  const pending = usePendingDocument();

  // Builds the document once and then prints or sends it. The contract is passed in by the caller,
  // which should hand over the record that already includes the new visit.
  const start = async (contract: Contract, way: DocumentWay, language: Language) => {
    const customer = data.customers.find((entry) => entry.id === contract.customerId);
    // The language is stored with the customer even if the output later fails. A contract without
    // a known customer skips this and still gets its document.
    if (customer) keepCustomerLanguage(customer, language, patchAppData, onWarning);
    const document = (
      <ContractDocument
        contract={contract}
        customer={customer}
        settings={data.settings}
        language={language}
        services={data.services}
      />
    );
    if (way === "print") {
      await pending.print(document, data.settings.printer);
      // Reached only after the print call has resolved; a rejected print shows no success text.
      return onSuccess(t("contracts.visitSaved"));
    }
    const result = await pending.send(document, contractMessage(contract, customer, language));
    // Turns the send result into one text and a flag, which decides whether it appears as a
    // success or as a warning.
    const notice = sendNotice(result, visitSendTexts);
    if (notice.success) onSuccess(notice.text);
    else onWarning(notice.text);
  };

  return { area: pending.area, start };
}
