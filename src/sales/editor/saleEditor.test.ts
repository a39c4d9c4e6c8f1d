/*
 * Checks the sale editor's logic without rendering anything: reducer actions build a sale, and the
 * money split, refusals, customer links and save inputs are read from the resulting state. Most
 * cases start from a blank sale or from one loaded out of a stored receipt, then override a few
 * fields. Expected texts are either looked up in `texts` or written out in full, so a change of
 * wording can fail a case here. Tables order their cases to show which check wins when several
 * would apply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Contract } from "../../contracts/records";
import { loadCompany } from "../../data/company";
import { customer } from "../../../test/moneyFixtures";
import { texts } from "../../texts";
import type { Receipt, Service } from "../records";
import { customerBoxText, customerFromText, customerLabel } from "./customerLink";
import { contractItemNames, contractFormRefusal, newServiceRefusal, withTickedItem } from "./editorChoices";
import { fewerPieces, morePieces } from "./editorLines";
import { contractOnlyReceipt, receiptInputOf, saleMessage, saveRefusal } from "./saleInput";
import { saleMoney } from "./saleMoney";
import {
  blankContract,
  blankSale,
  loadedSale,
  moneyOf,
  saleReducer,
  type SaleAction,
  type SaleState,
} from "./saleState";

// The company is loaded anew for each test; the message cases below expect the laundry's name in
// file names and captions.
beforeEach(() => loadCompany("?company=laundry&only=1"));

/**
 * Folds the actions left to right through the real reducer, so their order matters: a typed amount
 * has to come after the lines it is capped against.
 */
const run = (actions: SaleAction[], from: SaleState = blankSale("2025-05-01")) =>
  actions.reduce(saleReducer, from);
const add = (name: string, price: number): SaleAction => ({ type: "addLine", name, price });

/**
 * The id derives from the name, so two services of one name would share an id unless `fields`
 * overrides it.
 */
function service(name: string, fields: Partial<Service> = {}): Service {
  return { id: `s-${name}`, name, nameAr: "", nameEn: "", price: 1000, createdAt: 1, ...fields };
}

/**
 * The total matches the lines: 2 × 2500 + 1 × 5000 = 10,000. Sara works on both lines, which lets
 * the staff cases check that she is listed once. Overriding `paid` alone leaves a rest, since the
 * total stays.
 */
function storedReceipt(fields: Partial<Receipt> = {}): Receipt {
  return {
    id: "r1",
    no: 7,
    customerId: "c1",
    customerName: "Aram",
    customerPhone: "0750",
    employeeId: "",
    employeeName: "",
    lines: [
      { name: "Shirt", qty: 2, price: 2500, staff: ["Sara"] },
      { name: "Coat", qty: 1, price: 5000, staff: ["Omed", "Sara"], workers: 2 },
    ],
    total: 10_000,
    paid: 10_000,
    date: "2025-04-02",
    createdAt: 1,
    ...fields,
  };
}

