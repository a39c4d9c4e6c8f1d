/*
 * Renders the state cell of one receipt from a single `laundryState` answer: green with the return
 * date, blue with the date and time it became ready, or orange without a date for the remaining
 * case. The bare state also goes into `data-state`, which does not change with the language.
 */
import { showDate, showDateTime } from "../../data/formats";
import { Pill } from "../../frame/controls";
import { t } from "../../texts";
import { laundryState } from "../receiptReady";
import type { Receipt } from "../records";

/** Where a laundry receipt's pieces are: in the wash, ready on the shelf, or handed back. */
export function LaundryStateCell({ receipt }: { receipt: Receipt }) {
  const state = laundryState(receipt);
  return (
    <td data-label={t("receipts.state")} data-state={state}>
      {state === "back" ? (
        <Pill tint="green">
          {t("receipts.state.back")} · <span className="num">{showDate(receipt.back)}</span>
        </Pill>
      ) : state === "ready" ? (
        <Pill tint="blue">
          {t("receipts.state.ready")} · <span className="num">{showDateTime(receipt.readyAt ?? "")}</span>
        </Pill>
      ) : (
        <Pill tint="orange">{t("receipts.state.waiting")}</Pill>
      )}
    </td>
  );
}
