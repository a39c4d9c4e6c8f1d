// The names a contract may cover: the services, the user's own items, less the
// names the user removed from the choices.
import { ValidationError } from "../data/errors";
import { sameName } from "../data/formats";
import { readList, writeList } from "../data/listStore";
import { ownList, rememberOwnName } from "../data/ownNames";
import { enqueueWrite } from "../data/writeQueue";
import type { Service } from "../sales/records";
import { t } from "../texts";

/**
 * The same list that ownList reads as "contract_items"; hiding a name writes it directly under
 * this full name.
 */
const ownItems = "own_contract_items";
const hiddenItems = "hidden_contract_items";

/**
 * The form names are compared in; the choices themselves keep the spelling they came with.
 */
const key = (name: string) => name.trim().toLowerCase();

/**
 * Services come first, then own items in their stored order, and the first spelling of a name
 * wins: with the service "Shirt", an own item " shirt " adds nothing.
 */
export function contractItemChoices(
  services: readonly Pick<Service, "name">[],
  contractItems: readonly string[],
  hiddenContractItems: readonly string[],
): string[] {
  const names = services.map((service) => service.name);
  const taken = new Set(names.map(key));
  for (const item of contractItems) {
    if (taken.has(key(item))) continue;
    taken.add(key(item));
    names.push(item);
  }
  // Applied after the merge, so a hidden name removes a service from the choices as well as an own
  // item.
  const hidden = new Set(hiddenContractItems.map(key));
  return names.filter((name) => !hidden.has(key(name)));
}

export interface ContractItemLists {
  own: string[];
  hidden: string[];
}

/** Also takes the name off the hidden list, so it shows among the choices again. */
export function addContractItem(name: string): Promise<ContractItemLists> {
  // The lists are read inside the queued job, not before it, so the job works on what is stored
  // when its turn comes.
  return enqueueWrite(async () => {
    const trimmed = (name ?? "").trim();
    if (!trimmed) throw new ValidationError(t("errors.service"));
    await rememberOwnName("contract_items", trimmed);
    const hidden = await readList<string[]>(hiddenItems, []);
    const shown = hidden.filter((entry) => !sameName(entry, trimmed));
    // A name that was not hidden leaves the list at the same length, and then nothing is written.
    if (shown.length !== hidden.length) await writeList(hiddenItems, shown);
    return { own: await ownList("contract_items"), hidden: shown };
  });
}

export function hideContractItem(name: string): Promise<ContractItemLists> {
  return enqueueWrite(async () => {
    const trimmed = (name ?? "").trim();
    if (!trimmed) throw new ValidationError(t("errors.service"));
    const [own, hidden] = await Promise.all([ownList("contract_items"), readList<string[]>(hiddenItems, [])]);
    const keptOwn = own.filter((entry) => !sameName(entry, trimmed));
    // A name already hidden keeps its place and spelling; otherwise the trimmed name goes last.
    const nextHidden = hidden.some((entry) => sameName(entry, trimmed)) ? hidden : [...hidden, trimmed];
    await writeList(ownItems, keptOwn);
    await writeList(hiddenItems, nextHidden);
    return { own: keptOwn, hidden: nextHidden };
  });
}
