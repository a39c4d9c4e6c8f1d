// Contracts that the contract document browser test lays out.
import type { Contract, VisitEntry } from "../../../src/contracts/records";
import type { Customer } from "../../../src/customers/records";
import type { Language } from "../../../src/texts/language";

/**
 * Keeps one contract and its customer as shared fixtures and offers them under three case names,
 * each with the language to render in. The page looks a case up by name and passes its fields to
 * the document. The cases reuse or spread the same contract object, so a change to it reaches all
 * three.
 */
export interface ContractCase {
  language: Language;
  contract: Contract;
  customer?: Customer;
}

/** Also a customer of the laundry road's browser test. */
export const customer: Customer = {
  id: "c1",
  code: "C-0007",
  createdAt: 1,
  kind: "person",
  name: "ئاراس محەمەد",
  phone: "0751 222 3344",
  address: "",
  note: "",
};

const visit = (id: string, date: string, staff: string[], createdAt: number): VisitEntry => ({
  id,
  date,
  staff,
  note: "",
  createdAt,
});

/**
 * The price equals the lines over all visits: 2 × 6,000 × 6 + 1 × 2,000 × 6 = 84,000, so 54,000 is
 * open after the 30,000 paid. Change the price along with the lines.
 */
const sixVisits: Contract = {
  id: "t1",
  code: "CT-0005",
  createdAt: 1,
  // recorded out of order: the document orders them by date
  done: [visit("v2", "2025-03-20", ["Karwan"], 3), visit("v1", "2025-03-06", ["هێمن", "Dara"], 2)],
  items: ["شوشتنی قات", "کورسی"],
  staff: [],
  customerId: "c1",
  visits: 6,
  price: 84_000,
  lines: [
    { name: "شوشتنی قات", qty: 2, price: 6000, staff: [], times: 6 },
    { name: "کورسی", qty: 1, price: 2000, staff: [], times: 6 },
  ],
  paid: 30_000,
  start: "2025-03-01",
  end: "2025-06-30",
  note: "",
};

/**
 * The second case has no end date and no visits done; the third has a customer without a phone.
 */
export const contractCases: Record<string, ContractCase> = {
  "en-six": { language: "en", contract: sixVisits, customer },
  "ar-open": { language: "ar", contract: { ...sixVisits, end: "", done: [] }, customer },
  "ku-six": { language: "ku", contract: sixVisits, customer: { ...customer, phone: "" } },
};
