// The document a waiting job goes with, found in this station's own lists. A job names it as
// kind:id:language; what it names may be gone since, or not yet synced here.
import type { Contract } from "../../contracts/records";
import type { Customer, CustomerMoneyLine } from "../../customers/records";
import type { AppData } from "../../data/appData";
import type { Receipt } from "../../sales/records";
import type { CaptionKind } from "../../texts/captions";
import { languages, type Language } from "../../texts/language";
import { sentDocumentFileName } from "../documentMessage";

export interface DocumentName {
  kind: CaptionKind;
  id: string;
  language: Language;
}

export type JobDocument =
  | { kind: "receipt"; receipt: Receipt; language: Language }
  | { kind: "payment"; payment: CustomerMoneyLine; customer: Customer; language: Language }
  | { kind: "contract"; contract: Contract; customer?: Customer; language: Language };

export type DocumentLists = Pick<AppData, "receipts" | "customerMoney" | "customers" | "contracts">;

const kinds: readonly string[] = ["receipt", "payment", "contract"] satisfies CaptionKind[];

/** The parts of a job's `doc`; the id is all between the first and the last colon. */
export function readDocumentName(doc: string | undefined): DocumentName | undefined {
  if (!doc) return undefined;
  const first = doc.indexOf(":");
  const last = doc.lastIndexOf(":");
  const kind = doc.slice(0, first);
  const language = doc.slice(last + 1) as Language;
  const id = doc.slice(first + 1, last);
  if (first < 0 || last <= first + 1 || !kinds.includes(kind) || !languages.includes(language))
    return undefined;
  return { kind: kind as CaptionKind, id, language };
}

/** Keeps the entries of `list` whose id is wanted, in one pass. */
function byId<T extends { id: string }>(list: readonly T[], wanted: Set<string>): Map<string, T> {
  const found = new Map<string, T>();
  if (wanted.size > 0) for (const entry of list) if (wanted.has(entry.id)) found.set(entry.id, entry);
  return found;
}

/**
 * Each named document, or undefined where this station does not hold it (or, for a payment,
 * its customer). One pass over each list, however many jobs ask.
 */
export function findJobDocuments(
  names: readonly (DocumentName | undefined)[],
  lists: DocumentLists,
): (JobDocument | undefined)[] {
  const wanted = (kind: CaptionKind) =>
    new Set(names.flatMap((name) => (name?.kind === kind ? [name.id] : [])));
  const receipts = byId(lists.receipts, wanted("receipt"));
  const payments = byId(lists.customerMoney, wanted("payment"));
  const contracts = byId(lists.contracts, wanted("contract"));
  const customerIds = new Set([...payments.values(), ...contracts.values()].map((entry) => entry.customerId));
  const customers = byId(lists.customers, customerIds);
  return names.map((name): JobDocument | undefined => {
    if (!name) return undefined;
    const { id, language } = name;
    switch (name.kind) {
      case "receipt": {
        const receipt = receipts.get(id);
        return receipt && { kind: "receipt", receipt, language };
      }
      case "payment": {
        const payment = payments.get(id);
        const customer = payment && customers.get(payment.customerId);
        return payment?.kind === "payment" && customer
          ? { kind: "payment", payment, customer, language }
          : undefined;
      }
      case "contract": {
        const contract = contracts.get(id);
        return (
          contract && { kind: "contract", contract, customer: customers.get(contract.customerId), language }
        );
      }
    }
  });
}

/** The name of the document's picture: its PDF's name ending in ".png", numbered when it has several pages. */
export function pictureFileName(document: JobDocument, page = 0, pages = 1): string {
  const reference =
    document.kind === "receipt"
      ? document.receipt.no
      : document.kind === "payment"
        ? (document.payment.no ?? 0)
        : document.contract.code;
  const stem = sentDocumentFileName(document.kind, reference).replace(/\.pdf$/, "");
  return pages > 1 ? `${stem}-${page + 1}.png` : `${stem}.png`;
}
