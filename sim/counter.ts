// The staff at the counter: turns a step of the day's script into an operation with the
// inputs a screen would give, picked from what the station shows and the step's own dice.
import type { Contract } from "../src/contracts/records";
import { visitsLeft } from "../src/contracts/contractState";
import { handBackLimit, handBackRest } from "../src/contracts/handBackView";
import { debtRests } from "../src/customers/debtRests";
import type { Customer, CustomerMoneyLine } from "../src/customers/records";
import type { Receipt, ReceiptInput } from "../src/sales/records";
import { seededRandom, type Random } from "../test/seededRandom";
import type { Act, ActKind } from "./dayPlan";
import { balanceOf } from "./ledgerChecks";
import type { StationAction } from "./protocol";
import type { ShopLists } from "./shopLists";

const names = ["ئارام", "دارا", "شیلان", "هێمن", "ڕێباز", "نەسرین", "کاروان", "ژیلا", "Lana", "Soran"];
/**
 * Each price is a multiple of 250, so the total of any sale is one too and paying it in full needs
 * no rounding.
 */
const services = [
  { name: "شوشتنی کراس", price: 1500 },
  { name: "ئوتوو", price: 750 },
  { name: "پاککردنەوەی قاپووت", price: 5000 },
  { name: "بەتانی", price: 7000 },
];
/**
 * Stands as the customer's name on a sale without a customer, whose id and phone are then empty.
 */
const walkIn = "میوان";

/** The records of a list in the order they were made, so that a pick replays. */
const inOrder = <T extends { id: string; createdAt?: number }>(records: readonly T[]): T[] =>
  [...records].sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0) || (a.id < b.id ? -1 : 1));

/** The record a step works on: its dice pick one of the candidates, or one named by id. */
export type Target = { id: string } | { pick: number };

/**
 * Gives undefined when there are no candidates or the named id is not among them, and the step
 * then has no action. A pick is a share of the ordered list: 0.5 of five records gives index 2.
 */
function chosen<T extends { id: string; createdAt?: number }>(
  records: readonly T[],
  target: Target,
): T | undefined {
  if ("id" in target) return records.find((record) => record.id === target.id);
  const ordered = inOrder(records);
  return ordered[Math.floor(target.pick * ordered.length)];
}

/** The records each kind of work may be done on: the candidates of the kind's target. */
export function candidates(kind: ActKind, lists: ShopLists): { id: string; createdAt?: number }[] {
  // A target named by id is looked up among these too, so a record that no longer qualifies, such
  // as a receipt already handed back, is not found. Kinds that make a new record have no
  // candidates.
  switch (kind) {
    case "renameCustomer":
      return lists.customers;
    case "editReceipt":
    case "deleteReceipt":
      return lists.receipts;
    case "handBack":
      return lists.receipts.filter((receipt) => !receipt.back);
    case "sendReceipt":
      return lists.receipts.filter((receipt) => receipt.customerId && receipt.customerPhone);
    case "editPayment":
    case "deletePayment":
      return lists.customerMoney.filter((line) => line.kind === "payment");
    case "editContract":
      return lists.contracts;
    case "visit":
      return lists.contracts.filter((contract) => visitsLeft(contract) > 0);
    case "payment":
      return lists.customers.filter((customer) => balanceOf(lists, customer.id) > 0);
    default:
      return [];
  }
}

/**
 * What one step works from. All its choices draw from the one `random` in turn, so adding,
 * dropping or moving a draw changes the later choices of the same dice.
 */
interface Counter {
  random: Random;
  lists: ShopLists;
  today: string;
  target: Target;
}

/**
 * A whole number from 0 to n - 1. For an n of 0 it gives 0, so indexing an empty list with it
 * yields undefined.
 */
const below = (random: Random, n: number) => Math.floor(random() * n);
/**
 * Rounds to the nearest 250: 1300 becomes 1250, and 1375, halfway, becomes 1500.
 */
const roundTo250 = (amount: number) => Math.round(amount / 250) * 250;

/**
 * One to three lines of one to four pieces each; the same service may come up on more than one
 * line.
 */
function saleLines(random: Random) {
  return Array.from({ length: 1 + below(random, 3) }, () => {
    const service = services[below(random, services.length)];
    return { name: service.name, qty: 1 + below(random, 4), price: service.price };
  });
}

/**
 * Copies only the fields an input takes. The object is new but `lines` is still the receipt's own
 * array, so an edit must replace it rather than change it in place.
 */
