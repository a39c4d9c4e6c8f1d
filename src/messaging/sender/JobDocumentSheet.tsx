// A job's document laid out by the same components, and with the same letterhead, as the
// printed page of the screen that sent it.
import { ContractDocument } from "../../contracts/documents/ContractDocument";
import { PaymentReceiptDocument } from "../../customers/documents/PaymentReceiptDocument";
import type { AppData } from "../../data/appData";
import { StoredReceiptDocument } from "../../sales/documents/StoredReceiptDocument";
import type { JobDocument } from "./jobDocument";

export interface JobDocumentSheetProps {
  document: JobDocument;
  /**
   * Each kind uses its own part: the receipt gets the whole pick, a payment the money lines and
   * settings, a contract the settings and services.
   */
  data: Pick<AppData, "settings" | "services" | "contracts" | "customerMoney">;
}

export function JobDocumentSheet({ document, data }: JobDocumentSheetProps) {
  // Has no default branch, so a kind added to JobDocument needs its own case here.
  switch (document.kind) {
    case "receipt":
      return <StoredReceiptDocument receipt={document.receipt} data={data} language={document.language} />;
    case "payment":
      // A payment without a number is laid out with 0, the same fallback pictureFileName uses.
      // `lines` is the whole money list, not just this customer's.
      return (
        <PaymentReceiptDocument
          payment={document.payment}
          no={document.payment.no ?? 0}
          lines={data.customerMoney}
          customer={document.customer}
          settings={data.settings}
          language={document.language}
        />
      );
    // The customer may be undefined here, unlike for a payment: findJobDocuments still returns a
    // contract whose customer is not in the list.
    case "contract":
      return (
        <ContractDocument
          contract={document.contract}
          customer={document.customer}
          settings={data.settings}
          language={document.language}
          services={data.services}
        />
      );
  }
}
