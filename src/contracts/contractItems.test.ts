/*
 * Checks how the choices for a contract are merged from services and own items, and how adding or
 * hiding a name moves it between the own and the hidden list. The tests seed a list, call the
 * function, then compare the lists it returns and, for the one list that had to change, what is
 * stored.
 */
import { describe, expect, it } from "vitest";
import { readList, writeList } from "../data/listStore";
import { stationPerTest } from "../../test/moneyFixtures";
import { texts } from "../texts";
import { addContractItem, contractItemChoices, hideContractItem } from "./contractItems";

stationPerTest();

// " shirt " falls to the service Shirt and CARPET to the earlier Carpet; the hidden list then
// takes Coat, a service, and Curtain, an own item.
it("offers the services, then own items not yet named, without the hidden names", () => {
  const services = [{ name: "Shirt" }, { name: "Coat" }];
  expect(
    contractItemChoices(services, [" shirt ", "Carpet", "Curtain", "CARPET"], ["coat ", "Curtain"]),
  ).toEqual(["Shirt", "Carpet"]);
});

describe("own and hidden contract items", () => {
  it("adds an own item once and takes it off the hidden list", async () => {
    await writeList("hidden_contract_items", ["Carpet", "Coat"]);
    await addContractItem(" carpet ");
    // The second add finds "carpet" whatever the case, so the first spelling stays and no second
    // entry appears.
    expect(await addContractItem("CARPET")).toEqual({ own: ["carpet"], hidden: ["Coat"] });
    expect(await readList("hidden_contract_items", [])).toEqual(["Coat"]);
  });

  it("refuses an empty name", async () => {
    await expect(addContractItem("  ")).rejects.toThrow(texts["errors.service"]);
    await expect(hideContractItem("  ")).rejects.toThrow(texts["errors.service"]);
  });

  it("hides a name: off the own list, onto the hidden list once", async () => {
    await writeList("own_contract_items", ["Carpet", "Rug"]);
    await hideContractItem(" carpet ");
    expect(await hideContractItem("Coat")).toEqual({ own: ["Rug"], hidden: ["carpet", "Coat"] });
    // Hiding the same name in other letters changes neither list.
    expect(await hideContractItem("COAT")).toEqual({ own: ["Rug"], hidden: ["carpet", "Coat"] });
    expect(await readList("own_contract_items", [])).toEqual(["Rug"]);
  });
});
