// What the contract document prints: the contents in the document's language and one
// row per visit, done or pending.
import type { Service } from "../../sales/records";
import { translatedName } from "../../sales/documents/translatedName";
import type { Language } from "../../texts/language";
import { visitRowCount, visitsInOrder } from "../contractsView";
import type { Contract, VisitEntry } from "../records";

export interface ContractDocumentModel {
  items: string[];
  rows: { number: number; entry?: VisitEntry }[];
  done: number;
}

/** The items, else the line names; Arabic and English take the price list's translation. */
export function contractDocumentModel(
  contract: Contract,
  language: Language,
  services: readonly Service[],
): ContractDocumentModel {
  const names = contract.items.length > 0 ? contract.items : (contract.lines ?? []).map((line) => line.name);
  const entries = visitsInOrder(contract.done);
  return {
    items: names.map((name) => translatedName(language, name, services)),
    rows: Array.from({ length: visitRowCount(contract) }, (_, i) => ({ number: i + 1, entry: entries[i] })),
    done: contract.done.length,
  };
}
