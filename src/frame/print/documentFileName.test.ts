/*
 * Checks the file name for each company, with numbers and text codes as the reference.
 */
import { describe, expect, it } from "vitest";
import { loadCompany } from "../../data/company";
import { documentFileName } from "./documentFileName";

describe("documentFileName", () => {
  it.each([
    ["clean", 7, "Orvena-7.pdf"],
    ["wood", 7, "Orvena-Wood-7.pdf"],
    ["move", "CT-0003", "Orvena-Move-CT-0003.pdf"],
    ["laundry", 12, "Orvena-Laundry-12.pdf"],
    ["laundry", "payment-4", "Orvena-Laundry-payment-4.pdf"],
  ])("%s %s", (company, reference, name) => {
    // Must come before the call below, because documentFileName takes the company from the loaded
    // state, not from an argument.
    loadCompany(`?company=${company}`);
    expect(documentFileName(reference)).toBe(name);
  });
});
