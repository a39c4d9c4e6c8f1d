// Receipts, settings and price lists that the document browser tests lay out.
import type { Contract } from "../../../src/contracts/records";
import type { CompanyKey } from "../../../src/data/company";
import type { Settings } from "../../../src/messaging/records";
import type { Receipt, ReceiptLine, Service } from "../../../src/sales/records";
import type { Language } from "../../../src/texts/language";

/**
 * Builds the receipts, settings and price list of the receipt document cases, keyed by case name.
 * Two small builders fill in the usual fields, so a case spells out just what sets it apart. A
 * case also names its company, which the page must load before it renders. The settings object is
 * shared with other document pages too, so a change here can alter their expected texts.
 */
export interface DocumentCase {
  company: CompanyKey;
  language: Language;
  receipt: Receipt;
  settings: Settings;
  services?: Service[];
  contract?: Contract;
}

/**
 * The notes differ in shape by language: two plain lines in Kurdish, nothing in Arabic, and in
 * English a blank line in the middle and spaces around the last line.
 */
export const settings: Settings = {
  companyName: "ORVENA",
  tagline: {
    ku: "خزمەتگوزاری خاوێنکردنەوەی جلوبەرگی پیشەیی",
    ar: "خدمات غسيل وكي احترافية",
    en: "Professional Laundry Services",
  },
  phone: "0750 123 4567",
  phone2: "0770 765 4321",
  address: "هەولێر، شەقامی 60 مەتری، نزیک پارکی شار",
  logo: "",
  printer: "",
  feedbackOn: false,
  feedbackHours: 24,
  feedback: { ku: "", ar: "", en: "" },
  notes: {
    ku: "جلەکان دوای ٣٠ ڕۆژ وەرنەگیرێنەوە بەرپرسیار نین\nتکایە وەسڵەکە بپارێزە",
    ar: "",
    en: "Clothes not collected within 30 days are not our responsibility\n\n  Please keep this receipt  ",
  },
  readyOn: false,
  readyText: { ku: "", ar: "", en: "" },
};

/**
 * The second service has an empty English name, and the en-laundry case sells it, so an English
 * receipt meets a service without a translation.
 */
export const services: Service[] = [
  { id: "s1", name: "شوشتنی قات", nameAr: "غسيل بدلة", nameEn: "Suit wash", price: 6000, createdAt: 1 },
  { id: "s2", name: "ئوتوو", nameAr: "كوي", nameEn: "", price: 1500, createdAt: 2 },
  {
    id: "s3",
    name: "پاککردنەوەی بەتانی",
    nameAr: "تنظيف بطانية",
    nameEn: "Blanket cleaning",
    price: 9000,
    createdAt: 3,
  },
];

/**
 * Lines are required and the rest has defaults. The given fields are spread last and win over
 * them, including total and paid. Without paid the receipt counts as paid in full: ar-contract
 * comes to 40,000 and 40,000, while en-laundry has 19,500 in lines and 5,000 paid, leaving 14,500
 * open.
 */
function receipt(fields: Partial<Receipt> & Pick<Receipt, "lines">): Receipt {
  // Each line is rounded before it is added, so a fractional quantity leaves no fraction in the
  // total: 1 × 150,000 + 2.5 × 10,000 = 175,000. No lines give 0.
  const total = fields.lines.reduce((sum, line) => sum + Math.round(line.qty * line.price), 0);
  return {
    id: "r1",
    no: 12,
    customerId: "c1",
    customerName: "ئاراس محەمەد",
    customerPhone: "0751 222 3344",
    employeeId: "",
    employeeName: "",
    total,
    paid: total,
    date: "2025-03-09",
    createdAt: 1741500000000,
    ...fields,
  };
}

/**
 * The extra fields are spread last, so they can add a name in another language, as the curtain
 * line does, or replace a field given before them.
 */
const line = (
  name: string,
  qty: number,
  price: number,
  staff: string[] = [],
  own: Partial<ReceiptLine> = {},
): ReceiptLine => ({
  name,
  qty,
  price,
  staff,
  ...own,
});

/**
 * A contract reaches the document in two ways: as a snapshot inside the receipt in ar-contract,
 * and as a separate record beside a receipt without lines in ku-placeholder. In en-long the
 * quantities cycle from 1 to 4 and the prices climb from 1,000 to 10,750, which adds up to 600,000
 * with 100,000 paid.
 */
export const documentCases: Record<string, DocumentCase> = {
  // All quantities 1 in the laundry, staff on one line only, names from the price list.
  "en-laundry": {
    company: "laundry",
    language: "en",
    settings,
    services,
    receipt: receipt({
      paid: 5000,
      lines: [
        line("شوشتنی قات", 1, 6000, ["هێمن"]),
        line("ئوتوو", 1, 1500),
        line("پاککردنەوەی پەردە", 1, 12000, [], { nameEn: "Curtain cleaning" }),
      ],
    }),
  },
  // A contract sold with the receipt in a company where quantities of 1 hide the column.
  "ar-contract": {
    company: "clean",
    language: "ar",
    settings: { ...settings, tagline: { ...settings.tagline, ar: "خدمات تنظيف احترافية" } },
    services,
    receipt: receipt({
      no: 31,
      contractId: "k1",
      contractSnap: {
        code: "CT-0005",
        price: 100000,
        paid: 20000,
        visits: 4,
        start: "2025-03-01",
        end: "2025-06-30",
        items: ["شوشتنی قات", "پاککردنەوەی بەتانی", "کورسی"],
      },
      workers: 3,
      lines: [line("شوشتنی قات", 1, 25000), line("پاککردنەوەی بەتانی", 1, 15000)],
    }),
  },
  // A sale of a contract only: the unsaved placeholder receipt.
  "ku-placeholder": {
    company: "laundry",
    language: "ku",
    settings,
    services,
    receipt: receipt({ no: 0, lines: [], total: 0, paid: 0, customerPhone: "", date: "2025-04-01" }),
    contract: {
      id: "k2",
      code: "CT-0012",
      createdAt: 1743500000000,
      done: [],
      items: ["شوشتنی قات", "ئوتوو"],
      staff: [],
      customerId: "c1",
      visits: 8,
      price: 80000,
      paid: 30000,
      start: "2025-04-01",
      end: "",
      note: "",
    },
  },
  // Quantities above 1 outside the laundry bring the "Qty" column.
  "ku-move": {
    company: "move",
    language: "ku",
    settings: { ...settings, phone: "", phone2: "0770 765 4321" },
    services,
    receipt: receipt({
      paid: 0,
      lines: [line("گواستنەوەی ماڵ", 1, 150000, ["کاروان", "ڕێبوار"]), line("پێچانەوەی کەلوپەل", 2.5, 10000)],
    }),
  },
  // Enough lines for two pages.
  "en-long": {
    company: "laundry",
    language: "en",
    settings,
    services,
    receipt: receipt({
      no: 77,
      paid: 100000,
      lines: Array.from({ length: 40 }, (_, index) =>
        line(index % 2 ? "شوشتنی قات" : "پاککردنەوەی بەتانی", (index % 4) + 1, 1000 + index * 250),
      ),
    }),
  },
};
