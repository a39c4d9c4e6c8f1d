// Lays out one payment case (?case=…) in the print area, as the customer page would.
import { createRoot } from "react-dom/client";
import { PaymentReceiptDocument } from "../../../src/customers/documents/PaymentReceiptDocument";
import { loadCompany } from "../../../src/data/company";
import { InPrintArea } from "../../../src/frame/print/printArea";
import { paymentCases, settings } from "./fixtures";

/**
 * Looks up the payment case named in the query string and renders its receipt once into a new div,
 * with the company loaded from a fixed query first. A missing or unknown name throws on
 * chosen.payment, before the render.
 */
const chosen = paymentCases[new URLSearchParams(location.search).get("case") ?? ""];
loadCompany("?company=laundry&only=1");

const host = document.createElement("div");
document.body.appendChild(host);
createRoot(host).render(
  <InPrintArea>
    <PaymentReceiptDocument
      payment={chosen.payment}
      no={chosen.payment.no ?? 0}
      lines={chosen.lines}
      customer={chosen.customer}
      settings={settings}
      language={chosen.language}
    />
  </InPrintArea>,
);
