/*
 * Checks how own names are stored and merged with the built-in ones. Names are written to and read
 * back from the real list store, while merging is a plain call on arrays.
 */
import { describe, expect, it } from "vitest";
import { stationPerTest } from "../../test/moneyFixtures";
import { readList, writeList } from "./listStore";
import { builtInNames, mergedNames, ownList, rememberOwnName } from "./ownNames";

stationPerTest();

describe("own suggestion names", () => {
  it.each([
    ["a built-in name with spaces", " سەرکار ", ["Painter"]],
    ["an empty name", "   ", ["Painter"]],
    ["a known own name in other case", " PAINTER ", ["Painter"]],
    ["a new name, trimmed", "  Tailor ", ["Painter", "Tailor"]],
  ])("remembering %s", async (_case, name, own) => {
    // Each row starts from one stored name, so an unchanged result shows that nothing was
    // appended.
    await writeList("own_jobs", ["Painter"]);
    await rememberOwnName("jobs", name);
    expect(await readList("own_jobs", [])).toEqual(own);
  });

  it("reads an own list that does not exist as empty", async () => {
    expect(await ownList("expense_names")).toEqual([]);
  });

  it("merges the built-in names first, then own names not already there", () => {
    // The second name matches a built-in one despite its trailing space, and "painter" matches the
    // "Painter" merged just before it.
    expect(mergedNames("jobs", ["Painter", "شۆفێر ", "painter"])).toEqual([...builtInNames.jobs, "Painter"]);
    expect(mergedNames("contract_items", ["Rug"])).toEqual(["Rug"]);
  });
});
