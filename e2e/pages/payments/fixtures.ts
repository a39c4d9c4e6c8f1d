// Payments and ledgers that the payment receipt browser test lays out.
import type { Customer, CustomerMoneyLine } from "../../../src/customers/records";
import type { Language } from "../../../src/texts/language";
import { settings } from "../documents/fixtures";

/**
 * Builds payments together with the customer's ledger around them, keyed by case name, for the
 * payment page to render. The payment carries the balance before it, and the ledger holds the
 * debts that balance came from. The settings are passed on from the document fixtures, so the page
 * imports from one place.
 */
export interface PaymentCase {
  language: Language;
  payment: CustomerMoneyLine;
  lines: CustomerMoneyLine[];
  customer: Customer;
}

export { settings };

const customer: Customer = {
  id: "c1",
  code: "C-0007",
  createdAt: 1,
  kind: "person",
  name: "ئاراس محەمەد",
  phone: "0751 222 3344",
  address: "",
  note: "",
};

const debt = (id: string, amount: number, createdAt: number): CustomerMoneyLine => ({
  id,
  createdAt,
  customerId: "c1",
  kind: "debt",
  amount,
  note: "وەسڵ #12",
  date: "2025-03-01",
});

/**
 * The balance before and the amount must agree with the ledger: the 45,000 debt at createdAt 10
 * comes before this payment at 20, and 45,000 − 20,000 leaves 25,000.
 */
const payment: CustomerMoneyLine = {
  no: 27,
  before: 45000,
  id: "p27",
  createdAt: 20,
  customerId: "c1",
  kind: "payment",
  amount: 20000,
  note: "نقداً عند الاستلام",
  date: "2025-03-14",
};

// a debt taken after the payment does not change its paper
const ledger = [debt("d1", 45000, 10), payment, debt("d2", 30000, 30)];

/**
 * In ku-clear the payment equals the debt, so 0 is left. The changed amount is repeated in its
 * lines, which keeps the ledger entry equal to the payment shown.
 */
export const paymentCases: Record<string, PaymentCase> = {
  "ar-partial": { language: "ar", payment, lines: ledger, customer },
  "en-partial": { language: "en", payment: { ...payment, note: "" }, lines: ledger, customer },
  "ku-clear": {
    language: "ku",
    payment: { ...payment, amount: 45000, note: "" },
    lines: [debt("d1", 45000, 10), { ...payment, amount: 45000, note: "" }],
    customer: { ...customer, phone: "" },
  },
};
