import type { Language } from "../texts/language";

export type CustomerKind = "person" | "company";

/** One element of `customers`; fields in the order a new record stores them. */
export interface Customer {
  id: string;
  code: string;
  createdAt: number;
  kind: CustomerKind;
  name: string;
  phone: string;
  address: string;
  note: string;
  lang?: Language;
}

export type CustomerInput = Omit<Customer, "id" | "code" | "createdAt">;

export type MoneyKind = "debt" | "payment";

/** One element of `customer_money`: a debt or a payment of a customer. */
export interface CustomerMoneyLine {
  no?: number;
  before?: number;
  id: string;
  createdAt: number;
  customerId: string;
  kind: MoneyKind;
  amount: number;
  note: string;
  date: string;
  receiptId?: string;
  contractId?: string;
}

export type MoneyLineInput = Omit<
  CustomerMoneyLine,
  "no" | "before" | "id" | "createdAt" | "receiptId" | "contractId"
>;
