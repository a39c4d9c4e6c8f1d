/*
 * Shows an order's state as a coloured pill, with colour and label both looked up from the derived
 * state.
 */
import { Pill } from "../../frame/controls";
import type { Receipt } from "../../sales/records";
import { t } from "../../texts";
import { orderState, orderStateLook } from "../ordersView";

export function OrderStatePill({ receipt }: { receipt: Pick<Receipt, "state"> }) {
  const look = orderStateLook[orderState(receipt)];
  return <Pill colour={look.colour}>{t(look.label)}</Pill>;
}
