// Lays out one document case (?case=…) in the print area, as a screen would.
import { createRoot } from "react-dom/client";
import { loadCompany } from "../../../src/data/company";
import { InPrintArea } from "../../../src/frame/print/printArea";
import { ServiceReceiptDocument } from "../../../src/sales/documents/ServiceReceiptDocument";
import { documentCases } from "./fixtures";

/**
 * Picks the case named in the query string, loads the company that case asks for, then renders its
 * receipt into a new div. The case has to be read first because it names the company; an unknown
 * case name throws on chosen.company.
 */
const chosen = documentCases[new URLSearchParams(location.search).get("case") ?? ""];
loadCompany(`?company=${chosen.company}`);

const host = document.createElement("div");
document.body.appendChild(host);
createRoot(host).render(
  <InPrintArea>
    <ServiceReceiptDocument
      receipt={chosen.receipt}
      settings={chosen.settings}
      language={chosen.language}
      services={chosen.services}
      contract={chosen.contract}
    />
  </InPrintArea>,
);

// Sets data-ready on the body once the browser's font loading has settled, a mark that can be
// waited for from outside the page.
void document.fonts.ready.then(() => {
  document.body.dataset.ready = "yes";
});
