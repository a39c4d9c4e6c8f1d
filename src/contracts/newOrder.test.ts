/*
 * Checks a new order from typed input to stored receipt. The first two groups work on plain state:
 * which refusal comes first, and how the reducer handles customers, paid amounts and clearing. The
 * last group saves through createReceipt and looks at the receipt, the stored list and the
 * customer money. All of them start from one valid order and override only the fields a case is
 * about.
 */
import { describe, expect, it } from "vitest";
import type { Customer } from "../customers/records";
import { readList } from "../data/listStore";
import { createReceipt } from "../sales/receipts";
import type { Receipt } from "../sales/records";
import { stationPerTest } from "../../test/moneyFixtures";
import {
  blankOrder,
  newOrderReducer,
  orderInput,
  orderMoney,
  orderRefusal,
  type NewOrderState,
} from "./newOrder";

const dara = { id: "c1", code: "C-0001", name: "Dara", phone: "0750 111 2222" } as Customer;
/**
 * Two customers whose names differ only in capitals and a trailing space, so a typed "Soz" cannot
 * be settled on one of them.
 */
const twins = [
  { id: "c2", code: "C-0002", name: "Soz", phone: "" },
  { id: "c3", code: "C-0003", name: "soz ", phone: "" },
] as Customer[];
const customers = [dara, ...twins];

/**
 * A valid order for Dara unless fields say otherwise. The total is 2.5 × 10,001 = 25,002.5, chosen
 * so that rounding shows: the tests expect 25,003.
 */
const order = (fields: Partial<NewOrderState> = {}): NewOrderState => ({
  ...blankOrder("2025-04-02"),
  customer: { id: dara.id, name: dara.name, phone: dara.phone },
  metres: 2.5,
  metrePrice: 10_001,
  ...fields,
});
/**
 * A typed name without an id: enough for a cash order, refused for a debt.
 */
const walkIn = { id: "", name: "Karwan", phone: "" };
/**
 * The name is a single space, so it passes only if the check forgets to trim.
 */
const nobody = { id: "", name: " ", phone: "" };

describe("the new order's checks, in order", () => {
  // Most refused cases carry later mistakes too, which proves the order of the checks. The order
  // without metres also lacks a price and a date, yet only the metres are named. An empty text
  // means the order is accepted.
  it.each<[string, Partial<NewOrderState>, string]>([
    ["a debt for a typed name", { mode: "debt", customer: walkIn, metres: 0 }, "کڕیار لە لیستەکە هەڵبژێرە"],
    ["a cash order without any name", { customer: nobody, metres: 0 }, "کڕیار لە لیستەکە هەڵبژێرە"],
    ["no metres", { customer: walkIn, metres: 0, metrePrice: 0, date: "" }, "کۆی مەتر بنووسە"],
    ["no price per metre", { metrePrice: 0, date: "" }, "نرخی مەتر بنووسە"],
    ["no date", { date: "" }, "بەروار هەڵبژێرە"],
    ["a cash order for a typed name", { customer: walkIn }, ""],
    ["a debt for a chosen customer", { mode: "debt" }, ""],
  ])("%s", (_, fields, refusal) => {
    expect(orderRefusal(order(fields))).toBe(refusal);
  });
});

