// What the printed service receipt shows, worked out from the receipt, its contract and
// the price list; the document component only lays it out.
import { companyKey, type CompanyKey } from "../../data/company";
import { formatMoney, formatQty } from "../../data/formats";
import type { Contract } from "../../contracts/records";
import type { Language } from "../../texts/language";
import { lineTotal } from "../receiptMath";
import type { ContractSnap, Receipt, Service } from "../records";
import { translatedName } from "./translatedName";

/**
 * Apart from the number, the cells are finished text, so the component needs no formatting of its
 * own. `number` also serves as the row's React key.
 */
export interface ReceiptDocumentRow {
  number: number;
  name: string;
  staff: string;
  qty: string;
  price: string;
  total: string;
}

/**
 * Keeps the stored `items` and adds their names in the document's language, in the same order.
 */
export interface ReceiptContractPart extends ContractSnap {
  itemNames: string[];
}

export interface ReceiptDocumentModel {
  /** "receipt" with the receipt number, or "contract" with the contract code for a contract-only sale. */
  title: "receipt" | "contract";
  reference: string;
  contract?: ReceiptContractPart;
  staffColumn: boolean;
  qtyColumn: boolean;
  /**
   * A key into the document labels, not text to print.
   */
  qtyLabel: "pieces" | "qty";
  rows: ReceiptDocumentRow[];
  sum: number;
  paid: number;
  rest: number;
}

/**
 * The copy on the receipt wins over the live contract, so later changes to the contract do not
 * alter what a receipt with a copy prints.
 */
function contractTerms(receipt: Receipt, contract: Contract | undefined): ContractSnap | undefined {
  if (receipt.contractSnap) return receipt.contractSnap;
  if (!contract) return undefined;
  const { code, price, paid, visits, start, end } = contract;
  return { code, price, paid, visits, start, end, items: contract.items ?? [] };
}

export function receiptDocumentModel(
  receipt: Receipt,
  language: Language,
  services: readonly Service[] = [],
  contract?: Contract,
  company: CompanyKey = companyKey(),
): ReceiptDocumentModel {
  const terms = contractTerms(receipt, contract);
  // Stays undefined without terms, which is what drops the contract row and leaves the figures
  // below unchanged.
  const part = terms && {
    ...terms,
    itemNames: (terms.items ?? []).map((item) => translatedName(language, item, services)),
  };
  const lines = receipt.lines ?? [];
  const staffColumn = lines.some((line) => (line.staff ?? []).length > 0);
  // With no lines `some` is false, so outside the laundry a contract-only sale has no quantity
  // column.
  const qtyColumn = company === "laundry" || lines.some((line) => line.qty !== 1);
  const firstNumber = part ? 2 : 1;
  // The receipt's own total covers the service lines alone, so the contract's price is added here,
  // and its payment likewise below.
  const sum = receipt.total + (part?.price ?? 0);
  const paid = receipt.paid + (part?.paid ?? 0);
  // A receipt number of 0 counts as none: the title becomes "contract" and the reference the
  // contract's code, or an empty string if there are no terms either.
  return {
    title: receipt.no ? "receipt" : "contract",
    reference: receipt.no ? String(receipt.no) : (part?.code ?? ""),
    contract: part,
    staffColumn,
    qtyColumn,
    qtyLabel: company === "laundry" ? "pieces" : "qty",
    rows: lines.map((line, index) => ({
      number: firstNumber + index,
      name: translatedName(language, line.name, services, line),
      staff: (line.staff ?? []).join("، "),
      qty: formatQty(line.qty),
      price: formatMoney(line.price),
      total: formatMoney(lineTotal(line)),
    })),
    sum,
    paid,
    rest: sum - paid,
  };
}
