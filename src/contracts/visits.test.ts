/*
 * Checks adding and removing contract visits against a real list store: each case writes a
 * contract, makes one change, then looks at the returned list or at what is stored. Refusals are
 * matched by their message text, and storage must be unchanged after them. Dates are counted from
 * today, so the cases hold whenever they run.
 */
import { describe, expect, it } from "vitest";
import { addDays } from "../data/dates";
import { todayIso } from "../data/formats";
import { readList, writeList } from "../data/listStore";
import { stationPerTest } from "../../test/moneyFixtures";
import { texts, type TextKey } from "../texts";
import type { Contract, VisitEntry } from "./records";
import { addVisit, removeVisit } from "./visits";

stationPerTest();

const today = todayIso();
const visit = (id: string): VisitEntry => ({ id, date: today, staff: [], note: "", createdAt: 1 });
/**
 * By default it began ten days ago, ended yesterday and has both visits open, so a visit today is
 * past the end yet allowed.
 */
const contract = (fields: Partial<Contract> = {}): Contract => ({
  id: "k1",
  code: "CT-0001",
  createdAt: 1,
  done: [],
  items: [],
  staff: [],
  customerId: "c1",
  visits: 2,
  price: 100,
  paid: 100,
  start: addDays(today, -10),
  end: addDays(today, -1),
  note: "",
  ...fields,
});

describe("addVisit", () => {
  it("appends a visit dated today, even after the contract's end", async () => {
    await writeList("contracts", [contract()]);
    const [changed] = await addVisit("k1", { date: today, staff: ["Ali", " "], note: " " });
    // The id and creation time are made during the call, so they are taken from the result. The
    // blank staff name and blank note must be gone.
    expect(changed.done).toEqual([
      { id: changed.done[0].id, date: today, staff: ["Ali"], note: "", createdAt: changed.done[0].createdAt },
    ]);
    // toEqual ignores the order of keys, so the stored field order needs its own check.
    expect(Object.keys(changed.done[0])).toEqual(["id", "date", "staff", "note", "createdAt"]);
  });

  // The case with every visit done also uses tomorrow's date, which pins the order of the checks:
  // the used-up visits are reported before the date.
  const cases: [string, string, string, Partial<Contract>, TextKey][] = [
    ["no date", "k1", "", {}, "errors.date"],
    ["a missing contract", "k9", today, {}, "errors.saveFailed"],
    [
      "a contract with every visit done",
      "k1",
      addDays(today, 1),
      { done: [visit("a"), visit("b")] },
      "contracts.errors.allVisitsDone",
    ],
    ["the day before the start", "k1", addDays(today, -11), {}, "contracts.errors.visitBeforeStart"],
    ["tomorrow", "k1", addDays(today, 1), {}, "contracts.errors.visitAfterToday"],
  ];
  it.each(cases)("refuses %s", async (_case, id, date, fields, key) => {
    await writeList("contracts", [contract(fields)]);
    await expect(addVisit(id, { date, staff: [], note: "" })).rejects.toThrow(texts[key]);
    expect(await readList("contracts", [])).toEqual([contract(fields)]);
  });
});

it("removeVisit takes one entry off the contract", async () => {
  await writeList("contracts", [contract({ done: [visit("a"), visit("b")] })]);
  const [changed] = await removeVisit("k1", "a");
  expect(changed.done).toEqual([visit("b")]);
});
