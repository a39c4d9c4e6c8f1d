/*
 * Runs the loader and the shared-customer copy against stored lists and checks what comes back.
 * Cases put their data in place with writeList, where a name starting with "@" means the shared
 * file, and go straight to the station's store when the raw text matters, as for damaged JSON. The
 * company decides which files are read and which defaults apply, so a case that switches it does
 * so before writing the lists meant for that company. Settings come first, then the customer copy,
 * then the whole snapshot with and without the repairs of a first load.
 */
import { describe, expect, it } from "vitest";
import { defaultAddress, defaultSettings } from "../messaging/settings";
import { customer, stationPerTest } from "../../test/moneyFixtures";
import { loadCompany } from "./company";
import { readList, writeList } from "./listStore";
import { loadAppData, readSettings } from "./loader";
import { migrateSharedCustomers } from "./sharedCustomers";

const station = stationPerTest();

describe("readSettings", () => {
  it("gives a fresh laundry station the defaults", async () => {
    const settings = await readSettings();
    expect(settings).toEqual(defaultSettings("laundry"));
    // Literal values are checked too, since the comparison above would still pass if
    // defaultSettings itself changed.
    expect(settings).toMatchObject({
      companyName: "ORVENA",
      phone: "0750 000 0000",
      address: defaultAddress,
      printer: "",
    });
    expect(settings.tagline.ku).toBe("خزمەتگوزاری خاوێنکردنەوەی جلوبەرگی پیشەیی");
  });

  it("lays the stored record over the defaults, the texts per language one level deeper", async () => {
    await writeList("settings", {
      companyName: "Shilan Laundry",
      tagline: { ku: "خێرا" },
      notes: { en: "Thanks" },
      feedbackOn: true,
    });
    const defaults = defaultSettings();
    // The overlay alone would replace the whole tagline by { ku }. The second merge per language
    // brings the other languages back from the defaults.
    expect(await readSettings()).toEqual({
      ...defaults,
      companyName: "Shilan Laundry",
      tagline: { ...defaults.tagline, ku: "خێرا" },
      notes: { ku: "", ar: "", en: "Thanks" },
      feedbackOn: true,
    });
  });

  it("takes only the identity and printer of the shared settings when the company has none", async () => {
    // Here phone2 is empty and so is not taken over, while tagline, notes and feedbackOn are not
    // among the shared members.
    await writeList("@settings", {
      companyName: "ORVENA GROUP",
      phone: "0770 111 1111",
      phone2: "",
      printer: "HP",
      tagline: { ku: "shared" },
      notes: { ku: "shared note" },
      feedbackOn: true,
    });
    expect(await readSettings()).toEqual({
      ...defaultSettings(),
      companyName: "ORVENA GROUP",
      phone: "0770 111 1111",
      printer: "HP",
    });
    // One stored member is enough to make the settings the company's own: the shared name, phone
    // and printer no longer show, although the shared file still holds them.
    await writeList("settings", { phone2: "0750 2" });
    expect(await readSettings()).toEqual({ ...defaultSettings(), phone2: "0750 2" });
  });

  it.each([
    ["an outside address", "https://example.com/logo.png", ""],
    ["an address without a scheme", "//example.com/logo.png", ""],
    ["a script address", "javascript:alert(1)", ""],
    ["no text", 42, ""],
    ["a carried picture", "data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
  ])("keeps a logo only when it is a carried picture: %s", async (_, logo, shown) => {
    await writeList("settings", { companyName: "Shilan", logo });
    // The raw text is taken before and after the read, because the logo is dropped only in the
    // settings returned and must stay in the file.
    const before = await station().store.read("laundry_settings.json");
    expect(await readSettings()).toMatchObject({ companyName: "Shilan", logo: shown });
    expect(await station().store.read("laundry_settings.json")).toBe(before);
  });

  it("gives the clean company nothing of the shared rule, and a damaged shared file counts as empty", async () => {
    await station().store.write("settings.json", "{broken");
    expect(await readSettings()).toEqual(defaultSettings());
    // The switch comes before the write, so that the phone lands in the clean company's settings
    // and the tagline comes from that company's defaults.
    loadCompany("?company=clean");
    await writeList("settings", { phone: "1" });
    expect((await readSettings()).tagline.en).toBe("Professional Cleaning Services");
  });
});

describe("migrateSharedCustomers", () => {
  it("copies the shared customers that the company's records name, and raises the code counter", async () => {
    await writeList("@customers", [
      customer("a", { code: "C-0004" }),
      customer("b", { code: "C-0009" }),
      customer("c", { code: "C-0012" }),
      customer("d", { code: "C-0002" }),
    ]);
    // Each kind of record names one customer: a by a receipt, b by a contract, d by a ledger line.
    // The empty customerId names nobody, and c is named nowhere.
    await writeList("receipts", [{ customerId: "a" }, { customerId: "" }]);
    await writeList("contracts", [{ customerId: "b" }]);
    await writeList("customer_money", [{ customerId: "d" }]);
    await writeList("counters", { C: 5, receipt: 3 });
    await migrateSharedCustomers();
    expect((await readList<{ id: string }[]>("customers", [])).map((c) => c.id)).toEqual(["a", "b", "d"]);
    // The counter rises from 5 to 9, the highest code copied (C-0009). C-0012 does not count, as
    // its customer stayed behind, and the receipt counter is untouched.
    expect(await readList("counters", {})).toEqual({ C: 9, receipt: 3 });
  });

  // For the clean company the expected "a" is no copy: its own customer list is the shared one,
  // read back under the plain name.
  it.each([
    ["the company has its own list", "?company=laundry", [customer("a")], [customer("own")], ["own"]],
    ["the company is clean", "?company=clean", [customer("a")], undefined, ["a"]],
    ["the shared list is empty", "?company=laundry", [], undefined, []],
  ])("copies nothing when %s", async (_case, search, shared, own, ids) => {
    await writeList("@customers", shared);
    loadCompany(search);
    await writeList("receipts", [{ customerId: "a" }]);
    if (own) await writeList("customers", own);
    await migrateSharedCustomers();
    // The fallback is undefined so that a list never stored can be told from an empty one: the row
    // with the empty shared list expects [], not undefined.
    expect((await readList<{ id: string }[] | undefined>("customers", undefined))?.map((c) => c.id)).toEqual(
      ids,
    );
  });
});

describe("loadAppData", () => {
  it("reads the sixteen lists into the snapshot", async () => {
    // Each row holds the snapshot's member, the name its list is stored under and the value. The
    // two names differ for some, as contractItems is stored as own_contract_items. Settings, the
    // sixteenth, are not written and come out as defaults.
    const lists: [string, string, unknown][] = [
      ["services", "services", [{ id: "s" }]],
      ["receipts", "receipts", [{ id: "r", customerId: "", total: 1, paid: 0 }]],
      ["contracts", "contracts", [{ id: "k", customerId: "", price: 1, paid: 1 }]],
      ["customers", "customers", [{ id: "c", code: "C-0001" }]],
      ["customerMoney", "customer_money", [{ id: "m", createdAt: Date.now() }]],
      ["employees", "employees", [{ id: "e", code: "E-0001" }]],
      ["expenses", "expenses", [{ id: "x" }]],
      ["cars", "cars", [{ id: "car" }]],
      ["carExpenses", "car_expenses", [{ id: "ce" }]],
      ["cashMoves", "cash_moves", [{ id: "cm" }]],
      ["ownJobs", "own_jobs", ["Painter"]],
      ["ownExpenseNames", "own_expense_names", ["Rent"]],
      ["ownCarExpenseNames", "own_car_expense_names", ["Oil"]],
      ["contractItems", "own_contract_items", ["Rug"]],
      ["hiddenContractItems", "hidden_contract_items", ["Coat"]],
    ];
    for (const [, list, value] of lists) await writeList(list, value);
    // A load that is not the first runs no repairs, so the values must come back just as written.
    const data = await loadAppData(false);
    expect(data).toEqual({
      settings: defaultSettings(),
      ...Object.fromEntries(lists.map(([member, , value]) => [member, value])),
    });
  });

  it("repairs on the first load only: shared customers, codes and debt lines", async () => {
    // The customer has no code and is only in the shared list, so it must first be copied, because
    // receipt r1 names it, and then be given a code.
    await writeList("@customers", [customer("c1", { code: "" })]);
    await writeList("receipts", [
      { id: "r1", no: 1, customerId: "c1", total: 500, paid: 200, date: "2025-03-10", createdAt: 5 },
    ]);
    await writeList("employees", [{ id: "e1", name: "Ali" }]);
    // This load must come before the first load: the repairs write to the lists, and afterwards
    // nothing would be left to show that a reload skips them.
    const reload = await loadAppData(false);
    expect([reload.customers, reload.customerMoney]).toEqual([[], []]);
    const first = await loadAppData(true);
    expect(first.customers.map((c) => c.code)).toEqual(["C-0001"]);
    expect(first.employees.map((e) => e.code)).toEqual(["E-0001"]);
    // The receipt's rest is 500 - 200 = 300, and the id is "d-" before the receipt's id.
    expect(first.customerMoney.map((line) => [line.id, line.amount])).toEqual([["d-r1", 300]]);
    // A plain reload gives the same data, so the repairs were stored and not only put into the
    // snapshot.
    expect(await loadAppData(false)).toEqual(first);
  });

  it("fails when a list cannot be read, and reads a damaged list from its backup", async () => {
    await writeList("expenses", [{ id: "x1" }]);
    // This write goes past writeList, so the text written above can still be recovered.
    await station().store.write("laundry_expenses.json", "{broken");
    expect((await loadAppData(true)).expenses).toEqual([{ id: "x1" }]);
    // The cars were never written through writeList, so there is no earlier text to fall back on
    // and the load must reject. An empty list here could later be saved over the real one.
    await station().store.write("laundry_cars.json", "{broken");
    await expect(loadAppData(false)).rejects.toThrow();
  });
});
