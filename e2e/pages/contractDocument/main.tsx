// Lays out one contract document case (?case=…) in the print area, as the contracts screen would.
import { createRoot } from "react-dom/client";
import { ContractDocument } from "../../../src/contracts/documents/ContractDocument";
import { loadCompany } from "../../../src/data/company";
import { InPrintArea } from "../../../src/frame/print/printArea";
import { settings, services } from "../documents/fixtures";
import { contractCases } from "./fixtures";

// Takes the case name from the page's query string, looks up its fixture and renders the document
// once into a div added to the body. The company comes from a fixed query, loaded before the
// render.
loadCompany("?company=laundry");
/**
 * A missing or unknown name gives undefined, and reading chosen.contract then throws before
 * anything is rendered.
 */
const chosen = contractCases[new URLSearchParams(location.search).get("case") ?? ""];

const host = document.createElement("div");
document.body.appendChild(host);
createRoot(host).render(
  <InPrintArea>
    <ContractDocument
      contract={chosen.contract}
      customer={chosen.customer}
      settings={settings}
      language={chosen.language}
      services={services}
    />
  </InPrintArea>,
);
