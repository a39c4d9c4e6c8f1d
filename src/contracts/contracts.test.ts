/*
 * Runs adding, changing and deleting contracts against stored lists and checks that a contract and
 * its debt line change together. Successful calls are judged by the lists they return, and in
 * places by what was stored; refused calls are judged by comparing the stored texts before and
 * after. One case goes through the edit form and the printed document as well, because the form
 * shows items differently from how they are stored.
 */
import { describe, expect, it } from "vitest";
import type { CustomerMoneyLine } from "../customers/records";
import { readList, writeList } from "../data/listStore";
import { contractInput, stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { texts } from "../texts";
import { changedFields } from "../data/recordFields";
import { addContract, deleteContract, updateContract } from "./contracts";
import { contractEditForm } from "./contractsView";
import { contractDocumentModel } from "./documents/contractDocumentModel";
import type { Contract } from "./records";

/**
 * A function, called inside each test to reach the station that belongs to it.
 */
const station = stationPerTest();
/**
 * The lists a refused call must leave untouched, counters included, so a refusal may not write
 * there either.
 */
const bothLists = ["contracts", "customer_money", "counters"];

/**
 * Carries no contractId: the customer is all that ties this payment to the contract's debt.
 */
const paymentOf = (amount: number): CustomerMoneyLine => ({
  no: 1,
  before: amount,
  id: "p1",
  createdAt: 1,
  customerId: "c1",
  kind: "payment",
  amount,
  note: "",
  date: "2025-03-02",
});

/**
 * Appends to the stored lines, so the debt line that the contract created stays in place.
 */
async function paidAgainst(amount: number): Promise<void> {
  const lines = await readList<CustomerMoneyLine[]>("customer_money", []);
  await writeList("customer_money", [...lines, paymentOf(amount)]);
}

describe("addContract", () => {
  it("stores the contract last, coded, with no visits, and the debt line of its unpaid price", async () => {
    // The stored CT-0004 makes the next code CT-0005 although no counter was written beforehand.
    await writeList("contracts", [{ id: "k0", code: "CT-0004" }]);
    const { contracts, customerMoney } = await addContract(contractInput({ items: ["Carpet"] }));
    const contract = contracts[1];
    expect(contract).toMatchObject({
      code: "CT-0005",
      done: [],
      items: ["Carpet"],
      price: 40_000,
      paid: 10_000,
    });
    // toMatchObject ignores key order and extra keys, so the full stored order is checked here.
    // The input had no lines, so that key is absent.
    expect(Object.keys(contract)).toEqual([
      "id",
      "code",
      "createdAt",
      "done",
      "items",
      "staff",
      "customerId",
      "visits",
      "price",
      "paid",
      "start",
      "end",
      "note",
    ]);
    expect(customerMoney).toMatchObject([
      { contractId: contract.id, amount: 30_000, note: "گرێبەست CT-0005" },
    ]);
    expect(await readList("customer_money", [])).toEqual(customerMoney);
  });

  it("refuses an invalid contract and writes nothing", async () => {
    await expect(addContract(contractInput({ paid: 50_000 }))).rejects.toThrow(texts["errors.paidTooMuch"]);
    // undefined means the list was never written, which is stricter than finding it empty.
    expect(await storedTexts(station(), bothLists)).toEqual([undefined, undefined, undefined]);
  });
});

describe("updateContract", () => {
  async function stored(fields = {}): Promise<Contract> {
    return (await addContract(contractInput(fields))).contracts[0];
  }

  // Starts fully paid, 40,000 of 40,000, so there is no debt line at first. A price of 50,000
  // leaves 10,000 open, and going back to 40,000 must remove the line instead of leaving one with
  // amount 0.
  it("adds a debt line when the price rises above paid and removes it when it falls back", async () => {
    const contract = await stored({ paid: 40_000 });
    const raised = await updateContract(contract.id, contractInput({ price: 50_000, paid: 40_000 }));
    expect(raised.customerMoney).toMatchObject([{ amount: 10_000, contractId: contract.id }]);
    const lowered = await updateContract(contract.id, contractInput({ price: 40_000, paid: 40_000 }));
    expect(lowered.customerMoney).toEqual([]);
  });

  it("keeps id, code, creation time, visits and the lines, items and staff the input leaves out", async () => {
    const contract = await stored({
      items: ["Carpet"],
      staff: ["Ali"],
      lines: [{ name: "Shirt", qty: 2, price: 500, times: 4 }],
    });
    // The visit is put straight into the stored list, because the contract input has no field for
    // visits.
    await writeList("contracts", [
      { ...contract, done: [{ id: "v1", date: "2025-03-02", staff: [], note: "", createdAt: 5 }] },
    ]);
    const [debt] = await readList<CustomerMoneyLine[]>("customer_money", []);
    const { contracts, customerMoney } = await updateContract(
      contract.id,
      contractInput({ note: "gate", paid: 20_000 }),
    );
    expect(contracts[0]).toEqual({
      ...contract,
      done: [{ id: "v1", date: "2025-03-02", staff: [], note: "", createdAt: 5 }],
      note: "gate",
      paid: 20_000,
    });
    // The debt line is changed in place: it keeps its id and creation time, and its amount falls
    // from 30,000 for the default input, or whatever stood before, to 40,000 - 20,000 = 20,000.
    expect(customerMoney).toEqual([{ ...debt, amount: 20_000 }]);
  });

  it("keeps the stored items when only the note of a laundry contract changed, so its English paper stays English", async () => {
    const contract = await stored({
      items: ["شوشتنی کراس"],
      lines: [{ name: "شوشتنی کراس", qty: 2, price: 1500, times: 4 }],
    });
    const opened = contractEditForm(contract, true);
    // The form builds its items from the lines, as name, times and pieces in one text, while the
    // stored item is the name alone.
    expect(opened.items).toEqual(["شوشتنی کراس · 4 جار · 2 پارچە"]);
    // another station recorded a visit while the form was open
    const visit = { id: "v1", date: "2025-03-02", staff: [], note: "", createdAt: 5 };
    await writeList("contracts", [{ ...contract, done: [visit] }]);
    // changedFields passes on just the note, the one field that differs from the opened form.
    // Sending the whole form would replace the stored item with the form's longer text.
    const { contracts } = await updateContract(
      contract.id,
      changedFields(opened, { ...opened, note: "gate" }),
    );
    expect(contracts[0]).toEqual({ ...contract, done: [visit], note: "gate" });
    const services = [
      { id: "s1", name: "شوشتنی کراس", nameAr: "غسيل قميص", nameEn: "Shirt wash", price: 1500, createdAt: 1 },
    ];
    // The stored item still equals the service's name, which is what lets the paper show the
    // service's English name.
    expect(contractDocumentModel(contracts[0], "en", services).items).toEqual(["Shirt wash"]);

    // Once the user changes the items, the whole list from the form is stored, including the
    // longer text for the laundry line.
    const picked = await updateContract(
      contract.id,
      changedFields(opened, { ...opened, items: [...opened.items, "Carpet"] }),
    );
    expect(picked.contracts[0].items).toEqual(["شوشتنی کراس · 4 جار · 2 پارچە", "Carpet"]);
  });

  it("moves the debt line with the contract to another customer", async () => {
    const contract = await stored();
    const [debt] = await readList<CustomerMoneyLine[]>("customer_money", []);
    const { customerMoney } = await updateContract(contract.id, contractInput({ customerId: "c2" }));
    // The same line moves over, with its id, amount and creation time kept; nothing was paid
    // against it, so the move is allowed.
    expect(customerMoney).toEqual([{ ...debt, customerId: "c2" }]);
  });

  it("stores new lines where a new contract keeps them", async () => {
    const contract = await stored();
    const { contracts } = await updateContract(
      contract.id,
      contractInput({ lines: [{ name: "Shirt", qty: 1, price: 10_000, times: 4 }] }),
    );
    // Positions 8 and 9 follow id, code, createdAt, done, items, staff, customerId and visits.
    // Merely spreading the new fields over the old contract would put lines at the end.
    expect(Object.keys(contracts[0]).slice(8, 10)).toEqual(["price", "lines"]);
  });

  // An empty id in a row stands for the contract the test stores. With 25,000 paid against a debt
  // of 30,000, a price of 15,000 would leave a debt of just 5,000, less than was paid. Moving to
  // c2 would leave the payment with c1 and take the debt away from it.
  it.each([
    ["a contract that is not there", "missing", {}, "errors.saveFailed"],
    ["a price below what the customer paid against it", "", { price: 15_000 }, "errors.paidAlready"],
    ["a move away from a customer who paid against it", "", { customerId: "c2" }, "errors.paidAlready"],
    ["an invalid input", "", { visits: 0 }, "contracts.errors.visits"],
  ] as const)("refuses %s and changes nothing", async (_case, id, fields, key) => {
    const contract = await stored();
    await paidAgainst(25_000);
    // Taken after the payment is written, so the comparison covers the contract, its debt line and
    // the payment.
    const before = await storedTexts(station(), bothLists);
    await expect(updateContract(id || contract.id, contractInput(fields))).rejects.toThrow(texts[key]);
    expect(await storedTexts(station(), bothLists)).toEqual(before);
  });
});

describe("deleteContract", () => {
  it("removes the contract with its visits and its debt line", async () => {
    const first = (await addContract(contractInput())).contracts[0];
    // A second contract of the same customer shows that deleting the first leaves the other's debt
    // line alone.
    await addContract(contractInput());
    const { contracts, customerMoney } = await deleteContract(first.id);
    expect(contracts.map((c) => c.code)).toEqual(["CT-0002"]);
    expect(customerMoney.map((line) => line.contractId)).toEqual([contracts[0].id]);
  });

  it("refuses when the customer already paid against its debt", async () => {
    const contract = (await addContract(contractInput())).contracts[0];
    // A payment of 1 against a debt of 30,000 is enough to block the deletion.
    await paidAgainst(1);
    const before = await storedTexts(station(), bothLists);
    await expect(deleteContract(contract.id)).rejects.toThrow(texts["errors.paidAlready"]);
    expect(await storedTexts(station(), bothLists)).toEqual(before);
  });
});
