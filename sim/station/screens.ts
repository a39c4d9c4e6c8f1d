// What the screens do with an operation: the rule (which runs in the write queue), then
// `patchAppData` with the lists it returned. The records it wrote go back to the simulator.
import { addContract, deleteContract, updateContract } from "../../src/contracts/contracts";
import { addVisit } from "../../src/contracts/visits";
import { addCustomer, updateCustomer } from "../../src/customers/customers";
import { addMoneyLine, deleteMoneyLine, editPayment } from "../../src/customers/moneyLines";
import type { AppData } from "../../src/data/appData";
import { ValidationError } from "../../src/data/errors";
import { sendDocument } from "../../src/messaging/sendDocument";
import { createReceipt, deleteReceipt, handBackReceipt, updateReceipt } from "../../src/sales/receipts";
import { addCashMove } from "../../src/staff/cashMoves";
import { addExpense } from "../../src/staff/expenses";
import type { ActOutcome, ListName, StationAction, Touched } from "../protocol";

type Patch = (patch: Partial<AppData>) => void;

/**
 * For an empty list this is undefined despite the type. The add cases take the new record from
 * here, so they rely on the rules putting it at the end of the list.
 */
const last = <T>(list: readonly T[]): T => list[list.length - 1];
const withId = <T extends { id: string }>(list: readonly T[], id: string): T | undefined =>
  list.find((record) => record.id === id);
/**
 * A record that was not found gives no entry at all, because an entry without a record stands for
 * a removal.
 */
const wrote = (list: ListName, record: { id: string } | undefined): Touched[] =>
  record ? [{ list, id: record.id, record }] : [];
const removed = (list: ListName, id: string): Touched[] => [{ list, id }];

/**
 * The patch comes after the awaited rule, so a rule that throws leaves the App's data unpatched
 * and nothing is reported as touched.
 */
async function run(action: StationAction, patch: Patch): Promise<Touched[]> {
  switch (action.kind) {
    case "addCustomer": {
      const customers = await addCustomer(action.input);
      patch({ customers });
      return wrote("customers", last(customers));
    }
    case "updateCustomer": {
      const customers = await updateCustomer(action.id, action.changes);
      patch({ customers });
      return wrote("customers", withId(customers, action.id));
    }
    case "createReceipt":
    case "updateReceipt": {
      // Both rules hand back the saved receipt beside the lists, so it needs no search by position
      // or id.
      const saved =
        action.kind === "createReceipt"
          ? await createReceipt(action.input)
          : await updateReceipt(action.id, action.input);
      // The rule returns both lists, and they go in with one patch; patching receipts alone would
      // show the new receipt beside the old money lines.
      patch({ receipts: saved.receipts, customerMoney: saved.customerMoney });
      return wrote("receipts", saved.receipt);
    }
    case "deleteReceipt": {
      const lists = await deleteReceipt(action.id);
      patch({ receipts: lists.receipts, customerMoney: lists.customerMoney });
      // Names the receipt alone, though the money lines were patched too.
      return removed("receipts", action.id);
    }
    case "handBackReceipt": {
      const lists = await handBackReceipt(action.id, action.date, action.amount);
      patch({ receipts: lists.receipts, customerMoney: lists.customerMoney });
      // A hand-back with money is expected to end the list with its payment. With amount 50 the
      // result names the receipt and that last line; with amount 0 the last line would belong to
      // something earlier, so the receipt is named alone.
      const payment = action.amount > 0 ? last(lists.customerMoney) : undefined;
      return [...wrote("receipts", withId(lists.receipts, action.id)), ...wrote("customer_money", payment)];
    }
    case "addMoneyLine": {
      const customerMoney = await addMoneyLine(action.input);
      patch({ customerMoney });
      return wrote("customer_money", last(customerMoney));
    }
    case "editPayment": {
      const customerMoney = await editPayment(action.id, action.change);
      patch({ customerMoney });
      return wrote("customer_money", withId(customerMoney, action.id));
    }
    case "deleteMoneyLine": {
      patch({ customerMoney: await deleteMoneyLine(action.id) });
      return removed("customer_money", action.id);
    }
    case "addContract":
    case "updateContract": {
      const lists =
        action.kind === "addContract"
          ? await addContract(action.input)
          : await updateContract(action.id, action.changes);
      patch({ contracts: lists.contracts, customerMoney: lists.customerMoney });
      // A new contract's id is not in the action, so it is taken from the end of the list; an
      // updated one is found by its id.
      const contract =
        action.kind === "addContract" ? last(lists.contracts) : withId(lists.contracts, action.id);
      return wrote("contracts", contract);
    }
    case "deleteContract": {
      const lists = await deleteContract(action.id);
      patch({ contracts: lists.contracts, customerMoney: lists.customerMoney });
      return removed("contracts", action.id);
    }
    case "addVisit": {
      const contracts = await addVisit(action.id, action.visit);
      patch({ contracts });
      return wrote("contracts", withId(contracts, action.id));
    }
    case "addCashMove": {
      const cashMoves = await addCashMove(action.input);
      patch({ cashMoves });
      return wrote("cash_moves", last(cashMoves));
    }
    case "addExpense": {
      const expenses = await addExpense(action.input);
      patch({ expenses });
      return wrote("expenses", last(expenses));
    }
    case "sendDocument": {
      // The calls start together, none waiting for the one before, as quick repeated taps would:
      // taps 3 puts three sends of the same message under way at once.
      const taps = Array.from({ length: action.taps }, () => sendDocument(action.message));
      const results = await Promise.all(taps);
      // One "posted" among the answers is enough, whatever the other taps got. With no taps the
      // list is empty and this throws too.
      if (!results.includes("posted")) throw new Error(`send answered ${results.join(", ")}`);
      return [];
    }
  }
}

/**
 * Turns what a rule throws into an outcome, so the simulator gets an ordinary answer to judge
 * instead of a failed command.
 */
export async function act(action: StationAction, patch: Patch): Promise<ActOutcome> {
  try {
    return { outcome: "saved", touched: await run(action, patch) };
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    // A ValidationError means the rules turned the input down; anything else thrown, such as the
    // send error above, counts as failed.
    return failure instanceof ValidationError
      ? { outcome: "refused", message }
      : { outcome: "failed", message };
  }
}
