/*
 * Checks the ledger repair by what it leaves in the stored lists. Cases write receipts, contracts
 * and customer_money, run one of the two entry points and compare the ledger. repairCustomerMoney
 * also numbers payments and gives the repaired ledger, or undefined when nothing had to be
 * written; repairAfterPull numbers nothing and does not give the ledger, so its cases read the
 * list back. The builders supply records with a known rest, and a case overrides just the fields
 * it is about.
 */
import { describe, expect, it } from "vitest";
import type { Contract } from "../contracts/records";
import type { CustomerMoneyLine } from "../customers/records";
import type { Receipt } from "../sales/records";
import { stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { readList, writeList } from "./listStore";
import { repairAfterPull, repairCustomerMoney } from "./moneyRepair";

const station = stationPerTest();

/**
 * Owes 500 - 200 = 300 unless a case changes total or paid; most expected amounts rest on this.
 */
const receipt = (id: string, fields: Partial<Receipt> = {}) => ({
  id,
  no: 7,
  customerId: "c1",
  total: 500,
  paid: 200,
  date: "2025-03-10",
  createdAt: 11,
  ...fields,
});

/**
 * Owes 900 - 100 = 800 unless a case changes price or paid.
 */
const contract = (id: string, fields: Partial<Contract> = {}) => ({
  id,
  code: "CT-0002",
  createdAt: 12,
  customerId: "c1",
  price: 900,
  paid: 100,
  start: "2025-03-01",
  ...fields,
});

/**
 * With createdAt at 1 a line is far older than the grace time, so one whose record is gone is
 * dropped unless the case gives it a later time.
 */
const line = (id: string, fields: Partial<CustomerMoneyLine> = {}): CustomerMoneyLine => ({
  id,
  createdAt: 1,
  customerId: "c1",
  kind: "debt",
  amount: 10,
  note: "",
  date: "2025-03-01",
  ...fields,
});

describe("repairCustomerMoney", () => {
  it("rebuilds missing debt lines with d- ids, receipts first, and adds nothing the second time", async () => {
    // Only r1 lacks a line it should have: r2 is paid in full, r3 has no customer, and r4 is
    // already linked to m1, whose 300 matches its rest.
    await writeList("receipts", [
      receipt("r1"),
      receipt("r2", { paid: 500 }),
      receipt("r3", { customerId: "" }),
      receipt("r4", { no: 8 }),
    ]);
    await writeList("contracts", [contract("k1"), contract("k2", { paid: 900 })]);
    await writeList("customer_money", [line("m1", { receiptId: "r4", amount: 300 })]);
    const repaired = await repairCustomerMoney();
    // Kept lines come first, then those rebuilt for receipts, then for contracts. Date and
    // createdAt are taken from the record and not from the clock, so stations that rebuild the
    // same line agree on it.
    expect(repaired).toEqual([
      line("m1", { receiptId: "r4", amount: 300 }),
      {
        id: "d-r1",
        customerId: "c1",
        kind: "debt",
        amount: 300,
        note: "وەسڵ #7",
        date: "2025-03-10",
        receiptId: "r1",
        createdAt: 11,
      },
      {
        id: "d-k1",
        customerId: "c1",
        kind: "debt",
        amount: 800,
        note: "گرێبەست CT-0002",
        date: "2025-03-01",
        contractId: "k1",
        createdAt: 12,
      },
    ]);
    expect(await readList("customer_money", [])).toEqual(repaired);
    const before = await storedTexts(station(), ["customer_money"]);
    // The rebuilt lines now link r1 and k1, so the second run finds nothing missing and must not
    // write at all.
    expect(await repairCustomerMoney()).toBeUndefined();
    expect(await storedTexts(station(), ["customer_money"])).toEqual(before);
  });

  it("drops lines of receipts and contracts that are gone once they are five minutes old", async () => {
    const now = Date.now();
    // The rest of 10 equals the builder's default amount, so the line "kept" already agrees with
    // its receipt.
    await writeList("receipts", [receipt("r1", { paid: 490 })]);
    // The repair reads the clock later than this case does, so the times keep clear of the limit:
    // one line is a second past the five minutes, the other has a minute left. A line without a
    // time counts as created at 0 and is dropped. The manual line names no record, so its age does
    // not matter.
    await writeList("customer_money", [
      line("kept", { receiptId: "r1" }),
      line("old receipt", { receiptId: "gone", createdAt: now - 5 * 60_000 - 1000 }),
      line("young receipt", { receiptId: "gone", createdAt: now - 4 * 60_000 }),
      line("old contract", { contractId: "gone" }),
      line("no time", { contractId: "gone", createdAt: undefined }),
      line("manual"),
    ]);
    const repaired = await repairCustomerMoney();
    expect(repaired!.map((entry) => entry.id)).toEqual(["kept", "young receipt", "manual"]);
  });

  it("drops a rebuilt line once the record's own debt line is there too", async () => {
    await writeList("receipts", [receipt("r1"), receipt("r2")]);
    await writeList("contracts", [contract("k1")]);
    // A record's own line wins over the "d-" one whichever comes first, hence the opposite orders
    // for r1 and k1. The payment for r2 is no debt line, so it does not push out d-r2. Amounts
    // already match the rests, which leaves the choice between lines as the only change.
    await writeList("customer_money", [
      line("d-r1", { receiptId: "r1", amount: 300 }),
      line("sale-line", { receiptId: "r1", amount: 300 }),
      line("d-r2", { receiptId: "r2", amount: 300 }),
      line("payment", { kind: "payment", no: 1, receiptId: "r2" }),
      line("contract-line", { contractId: "k1", amount: 800 }),
      line("d-k1", { contractId: "k1", amount: 800 }),
    ]);
    const repaired = await repairCustomerMoney();
    expect(repaired!.map((entry) => entry.id)).toEqual(["sale-line", "d-r2", "payment", "contract-line"]);
  });

  // In the last row neither id is a rebuilt one, so the lower id decides: "a" stays although it
  // comes second, and its amount then goes from 200 to the receipt's rest of 300. Rows without
  // receipts or contracts get empty lists.
  it.each([
    {
      name: "a line left by another station's edit takes the receipt's rest, keeping its id",
      lines: [line("m1", { receiptId: "r1", amount: 50, createdAt: 5 })],
      receipts: [receipt("r1")],
      after: [{ id: "m1", customerId: "c1", amount: 300, createdAt: 5 }],
    },
    {
      name: "a line on the customer the receipt had before moves to its customer now",
      lines: [line("m1", { receiptId: "r1", amount: 300 })],
      receipts: [receipt("r1", { customerId: "c2" })],
      after: [{ id: "m1", customerId: "c2", amount: 300, createdAt: 1 }],
    },
    {
      name: "a line of a receipt paid in full goes",
      lines: [line("m1", { receiptId: "r1", amount: 300 }), line("manual")],
      receipts: [receipt("r1", { paid: 500 })],
      after: [{ id: "manual", customerId: "c1", amount: 10, createdAt: 1 }],
    },
    {
      name: "a contract's line takes the contract's rest",
      lines: [line("m1", { contractId: "k1", amount: 100 })],
      contracts: [contract("k1")],
      after: [{ id: "m1", customerId: "c1", amount: 800, createdAt: 1 }],
    },
    {
      name: "of two lines that two stations gave one receipt, the lower id stays",
      lines: [line("b", { receiptId: "r1", amount: 300 }), line("a", { receiptId: "r1", amount: 200 })],
      receipts: [receipt("r1")],
      after: [{ id: "a", customerId: "c1", amount: 300, createdAt: 1 }],
    },
  ])("$name, alike on every repair", async ({ lines, receipts = [], contracts = [], after }) => {
    await writeList("receipts", receipts);
    await writeList("contracts", contracts);
    await writeList("customer_money", lines);
    // The ledger's file name alone is enough to start the repair; receipts and contracts are read
    // anyway.
    await repairAfterPull(["laundry_customer_money.json"]);
    const money = await readList<CustomerMoneyLine[]>("customer_money", []);
    expect(
      money.map(({ id, customerId, amount, createdAt }) => ({ id, customerId, amount, createdAt })),
    ).toEqual(after);
    // A second run finds nothing to do, so the repaired ledger is stable and stations do not keep
    // rewriting each other's lines.
    expect(await repairCustomerMoney()).toBeUndefined();
  });

  it.each([
    [["laundry_receipts.json"], true],
    [["laundry_contracts.json", "laundry_services.json"], true],
    [["laundry_customer_money.json"], true],
    [["laundry_services.json", "laundry_customers.json"], false],
  ])("after pulled rows in %j, repairs debt lines: %s, and numbers no payment", async (files, repairs) => {
    // The receipt lacks its debt line in every row, so whether d-r1 appears shows whether the
    // repair ran.
    await writeList("receipts", [receipt("r1")]);
    const payment = line("p", { kind: "payment", amount: 100 });
    await writeList("customer_money", [payment]);
    await repairAfterPull(files);
    const money = await readList<CustomerMoneyLine[]>("customer_money", []);
    expect(money.map((entry) => entry.id)).toEqual(repairs ? ["p", "d-r1"] : ["p"]);
    // The payment still has no number even where the ledger was rewritten: two stations numbering
    // the same pulled payment could give it different numbers.
    expect(money[0]).toEqual(payment);
  });

  it("numbers unnumbered payments after the highest, oldest first, and raises the counter", async () => {
    // Without a number the member is left out altogether, as in a payment not yet numbered.
    const payment = (id: string, no: number | undefined, createdAt: number) =>
      line(id, { kind: "payment", createdAt, ...(no ? { no } : {}) });
    // The counter is behind the ledger, whose highest payment number is 7, so numbering must go on
    // from 7 and not from 5.
    await writeList("counters", { payment: 5, C: 2 });
    await writeList("customer_money", [
      line("debt", { amount: 1000 }),
      payment("late", undefined, 30),
      payment("three", 3, 1),
      payment("early", undefined, 20),
      payment("seven", 7, 2),
    ]);
    const repaired = await repairCustomerMoney();
    // Numbers follow createdAt, not position: "early" (20) gets 8 and "late" (30) gets 9, while
    // the lines stay where they were in the list.
    expect(repaired!.map((entry) => [entry.id, entry.no])).toEqual([
      ["debt", undefined],
      ["late", 9],
      ["three", 3],
      ["early", 8],
      ["seven", 7],
    ]);
    // toEqual ignores the order of members, so the number's place at the front needs a check of
    // its own.
    expect(Object.keys(repaired![1])[0]).toBe("no");
    // The counter moves from 5 to 9, the last number given, and the customer code counter keeps
    // its 2.
    expect(await readList("counters", {})).toEqual({ payment: 9, C: 2 });
  });

  it("leaves a higher payment counter as it is", async () => {
    await writeList("counters", { payment: 40 });
    await writeList("customer_money", [line("p", { kind: "payment" })]);
    // The number comes from the payments in the ledger, none of which has one yet, so it is 1 and
    // not 41. As 1 is below 40, the counter is not written.
    expect((await repairCustomerMoney())![0].no).toBe(1);
    expect(await readList("counters", {})).toEqual({ payment: 40 });
  });
});