describe("paid and rest", () => {
  // The cap is written into the state and not just applied when reading: 4000 + 6000 lowers a
  // typed 12,000 to 10,000, and taking off the shirt lowers it again to 6000.
  it("lowers a typed amount above the grand total, and again when the total drops", () => {
    const lines = run([{ type: "mode", mode: "debt" }, add("Shirt", 4000), add("Coat", 6000)]);
    const typed = saleReducer(lines, { type: "typedPaid", amount: 12_000 });
    expect([typed.typedPaid, moneyOf(typed).rest]).toEqual([10_000, 0]);
    // Lines are removed by key, which the reducer assigns, so the key is read back from the state.
    const fewer = saleReducer(typed, { type: "removeLine", key: typed.lines[0].key });
    expect([fewer.typedPaid, moneyOf(fewer).grandTotal]).toEqual([6000, 6000]);
  });

  it("switching to cash drops the typed amount and pays the whole total", () => {
    const sale = run([
      { type: "mode", mode: "debt" },
      add("Shirt", 4000),
      { type: "typedPaid", amount: 1000 },
      { type: "mode", mode: "cash" },
    ]);
    expect([sale.typedPaid, moneyOf(sale).paid, moneyOf(sale).rest]).toEqual([0, 4000, 0]);
  });

  // The grand total is 2 × 20,000 + 100,000 = 140,000. Paying 50,000 covers the lines' 40,000 and
  // leaves 10,000 for the contract; paying 30,000 does not cover the lines, so the contract gets
  // 0. In cash the typed 0 is ignored.
  it.each([
    ["cash", 0, { grandTotal: 140_000, paid: 140_000, rest: 0, receiptPaid: 40_000, contractPaid: 100_000 }],
    [
      "debt",
      50_000,
      { grandTotal: 140_000, paid: 50_000, rest: 90_000, receiptPaid: 40_000, contractPaid: 10_000 },
    ],
    [
      "debt",
      30_000,
      { grandTotal: 140_000, paid: 30_000, rest: 110_000, receiptPaid: 30_000, contractPaid: 0 },
    ],
  ] as const)(
    "splits lines 40,000 and a contract of 100,000 in %s paying %i: lines first",
    (mode, typed, expected) => {
      expect(saleMoney([{ qty: 2, price: 20_000 }], 100_000, mode, typed)).toMatchObject(expected);
    },
  );
});

describe("lines", () => {
  // For 2.5 pieces, plus gives floor 2 + 1 = 3 and minus gives ceil 3 - 1 = 2. For 0.5, minus
  // would reach 0 and is held at 1.
  it.each([
    [2.5, 3, 2],
    [1, 2, 1],
    [3, 4, 2],
    [0.5, 1, 1],
  ])("pieces %d: + gives %d, − gives %d", (qty, more, fewer) => {
    expect([morePieces(qty), fewerPieces(qty)]).toEqual([more, fewer]);
  });

  it("adds a service once; the same name with another price is a second line", () => {
    // The second add is trimmed and matches the first regardless of case at the same price, so it
    // changes nothing; the price of 1500 makes the third one distinct.
    const sale = run([add("Shirt", 1000), add(" shirt ", 1000), add("Shirt", 1500)]);
    expect(sale.lines.map(({ name, qty, price }) => [name, qty, price])).toEqual([
      ["Shirt", 1, 1000],
      ["Shirt", 1, 1500],
    ]);
    // Both lines are named Shirt, so the key alone tells them apart on screen.
    expect(new Set(sale.lines.map((line) => line.key)).size).toBe(2);
  });

  it("gives new lines a copy of the receipt staff of an edit", () => {
    const sale = saleReducer(loadedSale(storedReceipt()), add("Towel", 500));
    // Names come in order of first appearance: Sara from the shirt, then Omed from the coat.
    expect(sale.receiptStaff).toEqual(["Sara", "Omed"]);
    expect(sale.lines[2].staff).toEqual(["Sara", "Omed"]);
    // Has to be a separate array, so that a change to one line's staff cannot reach the receipt's.
    expect(sale.lines[2].staff).not.toBe(sale.receiptStaff);
  });

  it("rounds the worker count", () => {
    expect(run([{ type: "workers", count: 2.6 }]).workers).toBe(3);
  });
});