function receiptInputOf(receipt: Receipt): ReceiptInput {
  const { customerId, customerName, customerPhone, employeeId, employeeName, lines, paid, date, note } =
    receipt;
  return { customerId, customerName, customerPhone, employeeId, employeeName, lines, paid, date, note };
}

function sale({ random, lists, today }: Counter, debt: boolean): StationAction | undefined {
  const customers = inOrder(lists.customers);
  // A debt sale must have a customer and gives no action without one. A cash sale names a customer
  // about seven times in ten, and falls back to a walk-in when there are none.
  const customer: Customer | undefined =
    debt || random() < 0.7 ? customers[below(random, customers.length)] : undefined;
  if (debt && !customer) return undefined;
  const lines = saleLines(random);
  const total = lines.reduce((sum, line) => sum + line.qty * line.price, 0);
  // A debt sale pays under 80% before rounding: a total of 6000 with a draw of 0.5 gives 2400,
  // rounded to 2500. Even the smallest total, 750, pays at most 500, so something is always left
  // owing.
  const paid = debt ? roundTo250(total * random() * 0.8) : total;
  return {
    kind: "createReceipt",
    input: {
      customerId: customer?.id ?? "",
      customerName: customer?.name ?? walkIn,
      customerPhone: customer?.phone ?? "",
      employeeId: "",
      employeeName: "",
      lines,
      paid,
      date: today,
    },
  };
}

function editReceipt({ random, lists, target }: Counter): StationAction | undefined {
  const receipt = chosen(candidates("editReceipt", lists) as Receipt[], target);
  if (!receipt) return undefined;
  const input = receiptInputOf(receipt);
  // One draw decides what changes: the note half the time, the quantities a quarter, the paid sum
  // a quarter. New quantities leave `paid` as it was, even when the new total is lower.
  const change = random();
  if (change < 0.5) input.note = `note ${below(random, 1000)}`;
  else if (change < 0.75) input.lines = input.lines.map((line) => ({ ...line, qty: 1 + below(random, 5) }));
  else input.paid = roundTo250(receipt.total * random());
  return { kind: "updateReceipt", id: receipt.id, input };
}

function handBack({ random, lists, today, target }: Counter): StationAction | undefined {
  const receipt = chosen(candidates("handBack", lists) as Receipt[], target);
  if (!receipt) return undefined;
  const rest = handBackRest(debtRests(lists.customerMoney), receipt);
  // Without a customer there is no balance to hand back against, so the limit is 0 and so is the
  // amount.
  const limit = receipt.customerId ? handBackLimit(rest, balanceOf(lists, receipt.customerId)) : 0;
  // Mostly the whole limit is handed back, otherwise a rounded part of it: 1000 with a draw of 0.6
  // gives 600, rounded to 500.
  const amount = random() < 0.7 ? limit : roundTo250(limit * random());
  return { kind: "handBackReceipt", id: receipt.id, date: today, amount };
}

function payment({ random, lists, today, target }: Counter): StationAction | undefined {
  const customer = chosen(candidates("payment", lists) as Customer[], target);
  if (!customer) return undefined;
  // Candidates owe more than 0, but a small share can still round to nothing: a tenth of 1000 is
  // 100, which rounds to 0 and is lifted to 250.
  const balance = balanceOf(lists, customer.id);
  // Now and then more than is owed, which the rule refuses.
  const amount = random() < 0.05 ? balance + 1000 : Math.max(250, roundTo250(balance * random()));
  return {
    kind: "addMoneyLine",
    input: { customerId: customer.id, kind: "payment", amount, note: "", date: today },
  };
}

function editPayment({ random, lists, today, target }: Counter): StationAction | undefined {
  const line = chosen(candidates("editPayment", lists) as CustomerMoneyLine[], target);
  if (!line) return undefined;
  // The new amount lies between half and one and a half times the old one before rounding, so an
  // edit can raise the payment as well as lower it, but never below 250.
  const amount = Math.max(250, roundTo250(line.amount * (0.5 + random())));
  return {
    kind: "editPayment",
    id: line.id,
    change: { amount, date: today, note: `edited ${below(random, 100)}` },
  };
}

