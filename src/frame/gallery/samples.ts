// Sample data of the component gallery: a few customers, services and receipts of a
// laundry shop, and the gallery's own headings.
import { isolateLtr } from "../../data/formats";

export const galleryHeadings = {
  page: "پێشانگای بەشەکانی ڕووکار",
  buttons: "دوگمەکان",
  badges: "نیشانە و ڕەنگەکان",
  inputs: "خانەکانی نووسین",
  stats: "کارتی ژمارەکان",
  list: "لیستی وەسڵەکان",
  services: "خشتەی خزمەتگوزارییەکان",
  dialogs: "پەنجەرە و ئاگادارکردنەوەکان",
} as const;

/**
 * "as const" keeps each text as a literal type, so a mistyped key fails to compile. period and
 * rest hold the same word but are separate keys for separate places.
 */
export const galleryLabels = {
  customer: "کڕیار",
  customerPlaceholder: "کڕیار هەڵبژێرە یان ناو بنووسە",
  date: "بەروار",
  paid: "پارەی دراو",
  pieces: "ژمارەی پارچە",
  payment: "جۆری پارەدان",
  cash: "نەقد",
  debt: "قەرز",
  period: "ماوە",
  service: "خزمەتگوزاری",
  price: "نرخ",
  total: "کۆ",
  grandTotal: "کۆی گشتی",
  rest: "ماوە",
  number: "ژمارە",
  state: "دۆخ",
  dinar: "دینار",
  save: "پاشەکەوتکردن",
  saveSend: "پاشەکەوت و ناردن بە واتسئاپ",
  newReceipt: "وەسڵی نوێ",
  print: "چاپکردن",
  receipts: "وەسڵەکان",
  openForm: "فۆرمی کڕیاری نوێ",
  askDelete: "پرسیاری سڕینەوە",
  showSuccess: "ئاگاداری سەرکەوتن",
  showError: "ئاگاداری هەڵە",
  raiseAlert: "ئاگاداری گشتی",
  newCustomer: "کڕیاری نوێ",
  name: "ناو",
  phone: "مۆبایل",
  address: "ناونیشان",
  note: "تێبینی",
  person: "کەس",
  company: "کۆمپانیا",
  add: "زیادکردن",
  deleteService: "ئەم خزمەتگوزارییە بسڕێتەوە؟",
  saved: "وەسڵ پاشەکەوتکرا",
  pickFromList: "کڕیار لە لیستەکە هەڵبژێرە",
  alertText: "چاپکەر نەدۆزرایەوە · چاپکەرێکی تر لە ڕێکخستنەکان هەڵبژێرە",
  noLines: "هێشتا خزمەتگوزاری زیاد نەکراوە",
  active: "چالاک",
  expired: "کاتی بەسەرچوو",
  soon: "نزیکە لە کۆتایی",
  done: "تەواوبوو",
  paidUp: "دراوە",
  owes: "قەرزە",
  todaySales: "فرۆشتنی ئەمڕۆ",
  received: "پارەی وەرگیراو",
  debts: "قەرزی ماوە",
  receiptCount: "ژمارەی وەسڵ",
  comparedToYesterday: "بە بەراورد لەگەڵ دوێنێ",
  thisWeek: "ئەم هەفتەیە",
  noFoot: "",
} as const;

/**
 * The mix is useful for trying the layout: names in Kurdish and Latin letters, with and without a
 * phone number. An empty phone means none.
 */
export const sampleCustomers = [
  { name: "ئارام عەلی", phone: "0750 123 4567" },
  { name: "شیلان محەمەد", phone: "0770 987 6543" },
  { name: "هێمن کەریم", phone: "0751 444 2211" },
  { name: "دیلان ئەحمەد", phone: "" },
  { name: "ڕێباز حەسەن", phone: "0782 300 1200" },
  { name: "Ali Hasan", phone: "0750 555 0101" },
  { name: "Hamid Ali", phone: "" },
];

/**
 * A customer without a phone gets the bare name, with no separator left hanging. The receipt list
 * in the gallery splits these labels at " · " to get the name back, so the separator has to stay
 * the same in both places.
 */
export const customerLabels = sampleCustomers.map(({ name, phone }) =>
  phone ? `${name} · ${isolateLtr(phone)}` : name,
);

export const sampleServices = [
  { name: "شوشتنی چاکەت", price: 5000 },
  { name: "ئوتوکردنی کراس", price: 1500 },
  { name: "پاککردنەوەی بەتانی", price: 12000 },
  { name: "شوشتنی پەردە", price: 8000 },
  { name: "قاتی پیاوانە", price: 7500 },
];

export interface SampleReceipt {
  number: number;
  customer: string;
  /**
   * Year, month and day with leading zeros, as in "2025-05-02".
   */
  date: string;
  total: number;
  /**
   * Never above total in the samples; total - paid is shown as the rest, and a paid below total
   * marks the receipt as owing.
   */
  paid: number;
}

/**
 * Computed from the index without chance, so each load shows the same 45 receipts. Numbers run
 * down from 1045 to 1001 without repeats, which lets the list use them as row keys.
 */
export const sampleReceipts: SampleReceipt[] = Array.from({ length: 45 }, (_, i) => {
  const customer = sampleCustomers[i % sampleCustomers.length];
  // Spreads the totals in steps of 1250 between 3000 and 51750. For i = 1, 7919 % 40 is 39, giving
  // 3000 + 48750 = 51750; for i = 2 the remainder is 38, giving 50500.
  const total = 3000 + ((i * 7919) % 40) * 1250;
  // Days run from 28 down to 02 and start again at i = 27, so each is a real day of May. Every
  // third receipt leaves 2500 unpaid; the smallest total is 3000, so paid stays at 500 or more.
  return {
    number: 1045 - i,
    customer: customer.name,
    date: `2025-05-${String(28 - (i % 27)).padStart(2, "0")}`,
    total,
    paid: i % 3 === 0 ? total - 2500 : total,
  };
});
