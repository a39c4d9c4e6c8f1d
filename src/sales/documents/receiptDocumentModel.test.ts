/*
 * Checks the figures, names and columns that `receiptDocumentModel` works out, without rendering
 * anything. Small builders make lines and receipts with plain defaults, and each test overrides
 * just what it is about. The company is passed explicitly in every call, so the results do not
 * depend on the configured one.
 */
import { describe, expect, it } from "vitest";
import type { Contract } from "../../contracts/records";
import type { Receipt, ReceiptLine, Service } from "../records";
import { receiptDocumentModel } from "./receiptDocumentModel";

/**
 * The second service has empty translations, which lets a test reach the fallback to the stored
 * name.
 */
const services: Service[] = [
  { id: "s1", name: "شوشتنی قات", nameAr: "غسيل بدلة", nameEn: "Suit wash", price: 6000, createdAt: 1 },
  { id: "s2", name: "ئوتوو", nameAr: "", nameEn: "", price: 1500, createdAt: 2 },
];

const line = (name: string, qty = 1, price = 1000, more: Partial<ReceiptLine> = {}): ReceiptLine => ({
  name,
  qty,
  price,
  staff: [],
  ...more,
});

/**
 * Totals the lines and treats the receipt as fully paid unless `more` says otherwise. Since `more`
 * is spread last, it can also replace the computed `total` and `paid`.
 */
function receipt(lines: ReceiptLine[], more: Partial<Receipt> = {}): Receipt {
  // Each line is rounded before it is added: 1.5 × 1001 = 1501.5 counts as 1502.
  const total = lines.reduce((sum, l) => sum + Math.round(l.qty * l.price), 0);
  return {
    id: "r1",
    no: 12,
    customerId: "c1",
    customerName: "ئاراس",
    customerPhone: "",
    employeeId: "",
    employeeName: "",
    lines,
    total,
    paid: total,
    date: "2025-03-09",
    createdAt: 1,
    ...more,
  };
}

/**
 * The second item is not in the price list above, so its name has to come through untranslated.
 */
const contract: Contract = {
  id: "k1",
  code: "CT-0009",
  createdAt: 1,
  done: [],
  items: ["شوشتنی قات", "کورسی"],
  staff: [],
  customerId: "c1",
  visits: 6,
  price: 60000,
  paid: 10000,
  start: "2025-03-01",
  end: "",
  note: "",
};

describe("receiptDocumentModel", () => {
  // The cases follow the order of the lookup: the line's own translation, then the price list,
  // then the stored name. Spaces around a name do not prevent a match, a line with only an English
  // translation still gets its Arabic name from the price list, and Kurdish ignores translations
  // altogether.
  it.each([
    ["en", line("  شوشتنی قات "), "Suit wash"],
    ["ar", line("شوشتنی قات"), "غسيل بدلة"],
    ["en", line("ئوتوو"), "ئوتوو"],
    ["en", line("نەناسراو"), "نەناسراو"],
    ["en", line("شوشتنی قات", 1, 1000, { nameEn: " Own name " }), "Own name"],
    ["ar", line("شوشتنی قات", 1, 1000, { nameEn: "Own name" }), "غسيل بدلة"],
    ["ku", line("شوشتنی قات", 1, 1000, { nameEn: "Own name" }), "شوشتنی قات"],
  ] as const)("prints a line in %s under its translated name", (language, printed, name) => {
    expect(
      receiptDocumentModel(receipt([printed]), language, services, undefined, "laundry").rows[0].name,
    ).toBe(name);
  });

  it("puts a contract copy above the lines and adds it to the figures", () => {
    // Differs from the `contract` fixture in code, price and payment, so the test shows which of
    // the two was used.
    const snap = {
      code: "CT-0005",
      price: 100000,
      paid: 20000,
      visits: 4,
      start: "2025-03-01",
      end: "2025-06-30",
      items: ["شوشتنی قات"],
    };
    const model = receiptDocumentModel(
      receipt([line("a", 1, 25000), line("b", 1, 15000)], { contractId: "k1", contractSnap: snap }),
      "en",
      services,
      contract,
      "clean",
    );
    expect(model.contract).toMatchObject({ code: "CT-0005", itemNames: ["Suit wash"] });
    // Number 1 belongs to the contract row.
    expect(model.rows.map((row) => row.number)).toEqual([2, 3]);
    // The lines come to 25000 + 15000 = 40000, paid in full. With the copy's 100000 and 20000 that
    // gives 140000 and 60000, leaving 80000.
    expect({ sum: model.sum, paid: model.paid, rest: model.rest }).toEqual({
      sum: 140000,
      paid: 60000,
      rest: 80000,
    });
  });

  it("takes the terms from the given contract when the receipt has no copy, and titles a placeholder by its code", () => {
    // A receipt number of 0 marks the placeholder. Its own figures are 0, so the sums are purely
    // the contract's: 60000 − 10000 = 50000.
    const model = receiptDocumentModel(
      receipt([], { no: 0, total: 0, paid: 0 }),
      "ar",
      services,
      contract,
      "laundry",
    );
    expect(model).toMatchObject({
      title: "contract",
      reference: "CT-0009",
      rows: [],
      sum: 60000,
      paid: 10000,
      rest: 50000,
    });
    expect(model.contract?.itemNames).toEqual(["غسيل بدلة", "کورسی"]);
    expect(receiptDocumentModel(receipt([line("a")]), "ar", services, undefined, "laundry")).toMatchObject({
      title: "receipt",
      reference: "12",
      contract: undefined,
      rows: [{ number: 1 }],
    });
  });

  // The laundry shows the column even when every quantity is 1. Elsewhere one line with another
  // quantity is enough, be it 2 or 0.5.
  it.each([
    ["laundry", [line("a"), line("b")], true, "pieces"],
    ["clean", [line("a"), line("b")], false, "qty"],
    ["move", [line("a"), line("b", 2)], true, "qty"],
    ["wood", [line("a", 0.5)], true, "qty"],
  ] as const)("in %s shows the quantity column: %#", (company, lines, shown, label) => {
    // `as const` makes the line lists readonly, so they are copied into a plain array for the
    // builder.
    const model = receiptDocumentModel(receipt([...lines]), "ku", services, undefined, company);
    expect([model.qtyColumn, model.qtyLabel]).toEqual([shown, label]);
  });

  it("shows the staff column when any line has staff, with the names joined and the other cells empty", () => {
    const model = receiptDocumentModel(
      receipt([line("a"), line("b", 1.5, 1001, { staff: ["هێمن", "کاروان"] })]),
      "ku",
      services,
      undefined,
      "laundry",
    );
    expect(model.staffColumn).toBe(true);
    // The line without staff gets an empty cell rather than a missing one, and a fractional
    // quantity keeps its decimals while the total is rounded.
    expect(model.rows.map((row) => [row.staff, row.qty, row.total])).toEqual([
      ["", "1", "1,000"],
      ["هێمن، کاروان", "1.5", "1,502"],
    ]);
    expect(receiptDocumentModel(receipt([line("a")]), "ku", services, undefined, "laundry").staffColumn).toBe(
      false,
    );
  });
});
