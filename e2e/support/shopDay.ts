// A shop's lists as the other stations left them on the server, dated today so that every
// screen's first period shows them: mixed Kurdish and Latin names, codes, phones, debts.
import type { Customer } from "../../src/customers/records";
import { todayIso } from "../../src/data/formats";
import type { Service } from "../../src/sales/records";
import {
  car,
  carExpense,
  cashMove,
  contract,
  customer,
  employee,
  expense,
  moneyLine,
  receipt,
  receiptLine,
} from "../../test/staffRecords";

/**
 * Worked out once, when the module loads, so the receipts, contract, money lines, expenses and
 * cash move all carry the same day; a run that passes midnight keeps the earlier date.
 */
const today = todayIso();

/**
 * The last two have empty Arabic and English names, so a list seeded from here also holds services
 * named in Kurdish alone. The sale and contract below repeat names from here as plain text, so a
 * rename must be made there too.
 */
export const shopServices: Service[] = [
  { id: "s1", name: "شوشتنی کراس", nameAr: "غسيل قميص", nameEn: "Shirt wash", price: 1500, createdAt: 1 },
  { id: "s2", name: "شوشتنی قات", nameAr: "غسيل بدلة", nameEn: "Suit wash", price: 6000, createdAt: 2 },
  { id: "s3", name: "ئوتوکردنی پانتۆڵ", nameAr: "", nameEn: "", price: 2000, createdAt: 3 },
  { id: "s4", name: "پاککردنەوەی بەتانی", nameAr: "", nameEn: "", price: 12_500, createdAt: 4 },
];

/**
 * Held in a constant because the receipt copies its id, name and phone, and two money lines point
 * to its id.
 */
const aras: Customer = customer({
  id: "c-aras",
  code: "C-0001",
  name: "ئاراس محەمەد",
  phone: "0751 222 3344",
});
/**
 * The contract and its debt line refer to this id.
 */
const hotel: Customer = customer({
  id: "c-hotel",
  code: "C-0002",
  kind: "company",
  name: "Grand Hotel هەولێر",
  phone: "0750 111 2222",
});
/**
 * The expense below stores both this name and this id, so the two stay in step.
 */
const driver = employee({ id: "w-1", name: "هیوا", job: "شۆفێر" });

/**
 * Two suits at 6000 make the total of 12,000; with 5000 paid, 7000 is left, which is the amount of
 * debt line m-r-2. Change a figure here and that line must follow by hand.
 */
const sale = receipt({
  id: "r-2",
  no: 2,
  customerId: aras.id,
  customerName: aras.name,
  customerPhone: aras.phone,
  lines: [receiptLine({ name: "شوشتنی قات", qty: 2, price: 6000 })],
  total: 12_000,
  paid: 5000,
  date: today,
});
/**
 * 20 pieces at 500 over 4 visits give the price of 40,000; less the 15,000 paid, 25,000 remains,
 * the amount written in debt line m-t-1. The piece price is the contract's own, below the 1500 of
 * the service list.
 */
const washed = contract({
  id: "t-1",
  code: "CT-0001",
  customerId: hotel.id,
  visits: 4,
  price: 40_000,
  paid: 15_000,
  start: today,
  lines: [{ name: "شوشتنی کراس", qty: 20, price: 500, staff: [], times: 4 }],
});

/** Every list by its name, for `seedLists`. */
export const shopDay = {
  services: shopServices,
  customers: [aras, hotel],
  employees: [driver],
  receipts: [
    sale,
    receipt({ id: "r-3", no: 3, customerName: "کاروان", total: 3000, paid: 3000, date: today }),
  ],
  contracts: [washed],
  customer_money: [
    moneyLine({
      id: "m-r-2",
      customerId: aras.id,
      kind: "debt",
      amount: 7000,
      note: "وەسڵ #2",
      receiptId: sale.id,
      date: today,
    }),
    moneyLine({ id: "m-p-1", customerId: aras.id, kind: "payment", amount: 2000, no: 1, date: today }),
    moneyLine({
      id: "m-t-1",
      customerId: hotel.id,
      kind: "debt",
      amount: 25_000,
      note: "گرێبەست CT-0001",
      contractId: washed.id,
      date: today,
    }),
  ],
  expenses: [
    expense({ id: "e-1", what: "کارەبا", amount: 25_000, who: driver.name, whoId: driver.id, date: today }),
  ],
  cars: [car({ id: "k-1", name: "Kia Bongo", brand: "Kia" })],
  car_expenses: [carExpense({ id: "x-1", carId: "k-1", amount: 30_000, date: today })],
  cash_moves: [cashMove({ id: "h-1", kind: "in", amount: 50_000, note: "سەرمایە", date: today })],
};
