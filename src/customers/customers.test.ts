/*
 * The form rules are checked first as plain functions, then the operations that read and write the
 * stored lists. A form built here goes into an operation, and the result is compared both as the
 * returned list and as what storage holds afterwards. The refusals are checked in two halves: the
 * error that is thrown, and the stored lists staying as they were. The operation tests count on
 * starting without customers, since the first code is expected to be C-0001.
 */
import { describe, expect, it } from "vitest";
import { ValidationError } from "../data/errors";
import { readList, writeList } from "../data/listStore";
import { changedFields } from "../data/recordFields";
import { customer, stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { texts } from "../texts";
import {
  blankCustomer,
  blankMoneyLine,
  checkCustomer,
  cleanCustomer,
  customerInputOf,
} from "./customerRules";
import { addCustomer, deleteCustomer, setCustomerLanguage, updateCustomer } from "./customers";
import type { Customer, CustomerInput } from "./records";

const station = stationPerTest();

/**
 * The defaults already pass the check: there is a name, and the empty phone can clash with nobody.
 * A case therefore gives only the fields it is about, and these win because they are spread last.
 */
const form = (fields: Partial<CustomerInput>): CustomerInput => ({
  ...blankCustomer(),
  name: "Aram",
  ...fields,
});

describe("the customer form", () => {
  it("starts blank as a person, without a language", () => {
    expect(blankCustomer()).toEqual({ kind: "person", name: "", phone: "", address: "", note: "" });
    expect(blankMoneyLine("c1", "payment", "2025-03-10")).toEqual({
      customerId: "c1",
      kind: "payment",
      amount: 0,
      note: "",
      date: "2025-03-10",
    });
  });

  // Customer b has an empty phone so that the second empty phone has something to be equal to. It
  // is still accepted, as phones are compared only when the form's phone holds digits.
  const stored = [customer("a", { phone: "0750 123 4567" }), customer("b", { phone: "" })];
  it.each([
    ["an empty name", form({ name: "   " }), "", texts["errors.name"]],
    [
      "a taken phone written with dashes",
      form({ phone: "0750-123-4567" }),
      "",
      texts["customers.phoneTaken"],
    ],
    ["the customer's own phone", form({ phone: "07501234567" }), "a", ""],
    ["a second empty phone", form({ phone: "" }), "", ""],
    ["a repeated name", form({ name: "name a" }), "", ""],
  ])("%s", (_case, input, ignoreId, message) => {
    // The dashed, spaced and plain phones all come down to 07501234567. With ignoreId "a" the
    // matching customer is left out of the comparison, so the same digits pass; with "" no stored
    // customer is left out.
    expect(checkCustomer(input, stored, ignoreId)).toBe(message);
  });

  it("trims the fields and keeps the language only when set", () => {
    expect(
      cleanCustomer(form({ name: " Aram ", phone: " 0750 ", address: " Salim st ", note: " vip " })),
    ).toEqual({
      kind: "person",
      name: "Aram",
      phone: "0750",
      address: "Salim st",
      note: "vip",
    });
    expect(cleanCustomer(form({ lang: "ar" })).lang).toBe("ar");
  });
});

describe("customer operations", () => {
  it("adds customers at the end with a code, in the stored member order", async () => {
    await addCustomer(form({ name: "Aram", phone: "0750 111" }));
    const list = await addCustomer(form({ name: "Shilan", lang: "en" }));
    expect(list.map((c) => [c.code, c.name])).toEqual([
      ["C-0001", "Aram"],
      ["C-0002", "Shilan"],
    ]);
    // String keys keep the order in which they were set, so this fixes the member order of the
    // record: id, code and createdAt from addCustomer, then the fields in the order cleanCustomer
    // lists them. The language is last, and present only because this form has one.
    expect(Object.keys(list[1])).toEqual([
      "id",
      "code",
      "createdAt",
      "kind",
      "name",
      "phone",
      "address",
      "note",
      "lang",
    ]);
    expect(await readList("customers", [])).toEqual(list);
  });

  it("refuses a taken phone and writes nothing", async () => {
    await addCustomer(form({ phone: "0750 111 2222" }));
    // The counters are compared as well as the customers, because the check runs before a code is
    // issued and a refused form must not use one up.
    const before = await storedTexts(station(), ["customers", "counters"]);
    await expect(addCustomer(form({ name: "Other", phone: "07501112222" }))).rejects.toThrow(
      new ValidationError(texts["customers.phoneTaken"]),
    );
    expect(await storedTexts(station(), ["customers", "counters"])).toEqual(before);
  });

  it("updates a customer, keeping id, code, creation time and a stored language", async () => {
    const [stored] = await addCustomer(form({ name: "Aram", lang: "ar" }));
    // This form has no lang member at all, so the merge over the stored customer leaves "ar" in
    // place.
    const [changed] = await updateCustomer(stored.id, form({ name: "Aram Ali", phone: "0770" }));
    expect(changed).toEqual({ ...stored, name: "Aram Ali", phone: "0770" });
    const [english] = await setCustomerLanguage(stored.id, "en");
    expect(english.lang).toBe("en");
  });

  it("lays only what the form changed over the customer as stored at the save", async () => {
    const [stored] = await addCustomer(form({ name: "Aram", phone: "0750 1" }));
    // These are the values the form held when it was opened, before the write below changes the
    // stored customer.
    const opened = customerInputOf(stored);
    // another station set the address and the language while the form was open
    await writeList("customers", [{ ...stored, address: "Salim St", lang: "ar" }]);
    // Only the note differs from the opened form, so only the note is sent. Were the whole form
    // sent, its empty address would replace "Salim St".
    const [saved] = await updateCustomer(stored.id, changedFields(opened, { ...opened, note: "VIP" }));
    expect(saved).toEqual({ ...stored, address: "Salim St", lang: "ar", note: "VIP" });
  });

  it("refuses to save a customer deleted meanwhile and stores nothing", async () => {
    await addCustomer(form({ name: "Aram" }));
    const before = await storedTexts(station(), ["customers"]);
    // No stored id equals "gone", so the operation throws before it reaches its write.
    await expect(updateCustomer("gone", { note: "x" })).rejects.toThrow(texts["errors.saveFailed"]);
    expect(await storedTexts(station(), ["customers"])).toEqual(before);
  });

  it("updates without refusing the customer's own phone, but refuses another's", async () => {
    const [first] = await addCustomer(form({ phone: "0750 1" }));
    const list = await addCustomer(form({ phone: "0750 2" }));
    // "07501" has the same digits as the first customer's stored "0750 1" and passes because that
    // customer is ignored by id. The same digits given to the second customer clash with the first
    // and are refused.
    await expect(updateCustomer(first.id, form({ phone: "07501", note: "x" }))).resolves.toHaveLength(2);
    await expect(updateCustomer(list[1].id, form({ phone: "0750-1" }))).rejects.toThrow(
      texts["customers.phoneTaken"],
    );
  });

  describe("delete", () => {
    // The first two cases also hold a record of the next kind, so the expected key fixes the order
    // of the checks: money lines, then contracts, then receipts. In the last case 10 of 10 is
    // paid, which shows that a receipt blocks the delete even with nothing owed on it.
    const cases: [string, Record<string, unknown[]>, string][] = [
      [
        "a money line",
        { customer_money: [{ customerId: "c1" }], contracts: [{ customerId: "c1" }] },
        "customers.hasMoney",
      ],
      [
        "a contract",
        { contracts: [{ customerId: "c1" }], receipts: [{ customerId: "c1" }] },
        "customers.hasContracts",
      ],
      [
        "an old fully paid receipt",
        { receipts: [{ customerId: "c1", total: 10, paid: 10 }] },
        "customers.hasReceipts",
      ],
    ];
    it.each(cases)("is refused while the customer has %s", async (_case, lists, key) => {
      await writeList("customers", [customer("c1")]);
      for (const [list, value] of Object.entries(lists)) await writeList(list, value);
      await expect(deleteCustomer("c1")).rejects.toThrow(texts[key as keyof typeof texts]);
      expect(await readList<Customer[]>("customers", [])).toHaveLength(1);
    });

    it("removes a customer without records", async () => {
      await writeList("customers", [customer("c1"), customer("c2")]);
      // The receipt belongs to c2, so c1 can go only if the customer ids are compared; a list that
      // merely holds something must not refuse.
      await writeList("receipts", [{ customerId: "c2" }]);
      expect((await deleteCustomer("c1")).map((c) => c.id)).toEqual(["c2"]);
    });
  });
});
