/*
 * Fixed customers and ledger lines go straight into the view functions, with no storage or
 * rendering. The search cases compare ids in order, so they cover the matching and the sorting
 * together. The balance cases go from ledger lines through balancesById to a label, the same sums
 * that the figures use.
 */
import { describe, expect, it } from "vitest";
import { customer } from "../../test/moneyFixtures";
import type { Contract } from "../contracts/records";
import type { Receipt } from "../sales/records";
import { balanceLabel, balancesById, customerFigures, findCustomers } from "./customersView";
import type { CustomerMoneyLine } from "./records";

/**
 * The creation times run 1, 3, 2, unlike the list order, so the expected c2, c3, c1 appears only
 * after sorting.
 */
const customers = [
  customer("c1", { code: "C-0001", name: "Aram Hasan", phone: "0750 123 4567", createdAt: 1 }),
  customer("c2", { code: "C-0002", name: "Zana", address: "Erbil, 60m Street", createdAt: 3 }),
  customer("c3", { code: "C-0012", name: "Shop", kind: "company", createdAt: 2 }),
];

const line = (customerId: string, kind: "debt" | "payment", amount: number): CustomerMoneyLine => ({
  id: `${customerId}-${kind}-${amount}`,
  createdAt: 1,
  customerId,
  kind,
  amount,
  note: "",
  date: "2025-01-01",
});

describe("the customers search", () => {
  // "0750123" finds nobody because the stored phone has a space after 0750 and is matched as
  // written. "c-001" is part of C-0012 but not of C-0001.
  it.each([
    { search: "", found: ["c2", "c3", "c1"] },
    { search: "   ", found: ["c2", "c3", "c1"] },
    { search: "ARAM", found: ["c1"] },
    { search: "0750 123", found: ["c1"] },
    { search: "0750123", found: [] },
    { search: "erbil", found: ["c2"] },
    { search: "c-001", found: ["c3"] },
    { search: "nobody", found: [] },
  ])("'$search' shows $found, newest first", ({ search, found }) => {
    expect(findCustomers(customers, search).map((entry) => entry.id)).toEqual(found);
  });
});

describe("the customers figures and balance labels", () => {
  const money = [
    line("c1", "debt", 5000),
    line("c1", "payment", 2000),
    line("c2", "debt", 1000),
    line("c2", "payment", 1500),
  ];
  // The casts are enough here because the figures read nothing but paid from receipts and
  // contracts.
  const receipts = [{ paid: 4000 }, { paid: 0 }] as Receipt[];
  const contracts = [{ paid: 10000 }] as Contract[];

  it("counts debts above zero only and every dinar paid", () => {
    // c1 owes 5000 - 2000 = 3000, while c2 stands at -500 and counts as 0. The paid sum is 2000 +
    // 1500 + 4000 + 0 + 10000 = 17500.
    expect(customerFigures({ customers, customerMoney: money, receipts, contracts })).toEqual({
      count: 3,
      totalDebt: 3000,
      paid: 17500,
    });
  });

  it.each([
    { id: "c1", label: { tone: "debt", amount: 3000 } },
    { id: "c2", label: { tone: "credit", amount: 500 } },
    { id: "c3", label: { tone: "none" } },
  ])("labels the balance of $id", ({ id, label }) => {
    expect(balanceLabel(balancesById(money).get(id) ?? 0)).toEqual(label);
  });
});
