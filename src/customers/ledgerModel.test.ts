// A seeded random run of receipt, payment and contract operations over the three
// lists; after every step the ledger must still agree with the receipts and contracts.
import { expect, it } from "vitest";
import { addContract, deleteContract, updateContract } from "../contracts/contracts";
import type { Contract } from "../contracts/records";
import { ValidationError } from "../data/errors";
import { readList } from "../data/listStore";
import { createReceipt, deleteReceipt, handBackReceipt, updateReceipt } from "../sales/receipts";
import type { Receipt } from "../sales/records";
import { contractInput, receiptInput, stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { seededRandom } from "../../test/seededRandom";
import { customerBalance } from "./balance";
import { addMoneyLine, deleteMoneyLine, editPayment } from "./moneyLines";
import type { CustomerMoneyLine } from "./records";

const station = stationPerTest();
/**
 * Compared as stored text around each step, to prove that a refused operation wrote to none of
 * them.
 */
const lists = ["receipts", "contracts", "customer_money"];
const customers = ["c1", "c2", "c3"];

interface State {
  receipts: Receipt[];
  contracts: Contract[];
  money: CustomerMoneyLine[];
}

async function readState(): Promise<State> {
  const [receipts, contracts, money] = await Promise.all([
    readList<Receipt[]>("receipts", []),
    readList<Contract[]>("contracts", []),
    readList<CustomerMoneyLine[]>("customer_money", []),
  ]);
  return { receipts, contracts, money };
}

/**
 * Checks both directions: each receipt or contract has the debt line it should have, and each
 * linked line still has its receipt or contract.
 */
function checkLedger({ receipts, contracts, money }: State): void {
  for (const id of customers) expect(customerBalance(money, id)).toBeGreaterThanOrEqual(0);
  // Receipts and contracts are brought to one shape, so a single loop covers both; link names the
  // field of a ledger line that points back to the owner.
  const owners = [
    ...receipts.map((r) => ({
      link: "receiptId" as const,
      id: r.id,
      customerId: r.customerId,
      rest: r.total - r.paid,
    })),
    ...contracts.map((c) => ({
      link: "contractId" as const,
      id: c.id,
      customerId: c.customerId,
      rest: c.price - c.paid,
    })),
  ];
  for (const owner of owners) {
    const debts = money.filter((line) => line[owner.link] === owner.id);
    // A receipt of c1 with total 1000 and 400 paid expects exactly one debt of 600. Without a
    // customer, or with nothing left to pay, no line may exist.
    const expected =
      owner.customerId && owner.rest > 0
        ? [{ customerId: owner.customerId, kind: "debt", amount: owner.rest }]
        : [];
    expect(debts).toMatchObject(expected);
    expect(debts).toHaveLength(expected.length);
  }
  // The loop above starts from existing owners, so it would miss a debt left behind by a deleted
  // receipt or contract; this part finds it.
  const receiptIds = new Set(receipts.map((r) => r.id));
  const contractIds = new Set(contracts.map((c) => c.id));
  for (const line of money) {
    if (line.receiptId) expect(receiptIds.has(line.receiptId)).toBe(true);
    if (line.contractId) expect(contractIds.has(line.contractId)).toBe(true);
  }
}

it("keeps every balance at or above zero and one debt line per unpaid rest over a random run", async () => {
  // The fixed seed repeats the same draws on each run, so a failing sequence can be followed
  // again.
  const random = seededRandom(20250310);
  const below = (n: number) => Math.floor(random() * n);
  // An empty list gives undefined, and the steps then use the id "none", which tries the operation
  // on a record that does not exist.
  const pick = <T>(items: readonly T[]): T | undefined => items[below(items.length)];
  // About one draw in ten has no customer: a sale that must not create a debt, or a payment that
  // addMoneyLine refuses.
  const someCustomer = () => (random() < 0.1 ? "" : pick(customers)!);
  // Reaches up to 1.2 times the limit, so about one draw in six is too high: for a limit of 1000
  // the amounts run from 0 to 1200. A limit of 0 gives 0.
  const amountUpTo = (limit: number) => Math.max(0, Math.round(random() * limit * 1.2));
  const saleLines = () =>
    Array.from({ length: 1 + below(2) }, () => ({
      name: "Shirt",
      qty: 1 + below(3),
      price: 250 * (1 + below(8)),
    }));

  // Each step picks its target from the state read just before it, by position in the list, and
  // leaves every check to the operation itself.
  const steps: ((state: State) => Promise<unknown>)[] = [
    () => {
      const lines = saleLines();
      const total = lines.reduce((sum, line) => sum + line.qty * line.price, 0);
      return createReceipt(receiptInput({ customerId: someCustomer(), lines, paid: amountUpTo(total) }));
    },
    ({ receipts }) => {
      const lines = saleLines();
      const total = lines.reduce((sum, line) => sum + line.qty * line.price, 0);
      return updateReceipt(
        pick(receipts)?.id ?? "none",
        receiptInput({ customerId: someCustomer(), lines, paid: amountUpTo(total) }),
      );
    },
    ({ receipts }) => deleteReceipt(pick(receipts)?.id ?? "none"),
    ({ receipts, money }) => {
      const receipt = pick(receipts);
      return handBackReceipt(
        receipt?.id ?? "none",
        "2025-03-12",
        amountUpTo(customerBalance(money, receipt?.customerId ?? "")),
      );
    },
    ({ money }) => {
      const customerId = someCustomer();
      return addMoneyLine({
        customerId,
        kind: "payment",
        amount: amountUpTo(customerBalance(money, customerId)),
        note: "",
        date: "2025-03-12",
      });
    },
    ({ money }) => {
      // Doubling the old amount before the 1.2 lets an edit reach 2.4 times the payment, so edits
      // go down as well as up past what the debts allow.
      const payment = pick(money.filter((line) => line.kind === "payment"));
      return editPayment(payment?.id ?? "none", {
        amount: amountUpTo(2 * (payment?.amount ?? 0)),
        date: "2025-03-13",
        note: "",
      });
    },
    ({ money }) => deleteMoneyLine(pick(money)?.id ?? "none"),
    () => {
      const price = 1000 * (1 + below(10));
      return addContract(contractInput({ customerId: someCustomer(), price, paid: amountUpTo(price) }));
    },
    ({ contracts }) => {
      const price = 1000 * (1 + below(10));
      return updateContract(
        pick(contracts)?.id ?? "none",
        contractInput({ customerId: someCustomer(), price, paid: amountUpTo(price) }),
      );
    },
    ({ contracts }) => deleteContract(pick(contracts)?.id ?? "none"),
  ];

  const outcomes = { done: 0, refused: 0 };
  for (let step = 0; step < 300; step++) {
    const state = await readState();
    const before = await storedTexts(station(), lists);
    try {
      await pick(steps)!(state);
      outcomes.done++;
    } catch (failure) {
      // Only a ValidationError counts as a refusal; any other error fails the test.
      expect(failure).toBeInstanceOf(ValidationError);
      expect(await storedTexts(station(), lists)).toEqual(before);
      outcomes.refused++;
    }
    // Read again from storage after done and refused steps alike, so the check sees what was
    // written, not what the operation returned.
    checkLedger(await readState());
  }
  // Both minimums keep the run meaningful: with nearly all steps refused, or nearly none, the
  // checks above would pass while testing little.
  expect(outcomes.done).toBeGreaterThan(100);
  expect(outcomes.refused).toBeGreaterThan(20);
});
