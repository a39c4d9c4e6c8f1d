// Operations on the list `customers`.
import { issueCode } from "../data/codes";
import { ValidationError } from "../data/errors";
import { newId } from "../data/formats";
import { readList, writeList } from "../data/listStore";
import { enqueueWrite } from "../data/writeQueue";
import type { Contract } from "../contracts/records";
import type { Receipt } from "../sales/records";
import { t } from "../texts";
import type { Language } from "../texts/language";
import { checkCustomer, cleanCustomer, customerInputOf } from "./customerRules";
import type { Customer, CustomerInput, CustomerMoneyLine } from "./records";

/**
 * Turns the refusal text into a throw, so a caller that runs it before its write stores nothing on
 * a refusal. The ignoreId names the customer being saved, whose own phone is no duplicate.
 */
function refuseUnlessValid(input: CustomerInput, customers: readonly Customer[], ignoreId: string): void {
  const message = checkCustomer(input, customers, ignoreId);
  if (message) throw new ValidationError(message);
}

export function addCustomer(input: CustomerInput): Promise<Customer[]> {
  return enqueueWrite(async () => {
    // The list is read inside the queued job, so the check and the new list rest on what is stored
    // when the job runs, not when the call was made.
    const customers = await readList<Customer[]>("customers", []);
    refuseUnlessValid(input, customers, "");
    // This comes after the check so that a refused form asks for no code.
    const code = await issueCode(customers, "C");
    const next = [...customers, { id: newId(), code, createdAt: Date.now(), ...cleanCustomer(input) }];
    await writeList("customers", next);
    return next;
  });
}

/**
 * Lays the changed fields of the form over the customer as stored now. Id, code and
 * creation time stay; a form without a language keeps the stored one.
 */
export function updateCustomer(id: string, changes: Partial<CustomerInput>): Promise<Customer[]> {
  return enqueueWrite(async () => {
    const customers = await readList<Customer[]>("customers", []);
    const stored = customers.find((customer) => customer.id === id);
    if (!stored) throw new ValidationError(t("errors.saveFailed"));
    // The order matters: a field missing from the changes keeps its stored value, and one that is
    // present wins.
    const input = { ...customerInputOf(stored), ...changes };
    // The merged form is checked, not the changes alone, since changes such as { note: "x" } carry
    // no name and would be refused.
    refuseUnlessValid(input, customers, id);
    const cleaned = cleanCustomer(input);
    // The stored object was found in this same array, so comparing by identity replaces just that
    // entry. The cleaned fields include no id, code or creation time, and no lang when it is
    // unset, so the spread leaves those members alone.
    const next = customers.map((customer) => (customer === stored ? { ...customer, ...cleaned } : customer));
    await writeList("customers", next);
    return next;
  });
}

/**
 * Skips the form check, as neither the name nor the phone changes. An unknown id changes no entry,
 * and the list is still written and returned.
 */
export function setCustomerLanguage(id: string, lang: Language): Promise<Customer[]> {
  return enqueueWrite(async () => {
    const customers = await readList<Customer[]>("customers", []);
    const next = customers.map((customer) => (customer.id === id ? { ...customer, lang } : customer));
    await writeList("customers", next);
    return next;
  });
}

/** Refused while the customer has money lines, contracts or receipts. */
export function deleteCustomer(id: string): Promise<Customer[]> {
  return enqueueWrite(async () => {
    const customers = await readList<Customer[]>("customers", []);
    // The three lists do not depend on one another, so they are read together, within the same job
    // that removes the customer.
    const [money, contracts, receipts] = await Promise.all([
      readList<CustomerMoneyLine[]>("customer_money", []),
      readList<Contract[]>("contracts", []),
      readList<Receipt[]>("receipts", []),
    ]);
    // The first check that matches gives the message: a customer with both a money line and a
    // contract gets the one about money.
    if (money.some((line) => line.customerId === id)) throw new ValidationError(t("customers.hasMoney"));
    if (contracts.some((contract) => contract.customerId === id)) {
      throw new ValidationError(t("customers.hasContracts"));
    }
    if (receipts.some((receipt) => receipt.customerId === id))
      throw new ValidationError(t("customers.hasReceipts"));
    const next = customers.filter((customer) => customer.id !== id);
    await writeList("customers", next);
    return next;
  });
}
