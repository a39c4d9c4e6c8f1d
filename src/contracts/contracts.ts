// Contracts and the debt lines that carry their unpaid prices.
import { checkNotOverpaid } from "../customers/balance";
import type { CustomerMoneyLine } from "../customers/records";
import { issueCode } from "../data/codes";
import { ValidationError } from "../data/errors";
import { newId } from "../data/formats";
import { readList, writeTwoLists } from "../data/listStore";
import { readTogether } from "../data/readTogether";
import { inFieldOrder } from "../data/recordFields";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import { checkContract, contractDebtLines, normaliseContract } from "./contractRules";
import type { Contract, ContractInput } from "./records";

/**
 * Each write below resolves to both lists in full, as they were stored, so a caller can replace
 * its two copies together and no debt line is shown beside an outdated contract.
 */
export interface ContractLists {
  contracts: Contract[];
  customerMoney: CustomerMoneyLine[];
}

/**
 * The element type rejects a misspelt member but not a forgotten one: a member newly added to
 * Contract compiles without a place here, so it has to be entered by hand.
 */
const contractFields: readonly (keyof Contract)[] = [
  "id",
  "code",
  "createdAt",
  "done",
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
];

/** Keeps the stored member order of a contract whose fields were changed. */
export function orderedContract(contract: Contract): Contract {
  return inFieldOrder(contract, contractFields);
}

function readContractLists(): Promise<ContractLists> {
  return readTogether<ContractLists>({
    contracts: readList<Contract[]>("contracts", []),
    customerMoney: readList<CustomerMoneyLine[]>("customer_money", []),
  });
}

/**
 * Turns the rule check's message into an exception. Both callers run it before they write, so a
 * refused form leaves the stored lists as they were.
 */
function refuseUnlessValid(fields: ReturnType<typeof normaliseContract>, doneCount: number): void {
  const message = checkContract(fields, doneCount);
  if (message) throw new ValidationError(message);
}

export function addContract(input: ContractInput): Promise<ContractLists> {
  // The lists are read inside the queued job, not before it is queued, so the job extends what is
  // stored when its turn comes.
  return enqueueWrite(async () => {
    const fields = normaliseContract(input);
    // A new contract has no visits recorded yet, hence 0; an update passes the real count.
    refuseUnlessValid(fields, 0);
    const old = await readContractLists();
    const code = await issueCode(old.contracts, "CT");
    const contract: Contract = { id: newId(), code, createdAt: Date.now(), done: [], ...fields };
    const contracts = [...old.contracts, contract];
    // The debt lines are made from the finished contract, since they need its new id to be found
    // again by contractId on update and delete.
    const customerMoney = [...old.customerMoney, ...contractDebtLines(contract)];
    await writeTwoLists(
      { list: "contracts", value: contracts, old: old.contracts },
      { list: "customer_money", value: customerMoney },
    );
    return { contracts, customerMoney };
  });
}

/** The stored contract as a form. */
function contractInputOf(contract: Contract): ContractInput {
  // The id, code, creation time and recorded visits are left out: a form cannot change them.
  const { customerId, visits, price, paid, start, end, note, items, staff, lines } = contract;
  return { customerId, visits, price, paid, start, end, note, items, staff, lines };
}

/**
 * Lays the changed fields of the form over the contract as stored now. Lines, items and
 * staff that the changes leave out stay as stored; visits stay.
 */
export function updateContract(id: string, changes: Partial<ContractInput>): Promise<ContractLists> {
  return enqueueWrite(async () => {
    const old = await readContractLists();
    const stored = old.contracts.find((contract) => contract.id === id);
    if (!stored) throw new ValidationError(t("errors.saveFailed"));
    // A key that is present but undefined still overwrites the stored value in a spread. That is
    // why the three lists get a fallback below; with ?? an empty list counts as a change and
    // clears the stored one.
    const input = { ...contractInputOf(stored), ...changes };
    const fields = normaliseContract({
      ...input,
      lines: input.lines ?? stored.lines,
      items: input.items ?? stored.items,
      staff: input.staff ?? stored.staff,
    });
    refuseUnlessValid(fields, stored.done.length);
    // Naming lines again matters when the normalised fields have no such key: the spread alone
    // would then let the old stored lines survive.
    const contract = orderedContract({ ...stored, ...fields, lines: fields.lines });
    const previous = old.customerMoney.find((line) => line.contractId === id);
    // The contract's old debt lines are dropped and the new ones go to the end: [A, K, B] becomes
    // [A, B, K'] when K belongs to this contract.
    const customerMoney = [
      ...old.customerMoney.filter((line) => line.contractId !== id),
      ...contractDebtLines(contract, previous),
    ];
    // An edit can move the contract to another customer, and the former one then loses a debt that
    // payments may already cover. Both are checked, before anything is written.
    checkNotOverpaid(customerMoney, [stored.customerId, contract.customerId]);
    // Comparing by identity works because stored was taken from this same array; the contract
    // keeps its position.
    const contracts = old.contracts.map((entry) => (entry === stored ? contract : entry));
    await writeTwoLists(
      { list: "contracts", value: contracts, old: old.contracts },
      { list: "customer_money", value: customerMoney },
    );
    return { contracts, customerMoney };
  });
}

/** The contract's visits go with it. */
export function deleteContract(id: string): Promise<ContractLists> {
  return enqueueWrite(async () => {
    const old = await readContractLists();
    const customerMoney = old.customerMoney.filter((line) => line.contractId !== id);
    const stored = old.contracts.find((contract) => contract.id === id);
    // An unknown id raises no error here, unlike in an update: there is no customer to check, and
    // the filter below removes nothing.
    if (stored) checkNotOverpaid(customerMoney, [stored.customerId]);
    const contracts = old.contracts.filter((contract) => contract.id !== id);
    await writeTwoLists(
      { list: "customer_money", value: customerMoney, old: old.customerMoney },
      { list: "contracts", value: contracts },
    );
    return { contracts, customerMoney };
  });
}
