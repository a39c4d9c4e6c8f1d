// The words of printed documents in the three document languages. These are not
// user-interface texts: a document speaks the customer's language.
import type { Language } from "./language";

/**
 * Each field is required and the table below is a Record over Language, so a new label has to be
 * worded in ku, ar and en before the code compiles.
 */
export interface DocumentLabels {
  receipt: string;
  no: string;
  date: string;
  customer: string;
  phone: string;
  service: string;
  qty: string;
  pieces: string;
  price: string;
  total: string;
  /**
   * The overall sum, "Grand Total" in English, where total is the plain "Total".
   */
  sum: string;
  paid: string;
  /**
   * The amount still owed, "Balance" in English, not the remainder of a list.
   */
  rest: string;
  notes: string;
  staff: string;
  /**
   * Captions a number of workers in Kurdish and Arabic, while staff captions the employee.
   */
  workers: string;
  iqd: string;
  thanks: string;
  contract: string;
  /**
   * Lower case in English, unlike the capitalised visit, so it reads well after a number, as in
   * "12 visits". Kurdish has the same word for both.
   */
  visits: string;
  visit: string;
  visited: string;
  pending: string;
  period: string;
  items: string;
}

/**
 * Looked up by document language, apart from t(), which knows Kurdish alone. The thanks lines are
 * also written out in captionWords, so a new wording has to be entered in both tables to keep them
 * alike.
 */
export const documentLabels: Record<Language, DocumentLabels> = {
  ku: {
    receipt: "وەسڵ",
    no: "ژمارە",
    date: "بەروار",
    customer: "کڕیار",
    phone: "مۆبایل",
    service: "خزمەتگوزاری",
    qty: "دانە",
    pieces: "پارچە",
    price: "نرخ",
    total: "کۆ",
    sum: "کۆی گشتی",
    paid: "پارەی دراو",
    rest: "ماوە",
    notes: "تێبینییەکان",
    staff: "کارمەند",
    workers: "ژمارەی کارمەند",
    iqd: "دینار",
    thanks: "سوپاس بۆ متمانەتان",
    contract: "گرێبەست",
    visits: "سەردان",
    visit: "سەردان",
    visited: "سەردانکرا",
    pending: "چاوەڕوانە",
    period: "ماوەی گرێبەست",
    items: "ناوەڕۆک",
  },
  ar: {
    receipt: "وصل",
    no: "الرقم",
    date: "التاريخ",
    customer: "الزبون",
    phone: "الموبايل",
    service: "الخدمة",
    qty: "العدد",
    pieces: "القطع",
    price: "السعر",
    total: "المجموع",
    sum: "المجموع الكلي",
    paid: "المدفوع",
    rest: "الباقي",
    notes: "ملاحظات",
    staff: "الموظف",
    workers: "عدد العمال",
    iqd: "دينار",
    thanks: "شكراً لثقتكم",
    contract: "عقد",
    visits: "زيارات",
    visit: "الزيارة",
    visited: "تمت الزيارة",
    pending: "متبقية",
    period: "المدة",
    items: "المحتوى",
  },
  en: {
    receipt: "Receipt",
    no: "No.",
    date: "Date",
    customer: "Customer",
    phone: "Phone",
    service: "Service",
    qty: "Qty",
    pieces: "Pieces",
    price: "Price",
    total: "Total",
    sum: "Grand Total",
    paid: "Paid",
    rest: "Balance",
    notes: "Notes",
    staff: "Staff",
    workers: "Workers",
    iqd: "IQD",
    thanks: "Thank you for your trust",
    contract: "Contract",
    visits: "visits",
    visit: "Visit",
    visited: "Visited",
    pending: "Pending",
    period: "Period",
    items: "Includes",
  },
};
