/*
 * Checks the small helpers behind the staff screens: growing name lists, cleaning typed amounts,
 * splitting figures and converting employee input. The first three run as tables of input and
 * expected result, while the employee cases compare whole objects.
 */
import { describe, expect, it } from "vitest";
import type { EmployeeInput } from "../records";
import { employee } from "../../../test/staffRecords";
import { employeeInputOf } from "../employees";
import { withKind } from "./employeeForm";
import { figureParts } from "./figureParts";
import { grownOwnNames } from "./offeredNames";
import { typedDigits } from "./typedDigits";

// Matching is exact after trimming: "driver" is added although "Driver" is offered.
describe("grownOwnNames", () => {
  it.each([
    ["a new name, trimmed", ["x"], ["a"], "  نوێ ", ["x", "نوێ"]],
    ["a name offered exactly", ["x"], ["a", "نوێ"], "نوێ", ["x"]],
    ["a name offered in another letter case", [], ["Driver"], "driver", ["driver"]],
    ["an empty name", ["x"], [], "  ", ["x"]],
  ])("%s", (_, own, offered, typed, expected) => {
    expect(grownOwnNames(own, offered, typed)).toEqual(expected);
  });
});

// Arabic-Indic digits are dropped, not converted, so an amount typed only in them ends up empty.
describe("typedDigits", () => {
  it.each([
    ["1,500", "1500"],
    ["١٥٠٠", ""],
    ["12a3 ", "123"],
    ["", ""],
  ])("%s keeps %s", (typed, kept) => {
    expect(typedDigits(typed)).toBe(kept);
  });
});

// The space before the currency word stays in rest, so the two parts joined give back the value.
describe("figureParts", () => {
  it.each([
    ["-235,500 دینار", "-235,500", " دینار"],
    ["30,000 دینار", "30,000", " دینار"],
    ["7", "7", ""],
  ])("%s", (value, amount, rest) => {
    expect(figureParts(value)).toEqual({ amount, rest });
  });
});

describe("the employee form", () => {
  const part: EmployeeInput = {
    kind: "part",
    name: "Ali",
    job: "شۆفێر",
    phone: "",
    amount: 5000,
    date: "2026-03-02",
    endDate: "2026-03-09",
    note: "",
  };

  // toEqual treats a missing endDate and an undefined one as equal, so the "in" check is what
  // proves that the key is gone. Since monthly has lost 2026-03-02, switching back fills in
  // 2026-03-20, while a part-time input keeps its own date.
  it("switches to monthly without dates and back to part-time on today", () => {
    const monthly = withKind(part, "monthly", "2026-03-20");
    expect(monthly).toEqual({ ...part, kind: "monthly", date: "", endDate: undefined });
    expect("endDate" in monthly).toBe(false);
    expect(withKind(monthly, "part", "2026-03-20")).toEqual({ ...monthly, kind: "part", date: "2026-03-20" });
    expect(withKind(part, "part", "2026-03-20")).toEqual(part);
  });

  it("is filled from a record without its id, code and creation time, and without an absent end date", () => {
    const record = employee({ name: "Omar", note: "x" });
    expect(employeeInputOf(record)).toEqual({
      kind: "monthly",
      name: "Omar",
      job: record.job,
      phone: "",
      amount: record.amount,
      date: "",
      note: "x",
    });
    expect("endDate" in employeeInputOf(record)).toBe(false);
  });
});
