/*
 * Pins the rules a contract passes on its way to storage: normaliseContract cleans the input,
 * checkContract gives the refusal text for the cleaned fields, and contractDebtLines turns the
 * unpaid price into a debt line. Most cases start from the shared contractInput fixture and
 * override just the fields they are about.
 */
import { describe, expect, it } from "vitest";
import { contractInput } from "../../test/moneyFixtures";
import { texts } from "../texts";
import { checkContract, contractDebtLines, normaliseContract } from "./contractRules";
import type { Contract } from "./records";

describe("normaliseContract", () => {
  // Halves round up (39,999.5 to 40,000 and 999.5 to 1,000) while 4.4 becomes 4 and 0.2 becomes 0.
  // A blank name, a quantity of 0 or a price below 0 drops the line, but a price of 0 keeps it.
  // Times of 0 leave the key out.
  it("keeps the usable lines, trimmed and rounded, and lists without empty entries, in the stored order", () => {
    const fields = normaliseContract(
      contractInput({
        visits: 4.4,
        price: 39_999.5,
        paid: 0.2,
        note: " front door ",
        items: [" Carpet ", "", "  "],
        staff: ["Ali", ""],
        lines: [
          { name: " Shirt ", qty: 3, price: 999.5, times: 4.2, nameAr: "قميص" },
          { name: "Coat", qty: 2, price: 0, staff: ["", "Dara"], times: 0 },
          { name: "  ", qty: 1, price: 1 },
          { name: "Hat", qty: 0, price: 1 },
          { name: "Tie", qty: 1, price: -1 },
        ],
      }),
    );
    expect(fields).toEqual({
      items: ["Carpet"],
      staff: ["Ali"],
      customerId: "c1",
      visits: 4,
      price: 40_000,
      lines: [
        { name: "Shirt", qty: 3, price: 1000, staff: [], times: 4 },
        { name: "Coat", qty: 2, price: 0, staff: ["Dara"] },
      ],
      paid: 0,
      start: "2025-03-01",
      end: "",
      note: "front door",
    });
    // toEqual does not look at key order, so the stored order needs this check of its own.
    expect(Object.keys(fields)).toEqual([
      "items",
      "staff",
      "customerId",
      "visits",
      "price",
      "lines",
      "paid",
      "start",
      "end",
      "note",
    ]);
  });

  it("leaves the lines out when none is usable", () => {
    // toEqual would also accept a lines key holding undefined; this demands that the key itself is
    // absent.
    expect(normaliseContract(contractInput({ lines: [{ name: "", qty: 1, price: 1 }] }))).not.toHaveProperty(
      "lines",
    );
  });
});

describe("checkContract", () => {
  // Several rows break two rules at once to fix which message wins: without a customer and with 0
  // visits, the customer is asked for first. Rows ending in "" must be accepted, such as an end on
  // the start day.
  it.each([
    ["no customer", { customerId: "", visits: 0 }, 0, texts["errors.pickCustomer"]],
    ["no visits", { visits: 0, price: 0 }, 0, "ژمارەی سەردان بنووسە"],
    ["fewer visits than done", { visits: 2, price: 0 }, 3, "ژمارەی سەردان کەمترە لە سەردانە کراوەکان"],
    ["no price", { price: 0, paid: -1 }, 0, texts["errors.price"]],
    ["a paid below 0", { paid: -1, start: "" }, 0, texts["errors.amount"]],
    ["a paid above the price", { paid: 40_001, start: "" }, 0, texts["errors.paidTooMuch"]],
    ["no start", { start: "", end: "2025-01-01" }, 0, texts["errors.date"]],
    ["an end before the start", { end: "2025-02-28" }, 0, "کۆتایی پێش دەستپێکە"],
    ["an end on the start day", { end: "2025-03-01" }, 0, ""],
    ["visits equal to done", { visits: 3 }, 3, ""],
  ])("%s", (_case, fields, done, message) => {
    expect(checkContract(normaliseContract(contractInput(fields)), done)).toBe(message);
  });
});

describe("contractDebtLines", () => {
  const contract = {
    id: "k1",
    code: "CT-0005",
    createdAt: 1,
    done: [],
    ...normaliseContract(contractInput()),
  } as Contract;

  it("gives one line of the unpaid price, linked to the contract", () => {
    const [line, ...more] = contractDebtLines(contract);
    expect(more).toEqual([]);
    // The id and creation time are drawn afresh on each call, so they are compared with
    // themselves; the other fields have fixed values, with 40,000 - 10,000 = 30,000 unpaid.
    expect(line).toEqual({
      id: line.id,
      customerId: "c1",
      kind: "debt",
      amount: 30_000,
      note: "گرێبەست CT-0005",
      date: "2025-03-01",
      contractId: "k1",
      createdAt: line.createdAt,
    });
  });

  it("gives none when the price is paid", () => {
    expect(contractDebtLines({ ...contract, paid: contract.price })).toEqual([]);
  });
});