describe("loading an edit", () => {
  // The mode is derived from the money: 10,000 paid of 10,000 leaves no rest and opens in cash,
  // 4000 leaves 6000 and opens in debt. The typed amount holds the stored payment in both modes.
  it.each([
    ["paid in full opens in cash", 10_000, "cash"],
    ["with a rest opens in debt", 4000, "debt"],
  ] as const)("a receipt %s", (_case, paid, mode) => {
    const sale = loadedSale(storedReceipt({ paid, workers: 3 }));
    expect({ mode: sale.mode, typed: sale.typedPaid, date: sale.date, workers: sale.workers }).toEqual({
      mode,
      typed: paid,
      date: "2025-04-02",
      workers: 3,
    });
    expect(sale.customer).toEqual({ id: "c1", name: "Aram", phone: "0750" });
    expect(sale.lines[1]).toMatchObject({ name: "Coat", staff: ["Omed", "Sara"], workers: 2 });
  });

  it("a receipt with a rest needs a linked customer to be saved", () => {
    // The rest of 6000 opens the sale in debt, and debt demands a customer id even though the
    // stored name is filled in.
    const sale = loadedSale(storedReceipt({ paid: 4000, customerId: "" }));
    expect(saveRefusal(sale)).toBe("کڕیار لە لیستەکە هەڵبژێرە");
  });

  it("clears everything after a save but the date and the mode", () => {
    // The load sets debt because of the rest, so finding "debt" afterwards proves that the mode
    // was kept.
    const cleared = saleReducer(loadedSale(storedReceipt({ paid: 4000 })), { type: "clearAfterSave" });
    expect(cleared).toMatchObject({
      mode: "debt",
      date: "2025-04-02",
      lines: [],
      typedPaid: 0,
      workers: 0,
      receiptStaff: [],
    });
    expect(cleared.customer).toEqual({ id: "", name: "", phone: "" });
  });
});

describe("customer box", () => {
  // The last two names differ in case alone, so a search by name finds both of them; the third
  // customer has neither phone nor code and falls back to the bare name.
  const customers = [
    customer("c1", { name: "Aram", phone: "0750 111", code: "C-0001" }),
    customer("c2", { name: "Dilan", phone: "", code: "C-0002" }),
    customer("c3", { name: "Hemin", phone: "", code: "" }),
    customer("c4", { name: "Sara", phone: "0770", code: "C-0004" }),
    customer("c5", { name: "sara", phone: "0771", code: "C-0005" }),
  ];

  it("labels by phone, else code, else name, numbers wrapped left to right", () => {
    expect(customers.slice(0, 3).map(customerLabel)).toEqual([
      "Aram · \u20660750 111\u2069",
      "Dilan · \u2066C-0002\u2069",
      "Hemin",
    ]);
  });

  // The full label is tried before the name, so "sara" with her phone links c5 although two
  // customers share that name. By name alone a link needs exactly one match, and otherwise the
  // text is kept as typed.
  it.each([
    ["a label links its customer", "sara · \u20660771\u2069", { id: "c5", name: "sara", phone: "0771" }],
    ["the one customer of a name links", " aram ", { id: "c1", name: "Aram", phone: "0750 111" }],
    ["a name two customers share links none", "SARA", { id: "", name: "SARA", phone: "" }],
    ["an unknown name stays free", "Karwan", { id: "", name: "Karwan", phone: "" }],
  ])("%s", (_case, text, linked) => {
    expect(customerFromText(customers, text)).toEqual(linked);
  });

  it("shows a vanished customer's stored name and phone", () => {
    expect(customerBoxText(customers, { id: "gone", name: "Old", phone: "0750" })).toBe(
      "Old · \u20660750\u2069",
    );
    // While the id is still in the list, the customer's current record wins over the name stored
    // with the sale.
    expect(customerBoxText(customers, { id: "c2", name: "Renamed before", phone: "" })).toBe(
      "Dilan · \u2066C-0002\u2069",
    );
  });
});

