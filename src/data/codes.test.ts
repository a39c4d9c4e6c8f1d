/*
 * Checks how codes are written and parsed, how the next number is chosen between the bridge and
 * the local counter, and how records without a code receive one. The format tests are pure; the
 * others store lists, mostly in a temporary station whose bridge offers `takeNumber` only when a
 * test supplies it. Expectations cover both the number returned and what `counters` holds
 * afterwards, since the two can differ.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installHostBridge } from "../shell/hostBridge";
import { tempStation, type TempStation } from "../../test/tempStation";
import { backfillCodes, codeNumber, formatCode, highestCodeNumber, issueCode, nextNumber } from "./codes";
import { loadCompany } from "./company";
import { readList, writeList } from "./listStore";

let station: TempStation | undefined;
// Format tests create no station, hence the optional call. Clearing the bridge keeps a case that
// expects none from meeting the one of an earlier test.
afterEach(async () => {
  await station?.remove();
  station = undefined;
  installHostBridge(undefined);
});

/**
 * Without an argument the bridge has no `takeNumber`, so numbers come from the local counter.
 */
async function withStation(takeNumber?: () => Promise<number | undefined>) {
  loadCompany("?company=laundry&only=1");
  station = await tempStation(takeNumber ? { takeNumber } : {});
}

describe("code format", () => {
  // Four digits are a minimum width: 12345 is neither cut nor padded.
  it.each([
    ["C", 1, "C-0001"],
    ["E", 12, "E-0012"],
    ["CT", 5, "CT-0005"],
    ["C", 12345, "C-12345"],
  ])("%s %i gives %s", (kind, number, code) => expect(formatCode(kind, number)).toBe(code));

  // Only the part between the first two dashes counts, so "C-12345-x" gives 12345; a missing or
  // empty part gives 0.
  it.each([
    ["C-0007", 7],
    ["CT-0012", 12],
    ["C-12345-x", 12345],
    ["C-", 0],
    ["CX", 0],
    [undefined, 0],
  ])("code number of %j is %i", (code, number) => expect(codeNumber(code)).toBe(number));

  it("the highest code number of a list counts records without code as 0", () => {
    expect(highestCodeNumber([{ code: "C-0003" }, {}, { code: "C-0011" }])).toBe(11);
    expect(highestCodeNumber([])).toBe(0);
  });
});

describe("numbers from the counter and the bridge", () => {
  // The base is the larger of counter and highest code: 3 and 7 give 7, so 8 comes next. A block
  // number below the base is used as it is, but the counter does not go back: 60 is issued and 75
  // stays.
  it.each([
    ["no bridge, empty counter and list", undefined, {}, [], "C-0001", 1],
    ["counter 3, highest code 7", undefined, { C: 3 }, [{ code: "C-0007" }], "C-0008", 8],
    ["bridge answers 60 while base is 75", 60, { C: 75 }, [], "C-0060", 75],
    ["bridge answers 0, which is no answer", 0, { C: 2 }, [], "C-0003", 3],
  ])("%s", async (_case, answer, counters, list, code, counter) => {
    if (answer === undefined) {
      loadCompany("?company=laundry&only=1");
    } else {
      await withStation(async () => answer);
    }
    await writeList("counters", counters);
    expect(await issueCode(list, "C")).toBe(code);
    expect((await readList<Record<string, number>>("counters", {})).C).toBe(counter);
  });

  it("a failing takeNumber falls back to the local counter", async () => {
    await withStation(async () => {
      throw new Error("offline");
    });
    await writeList("counters", { receipt: 10 });
    // The counter holds 10 and the floor is 12, so the base is 12 and the local number 13.
    expect(await nextNumber("receipt", 12)).toBe(13);
  });

  it("keeps other counter members and gives receipts a bare number", async () => {
    await withStation();
    await writeList("counters", { payment: 4, C: 2 });
    expect(await nextNumber("receipt", 0)).toBe(1);
    expect(await readList("counters", {})).toEqual({ payment: 4, C: 2, receipt: 1 });
  });
});

describe("backfill of codes", () => {
  it("gives customers and employees without a code the next codes in list order", async () => {
    await withStation();
    await writeList("counters", { C: 4 });
    await writeList("customers", [
      { id: "a", code: "C-0001", name: "A" },
      { id: "b", name: "B" },
      { id: "c", code: "C-0004", name: "C" },
      { id: "d", code: "", name: "D" },
    ]);
    await writeList("employees", [{ id: "e", name: "E" }]);
    const { customers, employees } = await backfillCodes<{ code?: string }, { code?: string }>();
    // An empty code counts as missing. From counter 4, B takes 5 and D takes 6; existing codes
    // stay untouched.
    expect(customers.map((c) => c.code)).toEqual(["C-0001", "C-0005", "C-0004", "C-0006"]);
    expect(employees).toEqual([{ id: "e", code: "E-0001", name: "E" }]);
    // Key order matters because it is the order of the stored text: the code belongs right after
    // the id.
    expect(Object.keys((await readList<object[]>("customers", []))[1])).toEqual(["id", "code", "name"]);
    expect(await readList("counters", {})).toEqual({ C: 6, E: 1 });
  });

  it("writes nothing when every record has a code", async () => {
    await withStation();
    await writeList("customers", [{ id: "a", code: "C-0001" }]);
    const before = await station!.store.readBackup("laundry_customers.json");
    await backfillCodes();
    expect(await station!.store.readBackup("laundry_customers.json")).toBe(before);
    // The fallback comes back, which shows that no employees list was created.
    expect(await readList("employees", "none")).toBe("none");
  });
});
