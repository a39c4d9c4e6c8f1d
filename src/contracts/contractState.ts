// Where a contract stands on a given day; derived, never stored.
import { daysBetween } from "../data/dates";
import { wholeProduct } from "../data/recordFields";
import type { ColourName } from "../frame/colours";
import { t } from "../texts";
import type { Contract, ContractLine, ContractState } from "./records";

/**
 * A line without times counts as 0 times, so its total is 0 whatever the quantity and price.
 */
export function contractLineTotal(line: Pick<ContractLine, "times" | "qty" | "price">): number {
  return wholeProduct(line.times ?? 0, line.qty, line.price);
}

/**
 * More visits may be recorded than were sold: 1 sold and 2 done gives 0, not -1.
 */
export function visitsLeft(contract: Pick<Contract, "visits" | "done">): number {
  return Math.max(0, contract.visits - (contract.done?.length ?? 0));
}

export function contractState(
  contract: Pick<Contract, "visits" | "done" | "end">,
  today: string,
): ContractState {
  const left = visitsLeft(contract);
  // Tested before the end date, so a contract whose visits are all made is done even long after
  // its end.
  if (left === 0) return "done";
  // The end day itself still counts as running; an empty end never expires.
  if (contract.end && today > contract.end) return "expired";
  // Infinity keeps an open-ended contract out of the 7-day rule below.
  const daysToEnd = contract.end ? daysBetween(today, contract.end) : Infinity;
  const visited = (contract.done?.length ?? 0) > 0;
  // Few visits left count only once one was made; otherwise a contract sold with 2 visits would be
  // soon from its first day.
  if ((left <= 2 && visited) || daysToEnd <= 7) return "soon";
  return "active";
}

/**
 * Labels are functions, so the text is looked up when shown and not when the module loads. A lower
 * rank is more urgent.
 */
export const contractStateInfo: Record<
  ContractState,
  { label: () => string; colour: ColourName; rank: number }
> = {
  expired: { label: () => t("contracts.state.expired"), colour: "orange", rank: 0 },
  soon: { label: () => t("contracts.state.soon"), colour: "red", rank: 1 },
  active: { label: () => t("contracts.state.active"), colour: "green", rank: 2 },
  done: { label: () => t("contracts.state.done"), colour: "grey", rank: 3 },
};