describe("the new order's state", () => {
  // Feeds the actions through the reducer one by one, starting from the given state, so a test can
  // continue from an earlier result.
  const run = (actions: Parameters<typeof newOrderReducer>[1][], start = order()) =>
    actions.reduce(newOrderReducer, start);

  // The option text wraps the phone in Unicode direction isolates, as in a right-to-left list, and
  // must still lead to the customer. A shared or unknown name is kept as typed with an empty id.
  it.each<[string, string, { id: string; name: string; phone: string }]>([
    ["an option text", `Dara · \u2066${dara.phone}\u2069`, { id: "c1", name: "Dara", phone: dara.phone }],
    ["the one customer of a name", " dara ", { id: "c1", name: "Dara", phone: dara.phone }],
    ["a name two customers share", "Soz", { id: "", name: "Soz", phone: "" }],
    ["a name of nobody", "Karwan", { id: "", name: "Karwan", phone: "" }],
  ])("resolves %s and fills the phone from it", (_, text, customer) => {
    // A phone is typed first to show that resolving the customer overwrites it, even with an empty
    // one.
    const state = run([
      { type: "text", field: "phone", text: "0770" },
      { type: "customerText", text, customers },
    ]);
    expect(state.customer).toEqual(customer);
    expect(state.phone).toBe(customer.phone);
  });

  it("cuts the typed paid to the total, also when the total drops, and clears it for cash", () => {
    const debt = run([
      { type: "mode", mode: "debt" },
      { type: "typedPaid", value: 90_000 },
    ]);
    // 90,000 is more than the total of 25,003, so the paid amount stops there and no rest is left.
    expect(orderMoney(debt)).toEqual({ total: 25_003, paid: 25_003, rest: 0 });
    // One metre brings the total down to 10,001, and the typed amount itself is cut with it, not
    // just the figure shown.
    const lower = run([{ type: "metres", value: 1 }], debt);
    expect([lower.typedPaid, orderMoney(lower).rest]).toEqual([10_001, 0]);
    const typed = run([{ type: "typedPaid", value: 4_000 }], lower);
    expect(orderMoney(typed)).toEqual({ total: 10_001, paid: 4_000, rest: 6_001 });
    // Cash counts the full total as paid while the typed amount goes back to 0.
    const cash = run([{ type: "mode", mode: "cash" }], typed);
    expect([cash.typedPaid, orderMoney(cash).paid]).toEqual([0, 10_001]);
    // Returning to debt starts from 0; the 4,000 typed before the change to cash does not come
    // back.
    expect(run([{ type: "mode", mode: "debt" }], cash).typedPaid).toBe(0);
  });

  it("keeps the date and the mode after a save and clears everything else", () => {
    const filled = order({
      mode: "debt",
      typedPaid: 5,
      location: "Ranya",
      color: "Oak",
      note: "n",
      drawing: "d",
    });
    // The whole state is compared, so any field that survives a save besides the date and the mode
    // fails the test.
    expect(newOrderReducer(filled, { type: "clearAfterSave" })).toEqual({
      ...blankOrder("2025-04-02"),
      mode: "debt",
    });
  });
});

describe("the saved order", () => {
  stationPerTest("?company=wood");
  // Reads the stored receipts back after saving, so a test can compare what was returned with what
  // was written.
  const save = async (state: NewOrderState, onTablet: boolean) => {
    const saved = await createReceipt(orderInput(state, onTablet));
    return { ...saved, stored: await readList<Receipt[]>("receipts", []) };
  };

  // Covers the money and the texts in one save: 25,003 less the 5,000 paid leaves a debt of
  // 20,003, and the spaces around phone, location, colour and note are gone.
  it("in debt with part paid rounds the total and leaves the rest as the customer's debt", async () => {
    const { receipt, customerMoney, stored } = await save(
      order({
        mode: "debt",
        typedPaid: 5_000,
        phone: " 0750 999 ",
        location: " Ranya ",
        color: " Walnut ",
        note: " by Friday ",
        drawing: "data:image/svg+xml;charset=utf-8,x",
      }),
      true,
    );
    expect(stored).toEqual([receipt]);
    // The typed phone wins over the one in Dara's record, and the colour also serves as the name
    // of the receipt's single line.
    expect(receipt).toMatchObject({
      customerId: "c1",
      customerName: "Dara",
      customerPhone: "0750 999",
      employeeId: "",
      employeeName: "",
      color: "Walnut",
      location: "Ranya",
      note: "by Friday",
      state: "new",
      drawing: "data:image/svg+xml;charset=utf-8,x",
      from: "app",
      lines: [{ name: "Walnut", qty: 2.5, price: 10_001, staff: [] }],
      total: 25_003,
      paid: 5_000,
      date: "2025-04-02",
    });
    // Exactly one money record is expected, tied to both the customer and the receipt.
    expect(customerMoney).toEqual([
      expect.objectContaining({ kind: "debt", customerId: "c1", receiptId: receipt.id, amount: 20_003 }),
    ]);
  });

  it("for a walk-in name in cash off the tablet has no customer, no debt, no colour and no sketch", async () => {
    const { receipt, customerMoney } = await save(order({ customer: walkIn, phone: "" }), false);
    expect(receipt).toMatchObject({ customerId: "", customerName: "Karwan", from: "system", paid: 25_003 });
    // Without a colour the line still needs a name and gets this general word.
    expect(receipt.lines[0].name).toBe("ڕەنگ");
    // The keys must be absent altogether; an empty string or undefined stored under one of them
    // would fail.
    for (const field of ["color", "location", "note", "drawing", "costs"])
      expect(receipt).not.toHaveProperty(field);
    // A cash order is paid in full, so nothing is written to the customer money.
    expect(customerMoney).toEqual([]);
  });
});