describe("checks before a save", () => {
  const linked = { id: "c1", name: "Aram", phone: "" };
  // A sale that passes every check; each row below spoils some of its fields, so the refusal comes
  // from those fields.
  const ready = run([
    add("Shirt", 1000),
    { type: "customerText", text: "Aram", customers: [customer("c1", { name: "Aram" })] },
  ]);

  // Rows that break two rules pin the order: pieces of 0 with a price of 0 report the pieces, and
  // a missing date is reported before a blank name. With no lines the checks end early, so the
  // empty date of a contract-only sale passes.
  it.each([
    [
      "debt with a free-typed name",
      { mode: "debt", customer: { ...linked, id: "" } },
      "کڕیار لە لیستەکە هەڵبژێرە",
    ],
    [
      "a contract with a free-typed name",
      { customer: { ...linked, id: "" }, contract: blankContract("2025-05-01") },
      "کڕیار لە لیستەکە هەڵبژێرە",
    ],
    [
      "pieces of 0, before the price",
      { lines: [{ ...ready.lines[0], qty: 0, price: 0 }] },
      texts["errors.qty"],
    ],
    ["a price of 0", { lines: [{ ...ready.lines[0], price: 0 }] }, texts["errors.linePrice"]],
    ["no date, before the name", { date: "", customer: { ...linked, name: " " } }, texts["errors.date"]],
    ["an empty name", { customer: { id: "", name: " ", phone: "" } }, texts["errors.name"]],
    ["nothing wrong in cash with a free name", { customer: { id: "", name: "Karwan", phone: "" } }, ""],
    [
      "a contract alone skips the line checks",
      { lines: [], date: "", contract: blankContract("2025-05-01") },
      "",
    ],
  ] as const)("%s", (_case, fields, text) => {
    expect(saveRefusal({ ...ready, ...fields } as SaleState)).toBe(text);
  });
});

describe("what a save hands over", () => {
  // Its paid 10,000 is what the sale below leaves for a contract: 50,000 typed less 40,000 for the
  // lines.
  const contract: Contract = {
    id: "k1",
    code: "CT-0003",
    createdAt: 1,
    done: [],
    items: ["Carpet"],
    staff: [],
    customerId: "c1",
    visits: 4,
    price: 100_000,
    paid: 10_000,
    start: "2025-05-03",
    end: "",
    note: "",
  };

  it("builds the receipt input: staff joined, translations from the line or its service, the receipt's share paid, the contract's snapshot", () => {
    // The lines are replaced after loading, but the receipt staff still comes from the stored
    // receipt, which is why Omed is in the joined names without being on a line. "Coat " keeps a
    // trailing space to show that the service lookup trims.
    const sale: SaleState = {
      ...loadedSale(storedReceipt({ paid: 4000 })),
      lines: [
        { key: "a", name: "Shirt", qty: 2, price: 20_000, staff: ["Sara"], nameEn: "Own shirt" },
        { key: "b", name: "Coat ", qty: 1, price: 0, staff: [] },
      ],
      mode: "debt",
      typedPaid: 50_000,
      contract: { ...blankContract("2025-05-03"), price: 100_000 },
    };
    const services = [
      service("Shirt", { nameAr: "قميص", nameEn: "Shirt" }),
      service("Coat", { nameEn: "Coat" }),
    ];
    const input = receiptInputOf(sale, moneyOf(sale), services, contract);
    expect(input).toMatchObject({
      customerId: "c1",
      employeeId: "",
      employeeName: "Sara، Omed",
      paid: 40_000,
      date: "2025-04-02",
    });
    // The shirt's own English name beats the service's, while its Arabic one is filled in from the
    // service. The coat service has an empty Arabic name, which becomes undefined.
    expect(input.lines.map(({ nameAr, nameEn }) => [nameAr, nameEn])).toEqual([
      ["قميص", "Own shirt"],
      [undefined, "Coat"],
    ]);
    expect(input.contractId).toBe("k1");
    // `toEqual` fixes the exact set of fields, so the contract's id, note, staff and done visits
    // must stay out of the snapshot.
    expect(input.contractSnap).toEqual({
      code: "CT-0003",
      price: 100_000,
      paid: 10_000,
      visits: 4,
      start: "2025-05-03",
      end: "",
      items: ["Carpet"],
    });
  });

  it("sends a receipt by its number and a contract-only sale by the contract code", () => {
    const receipt = { ...storedReceipt(), no: 12 };
    expect(saleMessage(receipt, undefined, "ku")).toEqual({
      customerId: "c1",
      phone: "0750",
      fileName: "Orvena-Laundry-12.pdf",
      caption: "سڵاو\nوەسڵی خزمەتگوزاری #12\nسوپاس بۆ متمانەتان · ORVENA LAUNDRY",
      company: "laundry",
      doc: `receipt:${receipt.id}:ku`,
    });
    // The receipt's date has to come from the contract's start, not from the sale. `createdAt` is
    // the current time, so it is left out of the comparison.
    const placeholder = contractOnlyReceipt(
      { ...blankSale(), customer: { id: "c1", name: "Aram", phone: "0750" } },
      contract,
    );
    expect(placeholder).toMatchObject({
      no: 0,
      lines: [],
      total: 0,
      paid: 0,
      date: "2025-05-03",
      employeeName: "",
    });
    // Number 0 together with a contract selects the contract document; the stored receipt above,
    // with number 12 and no contract, goes out as a receipt.
    expect(saleMessage(placeholder, contract, "en")).toMatchObject({
      fileName: "Orvena-Laundry-CT-0003.pdf",
      caption: "Hello\nContract CT-0003\nThank you for your trust · ORVENA LAUNDRY",
      doc: `contract:${contract.id}:en`,
    });
  });
});