function contract({ random, lists, today }: Counter): StationAction | undefined {
  const customers = inOrder(lists.customers);
  const customer = customers[below(random, customers.length)];
  if (!customer) return undefined;
  // Prices run from 10,000 to 55,000 in steps of 5000. Less than 70% is paid at the start, before
  // rounding, and the visits number two to seven.
  const price = 5000 * (2 + below(random, 10));
  const paid = roundTo250(price * random() * 0.7);
  const visits = 2 + below(random, 6);
  return {
    kind: "addContract",
    input: {
      customerId: customer.id,
      visits,
      price,
      paid,
      start: today,
      end: "",
      note: "",
      items: ["شوشتنی کراس"],
    },
  };
}

function editContract({ random, lists, target }: Counter): StationAction | undefined {
  const stored = chosen(candidates("editContract", lists) as Contract[], target);
  if (!stored) return undefined;
  // Unlike a receipt's edit, which sends the whole input, this sends just the one field that
  // changes.
  const changes =
    random() < 0.6 ? { note: `note ${below(random, 1000)}` } : { paid: roundTo250(stored.price * random()) };
  return { kind: "updateContract", id: stored.id, changes };
}

/**
 * Gives undefined when the station shows nothing the work can be done on. The dice are seeded anew
 * on each call, so the same act, lists, day and target give the same action.
 */
export function counterAction(
  act: Act,
  lists: ShopLists,
  today: string,
  target: Target,
): StationAction | undefined {
  const counter: Counter = { random: seededRandom(act.dice), lists, today, target };
  const { random } = counter;
  switch (act.kind) {
    case "addCustomer": {
      // The number is one past the customers this station shows, so stations that are apart can
      // give out the same number.
      const name = `${names[below(random, names.length)]} ${lists.customers.length + 1}`;
      // About one customer in five has no phone; a receipt made for them carries none and cannot
      // be picked for sending. The number added has always seven digits, from 1,000,000 to
      // 9,999,998.
      const phone = random() < 0.8 ? `0750${String(1_000_000 + below(random, 8_999_999))}` : "";
      return { kind: "addCustomer", input: { kind: "person", name, phone, address: "", note: "" } };
    }
    case "renameCustomer": {
      // A rename keeps the first word and draws a new number, so "Lana 3" may become "Lana 417".
      const customer = chosen(candidates("renameCustomer", lists) as Customer[], target);
      return (
        customer && {
          kind: "updateCustomer",
          id: customer.id,
          changes: { name: `${customer.name.split(" ")[0]} ${below(random, 1000)}` },
        }
      );
    }
    case "cashSale":
      return sale(counter, false);
    case "debtSale":
      return sale(counter, true);
    case "editReceipt":
      return editReceipt(counter);
    case "deleteReceipt": {
      const receipt = chosen(candidates("deleteReceipt", lists) as Receipt[], target);
      return receipt && { kind: "deleteReceipt", id: receipt.id };
    }
    case "handBack":
      return handBack(counter);
    case "payment":
      return payment(counter);
    case "editPayment":
      return editPayment(counter);
    case "deletePayment": {
      // The action can delete any money line by id; it is the candidates that limit it to
      // payments.
      const line = chosen(candidates("deletePayment", lists) as CustomerMoneyLine[], target);
      return line && { kind: "deleteMoneyLine", id: line.id };
    }
    case "contract":
      return contract(counter);
    case "editContract":
      return editContract(counter);
    case "visit": {
      const stored = chosen(candidates("visit", lists) as Contract[], target);
      return stored && { kind: "addVisit", id: stored.id, visit: { date: today, staff: [], note: "" } };
    }
    case "cashMove":
      return {
        kind: "addCashMove",
        input: {
          kind: random() < 0.5 ? "in" : "out",
          amount: 1000 * (1 + below(random, 20)),
          note: "",
          date: today,
        },
      };
    case "expense":
      return {
        kind: "addExpense",
        input: {
          amount: 500 * (1 + below(random, 40)),
          whoId: "",
          who: "کارمەند",
          what: "کارەبا",
          note: "",
          date: today,
        },
      };
    // The caption and file name show the receipt's number, while `doc` points to it by id. One or
    // two taps come at even odds.
    case "sendReceipt": {
      const receipt = chosen(candidates("sendReceipt", lists) as Receipt[], target);
      return (
        receipt && {
          kind: "sendDocument",
          message: {
            customerId: receipt.customerId,
            phone: receipt.customerPhone,
            fileName: `receipt-${receipt.no}.pdf`,
            caption: `وەسڵ #${receipt.no}`,
            company: "laundry",
            doc: `receipt:${receipt.id}:ku`,
          },
          taps: 1 + below(random, 2),
        }
      );
    }
  }
}
