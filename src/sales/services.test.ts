/*
 * Runs the price list functions against real list storage, seeding it with `writeList` and reading
 * back what was kept. The cases pin down how `saveService` and `updateService` differ: the first
 * matches by name and treats an empty translation as not given, the second matches by id and
 * treats it as cleared. Refusals are checked twice over, by the text thrown and by the list left
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { readList, writeList } from "../data/listStore";
import { stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { texts } from "../texts";
import type { Service } from "./records";
import { deleteService, saveService, updateService } from "./services";

const station = stationPerTest();

/**
 * A stored entry with fixed defaults, so each case spells out only the fields it is about.
 */
const service = (id: string, name: string, fields: Partial<Service> = {}): Service => ({
  id,
  name,
  nameAr: "",
  nameEn: "",
  price: 1000,
  createdAt: 1,
  ...fields,
});

describe("saveService", () => {
  it("appends a new service with trimmed names and a rounded price", async () => {
    const [added] = await saveService(" Shirt ", 999.6, " قميص ", "");
    expect(added).toEqual({
      id: added.id,
      name: "Shirt",
      nameAr: "قميص",
      nameEn: "",
      price: 1000,
      createdAt: added.createdAt,
    });
    // `toEqual` ignores the order of keys, so the stored member order needs this check of its own.
    expect(Object.keys(added)).toEqual(["id", "name", "nameAr", "nameEn", "price", "createdAt"]);
  });

  it("updates the stored entry of the same name, keeping its name and the translations not given", async () => {
    await writeList("services", [service("s1", "Shirt", { nameAr: "قميص", nameEn: "Shirt" })]);
    // Trimming and ignoring case make "  SHIRT " match "Shirt". The empty Arabic name keeps the
    // stored one, while the English one is replaced.
    const list = await saveService("  SHIRT ", 1500, "", "Dress shirt");
    expect(list).toEqual([service("s1", "Shirt", { nameAr: "قميص", nameEn: "Dress shirt", price: 1500 })]);
  });

  it("returns the list without writing for an empty name", async () => {
    await writeList("services", [service("s1", "Shirt")]);
    const before = await storedTexts(station(), ["services"]);
    expect(await saveService("  ", 10)).toHaveLength(1);
    expect(await storedTexts(station(), ["services"])).toEqual(before);
  });
});

describe("updateService", () => {
  it("renames, reprices and clears a translation given empty", async () => {
    await writeList("services", [service("s1", "Shirt", { nameAr: "قميص" }), service("s2", "Coat")]);
    // The Arabic name is given empty and is cleared here, where `saveService` would have kept it.
    const [changed] = await updateService("s1", " Shirts ", 1200, "", " Shirts ");
    expect(changed).toEqual(service("s1", "Shirts", { nameEn: "Shirts", price: 1200 }));
  });

  // The first case also has a price of 0, yet expects the name error, which fixes the order of the
  // checks. The third shows that names clash regardless of case and outer spaces.
  it.each([
    ["an empty name", "s1", " ", 0, "errors.service"],
    ["a price of 0", "s1", "Shirt", 0, "errors.price"],
    ["the name of another service in other case", "s1", " coat ", 10, "errors.nameTaken"],
    ["a service that is not there", "s9", "Suit", 10, "errors.saveFailed"],
  ] as const)("refuses %s", async (_case, id, name, price, key) => {
    await writeList("services", [service("s1", "Shirt"), service("s2", "Coat")]);
    await expect(updateService(id, name, price)).rejects.toThrow(texts[key]);
    expect(await readList<Service[]>("services", [])).toEqual([
      service("s1", "Shirt"),
      service("s2", "Coat"),
    ]);
  });
});

it("deleteService removes the service only", async () => {
  await writeList("services", [service("s1", "Shirt"), service("s2", "Coat")]);
  // The receipt line carries its own name and price and no service id, so a past sale stands
  // without the price list entry.
  await writeList("receipts", [{ id: "r1", lines: [{ name: "Shirt", qty: 1, price: 1000, staff: [] }] }]);
  expect(await deleteService("s1")).toEqual([service("s2", "Coat")]);
  expect(await readList<unknown[]>("receipts", [])).toHaveLength(1);
});
