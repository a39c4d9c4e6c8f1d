/*
 * Runs the editor's save from screen actions to storage. Actions go through the real reducer,
 * `saveSale` writes, and the lists are read back to be compared with the outcome and the patches.
 * One test swaps the host bridge to make the receipt write fail, then puts the plain one back
 * before saving again. The expected amounts build on two shirts at 20,000 and a contract at
 * 100,000.
 */
import { describe, expect, it } from "vitest";
import type { Contract } from "../../contracts/records";
import type { CustomerMoneyLine } from "../../customers/records";
import type { AppData } from "../../data/appData";
import { readList } from "../../data/listStore";
import { installHostBridge } from "../../shell/hostBridge";
import { customer, stationPerTest, storedTexts } from "../../../test/moneyFixtures";
import { hookedBridge } from "../../../test/writeHooks";
import { texts } from "../../texts";
import type { Receipt } from "../records";
import { saveSale } from "./saveSale";
import { blankContract, blankSale, saleReducer, type SaleAction, type SaleState } from "./saleState";

const station = stationPerTest("?company=clean");
const aram = customer("c1", { name: "Aram", phone: "0750" });

/**
 * Replays the actions on a blank sale with a fixed date, so the tests use states the reducer can
 * really produce, paid cap included.
 */
function sale(actions: SaleAction[]): SaleState {
  return actions.reduce(saleReducer, blankSale("2025-05-01"));
}

/**
 * The text equals the customer's name, which is enough to link c1.
 */
const linked: SaleAction = { type: "customerText", text: "Aram", customers: [aram] };
/**
 * The first line of a blank sale has the key `line-1`; one more piece makes it 2 × 20,000 =
 * 40,000.
 */
const shirts: SaleAction[] = [
  { type: "addLine", name: "Shirt", price: 20_000 },
  { type: "morePieces", key: "line-1" },
];
const contract: SaleAction = {
  type: "attachContract",
  contract: { ...blankContract("2025-05-01"), visits: 4, price: 100_000, items: ["Carpet"] },
};

/**
 * Collects the patches in call order, so a test can check what was merged and in which order.
 */
async function save(state: SaleState, editId?: string) {
  const patches: Partial<AppData>[] = [];
  const outcome = await saveSale(state, {
    editId,
    services: [],
    patchAppData: (patch) => patches.push(patch),
  });
  return { outcome, patches };
}

/**
 * Reads storage and not the patches, with an empty list as the fallback.
 */
const stored = () =>
  Promise.all([
    readList<Receipt[]>("receipts", []),
    readList<Contract[]>("contracts", []),
    readList<CustomerMoneyLine[]>("customer_money", []),
  ]);

describe("saving a sale", () => {
  it("refuses debt with a free-typed name and stores nothing", async () => {
    const { outcome } = await save(
      sale([
        ...shirts,
        { type: "customerText", text: "Karwan", customers: [aram] },
        { type: "mode", mode: "debt" },
      ]),
    );
    expect(outcome).toEqual({ error: "کڕیار لە لیستەکە هەڵبژێرە", contractStored: false });
    // `undefined` means the lists were not written at all, which is stricter than finding them
    // empty.
    expect(await storedTexts(station(), ["receipts", "customer_money"])).toEqual([undefined, undefined]);
  });

  it("saves a free-typed name in cash without a link or a debt line", async () => {
    const { outcome, patches } = await save(
      sale([...shirts, { type: "customerText", text: "Karwan", customers: [aram] }]),
    );
    const [receipts, , money] = await stored();
    expect(receipts).toHaveLength(1);
    // Nothing was typed as paid, yet cash stores the full 40,000.
    expect(receipts[0]).toMatchObject({
      customerId: "",
      customerName: "Karwan",
      total: 40_000,
      paid: 40_000,
    });
    expect(money).toEqual([]);
    expect(outcome).toEqual({ saved: { receipt: receipts[0], contract: undefined } });
    expect(patches).toEqual([{ receipts, customerMoney: [] }]);
  });

  it("stores the contract first with its share of a debt payment, then the receipt carrying it", async () => {
    const { outcome, patches } = await save(
      sale([
        ...shirts,
        linked,
        contract,
        { type: "mode", mode: "debt" },
        { type: "typedPaid", amount: 50_000 },
      ]),
    );
    const [receipts, contracts, money] = await stored();
    // The typed 50,000 covers the receipt's 40,000 first; the 10,000 left over goes to the
    // contract.
    expect(contracts[0]).toMatchObject({
      customerId: "c1",
      price: 100_000,
      paid: 10_000,
      visits: 4,
      items: ["Carpet"],
    });
    expect(receipts[0]).toMatchObject({
      paid: 40_000,
      total: 40_000,
      contractId: contracts[0].id,
      contractSnap: { code: contracts[0].code, paid: 10_000, items: ["Carpet"] },
    });
    // The contract's rest, 100,000 - 10,000 = 90,000, is the one debt line; the fully paid receipt
    // adds none.
    expect(money.map((line) => [line.amount, line.contractId ?? line.receiptId])).toEqual([
      [90_000, contracts[0].id],
    ]);
    expect(outcome).toEqual({ saved: { receipt: receipts[0], contract: contracts[0] } });
    // The order shows that the contract reached the snapshot before the receipt did.
    expect(patches.map(Object.keys)).toEqual([
      ["contracts", "customerMoney"],
      ["receipts", "customerMoney"],
    ]);
  });

  it("a contract alone stores only the contract and gives a placeholder receipt to print", async () => {
    const { outcome } = await save(sale([linked, contract]));
    const [receipts, contracts] = await stored();
    // Without lines no receipt is stored; the one handed back has the number 0.
    expect(receipts).toEqual([]);
    expect(outcome).toMatchObject({
      saved: { receipt: { no: 0, customerId: "c1", date: "2025-05-01", lines: [] }, contract: contracts[0] },
    });
  });

  it("a receipt refused after its contract was stored says so, and once detached the next save makes no second contract", async () => {
    const bridge = station().bridge;
    installHostBridge(
      hookedBridge(bridge, (name) => {
        // Failing this one file lets the contract be written first, which gives the half-saved
        // case.
        if (name === "receipts.json") throw new Error("disk full");
      }),
    );
    const state = sale([...shirts, linked, contract]);
    const { outcome } = await save(state);
    expect(outcome).toEqual({
      error: `گرێبەست پاشەکەوتکرا بەڵام وەسڵ نا · ${texts["errors.saveFailed"]}`,
      contractStored: true,
    });
    installHostBridge(bridge);
    // Detaching is what the editor does when `contractStored` is true. Saving `state` as it was
    // would create the contract again.
    await save(saleReducer(state, { type: "detachContract" }));
    const [receipts, contracts] = await stored();
    expect([receipts.length, contracts.length, receipts[0].contractId]).toEqual([1, 1, undefined]);
  });

  it("an edit of a receipt that no longer exists fails with the general text", async () => {
    // The failed update comes back as an outcome, not as a thrown error.
    const { outcome } = await save(sale([...shirts, linked]), "gone");
    expect(outcome).toEqual({ error: texts["errors.saveFailed"], contractStored: false });
  });
});
