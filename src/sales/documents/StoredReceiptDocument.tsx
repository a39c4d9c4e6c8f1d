/*
 * Prints a saved receipt again by looking up its contract in the app data and handing everything
 * to `ServiceReceiptDocument`.
 */
import type { AppData } from "../../data/appData";
import type { Language } from "../../texts/language";
import type { Receipt } from "../records";
import { ServiceReceiptDocument } from "./ServiceReceiptDocument";

export interface StoredReceiptDocumentProps {
  receipt: Receipt;
  data: Pick<AppData, "settings" | "services" | "contracts">;
  language: Language;
}

/** A stored receipt as printed again: with the contract it names, while that still exists. */
export function StoredReceiptDocument({ receipt, data, language }: StoredReceiptDocumentProps) {
  // A contract that has since been deleted gives undefined as well. The printout then shows
  // contract terms only if the receipt carries its own copy.
  const contract = receipt.contractId
    ? data.contracts.find((entry) => entry.id === receipt.contractId)
    : undefined;
  return (
    <ServiceReceiptDocument
      receipt={receipt}
      settings={data.settings}
      language={language}
      services={data.services}
      contract={contract}
    />
  );
}
