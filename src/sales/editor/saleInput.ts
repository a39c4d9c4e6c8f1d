// What a save of the sale editor hands to the rules: its own checks first, then the
// contract's and the receipt's input, and the placeholder receipt of a contract-only sale.
import type { Contract, ContractInput } from "../../contracts/records";
import { documentMessage } from "../../messaging/documentMessage";
import type { WaPdfMessage } from "../../shell/hostBridge";
import { t } from "../../texts";
import type { Language } from "../../texts/language";
import type { ContractSnap, Receipt, ReceiptInput, Service } from "../records";
import type { SaleMoney } from "./saleMoney";
import type { AttachedContract, SaleState } from "./saleState";

/** The editor's checks before anything is stored, in their order; "" lets the save go on. */
export function saveRefusal(state: SaleState): string {
  if ((state.mode === "debt" || state.contract) && !state.customer.id) return t("sale.pickListed");
  if (state.lines.length === 0) return "";
  if (state.lines.some((line) => !(line.qty > 0))) return t("errors.qty");
  if (state.lines.some((line) => !(line.price > 0))) return t("errors.linePrice");
  if (!state.date) return t("errors.date");
  if (!state.customer.name.trim()) return t("errors.name");
  return "";
}

export function contractInputOf(
  state: SaleState,
  contract: AttachedContract,
  money: SaleMoney,
): ContractInput {
  return {
    customerId: state.customer.id,
    visits: contract.visits,
    price: contract.price,
    paid: money.contractPaid,
    start: contract.start,
    end: contract.end,
    note: contract.note,
    items: contract.items,
    staff: state.contractStaff,
  };
}

export function contractSnapOf(contract: Contract): ContractSnap {
  const { code, price, paid, visits, start, end, items } = contract;
  return { code, price, paid, visits, start, end, items: items ?? [] };
}

/** A line's own translation, else the one of the service of the same trimmed name. */
function translated(
  lineName: string,
  own: string | undefined,
  services: readonly Service[],
  field: "nameAr" | "nameEn",
) {
  if (own) return own;
  return services.find((service) => service.name.trim() === lineName.trim())?.[field] || undefined;
}

export function receiptInputOf(
  state: SaleState,
  money: SaleMoney,
  services: readonly Service[],
  contract?: Contract,
): ReceiptInput {
  return {
    customerId: state.customer.id,
    customerName: state.customer.name,
    customerPhone: state.customer.phone,
    employeeId: "",
    employeeName: state.receiptStaff.join("، "),
    lines: state.lines.map((line) => ({
      name: line.name,
      qty: line.qty,
      price: line.price,
      staff: line.staff,
      workers: line.workers,
      nameAr: translated(line.name, line.nameAr, services, "nameAr"),
      nameEn: translated(line.name, line.nameEn, services, "nameEn"),
    })),
    workers: state.workers,
    paid: money.receiptPaid,
    date: state.date,
    ...(contract ? { contractId: contract.id, contractSnap: contractSnapOf(contract) } : {}),
  };
}

/** Never stored: it only carries the customer and the contract's date to print or send the contract. */
export function contractOnlyReceipt(state: SaleState, contract: Contract): Receipt {
  return {
    id: "",
    no: 0,
    customerId: state.customer.id,
    customerName: state.customer.name,
    customerPhone: state.customer.phone,
    employeeId: "",
    employeeName: "",
    lines: [],
    total: 0,
    paid: 0,
    date: contract.start,
    createdAt: Date.now(),
  };
}

/** The WhatsApp send of a saved sale: the receipt number, or the contract code of a contract-only sale. */
export function saleMessage(
  receipt: Receipt,
  contract: Contract | undefined,
  language: Language,
): WaPdfMessage {
  const to = { customerId: receipt.customerId, phone: receipt.customerPhone };
  return receipt.no === 0 && contract !== undefined
    ? documentMessage(to, { kind: "contract", id: contract.id, reference: contract.code }, language)
    : documentMessage(to, { kind: "receipt", id: receipt.id, reference: receipt.no }, language);
}

/** The language a send uses without asking: the linked customer's stored one. */
export function storedLanguage(
  customers: readonly { id: string; lang?: Language }[],
  customerId: string,
): Language | undefined {
  return customerId ? customers.find((customer) => customer.id === customerId)?.lang : undefined;
}
