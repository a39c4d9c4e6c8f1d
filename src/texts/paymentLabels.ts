// The words of the payment receipt in the three document languages.
import type { Language } from "./language";

export interface PaymentLabels {
  title: string;
  received: string;
  before: string;
  left: string;
  /**
   * A whole statement that nothing is owed, so unlike left it needs no amount.
   */
  clear: string;
  sign: string;
}

/**
 * Record over Language makes the type check fail when a language or one of its labels is absent,
 * so a new label has to be added to ku, ar and en together.
 */
export const paymentLabels: Record<Language, PaymentLabels> = {
  ku: {
    title: "وەسڵی وەرگرتنی پارە",
    received: "پارەی وەرگیراو",
    before: "قەرز پێش پارەدان",
    left: "ماوە بۆ دان",
    clear: "هیچ قەرزێک نەماوە",
    sign: "واژۆی وەرگر",
  },
  ar: {
    title: "وصل استلام مبلغ",
    received: "المبلغ المستلم",
    before: "الدين قبل الدفع",
    left: "المتبقي للدفع",
    clear: "لا يوجد دين متبقٍ",
    sign: "توقيع المستلم",
  },
  en: {
    title: "Payment Receipt",
    received: "Amount Received",
    before: "Balance Before Payment",
    left: "Remaining Balance",
    clear: "Fully paid, no balance left",
    sign: "Received by",
  },
};