describe("forms", () => {
  const services = [service("Shirt")];

  // " shirt" matches the listed Shirt after trimming and ignoring case, but is refused just when
  // the service is to be kept in the price list; for a one-time line the same name passes.
  it.each([
    [{ name: " ", price: 1000 }, true, texts["errors.service"]],
    [{ name: "Towel", price: 0 }, false, texts["errors.price"]],
    [
      { name: " shirt", price: 900 },
      true,
      "ئەم خزمەتگوزارییە پێشتر هەیە · لە لیستەکە دەستکاری نرخەکەی بکە، یان «تەنها زیادکردن» بەکاربهێنە",
    ],
    [{ name: " shirt", price: 900 }, false, ""],
  ])("new service %o, keeping %s: %s", (fields, keep, text) => {
    expect(newServiceRefusal({ nameAr: "", nameEn: "", ...fields }, services, keep)).toBe(text);
  });

  // Each row fills in what the previous refusal asked for, which shows the order: visits, price,
  // start, end. Dates compare as text in year-month-day form, so 2025-04-30 falls before the
  // start, while an end on the start day is accepted.
  it.each([
    [{}, "ژمارەی سەردان بنووسە"],
    [{ visits: 2 }, texts["errors.price"]],
    [{ visits: 2, price: 5000, start: "" }, texts["errors.date"]],
    [{ visits: 2, price: 5000, end: "2025-04-30" }, "کۆتایی پێش دەستپێکە"],
    [{ visits: 2, price: 5000, end: "2025-05-01" }, ""],
  ])("contract form %o: %s", (fields, text) => {
    expect(contractFormRefusal({ ...blankContract("2025-05-01"), ...fields })).toBe(text);
  });

  // "carpet " drops out as a repeat of the service Carpet, and " rug" and "sofa" hide their
  // entries despite the space and the case. Curtain comes last because own items follow the sorted
  // services.
  it("offers services sorted, then own items not among them, less the hidden names", () => {
    expect(
      contractItemNames(
        [service("Towel"), service("Carpet"), service("Sofa")],
        ["carpet ", "Curtain", "Rug"],
        [" rug", "sofa"],
      ),
    ).toEqual(["Carpet", "Towel", "Curtain"]);
  });

  // " curtain " finds the stored Curtain and is ticked under that spelling; "rug" resolves to Rug,
  // which is already ticked, so the list does not grow.
  it("ticks a new item under its stored spelling, once", () => {
    expect(withTickedItem(["Rug"], ["Rug", "Curtain"], " curtain ")).toEqual(["Rug", "Curtain"]);
    expect(withTickedItem(["Rug"], ["Rug"], "rug")).toEqual(["Rug"]);
  });
});
