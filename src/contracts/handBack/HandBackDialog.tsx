/*
 * Asks for the day and an optional payment, then records that the pieces of one receipt went back
 * to the customer. The receipt, what is owed on it and the customer's balance come from the
 * parent; the dialog itself holds the date, the amount and an error text. On confirming, the
 * amount is checked against the limit, the receipt is stored, the returned lists are put into the
 * app's data and the parent is told. A failure at any step before that leaves the dialog open with
 * what was typed.
 */
import { useState } from "react";
import { PackageCheck } from "lucide-react";
import { formatMoney, formatQty, isolateLtr, todayIso } from "../../data/formats";
import { Button, DateBox, Field, MoneyInput } from "../../frame/controls";
import { FormError, ModalDialog } from "../../frame/dialogs";
import type { PatchAppData } from "../../frame/app/screenProps";
import { lineTotal } from "../../sales/receiptMath";
import { handBackReceipt } from "../../sales/receipts";
import type { Receipt } from "../../sales/records";
import { t } from "../../texts";
import { handBackLimit } from "../handBackView";
import { useBusy } from "../useBusy";

export interface HandBackDialogProps {
  receipt: Receipt;
  customerName: string;
  /** What is still owed on the receipt. */
  rest: number;
  /** What the customer owes in all; none for a receipt without a customer. */
  balance?: number;
  /**
   * Takes the changed lists into the app's data, from which the parent works out the receipt, rest
   * and balance passed in here.
   */
  patchAppData: PatchAppData;
  /**
   * Called after a successful hand back; cancelling calls onClose instead, so the parent can tell
   * the two apart.
   */
  onDone: () => void;
  onClose: () => void;
}

export function HandBackDialog({
  receipt,
  customerName,
  rest,
  balance,
  patchAppData,
  onDone,
  onClose,
}: HandBackDialogProps) {
  // The function itself is passed, so React calls it once, when the dialog opens, and later
  // renders keep the chosen day.
  const [date, setDate] = useState(todayIso);
  // Zero stands for no payment, and it passes the check below: pieces can go back while the
  // receipt is still owed.
  const [amount, setAmount] = useState(0);
  const [error, setError] = useState("");
  const { busy, run } = useBusy();
  // Worked out again on each render, so it follows a rest or balance that changes while the dialog
  // is open. At zero or below, the amount field is not shown.
  const limit = handBackLimit(rest, balance);

  const handBack = async () => {
    setError("");
    // The field caps an amount just while it is being typed. If 5,000 was typed and a payment
    // arriving meanwhile lowers the limit to 2,000, the old amount is still in state and has to be
    // refused here, before anything is stored.
    if (amount > limit) return setError(t("handBack.tooMuch"));
    await run(async () => {
      // If this rejects, the two steps after it are skipped: the app's data stays unchanged and
      // the parent does not close the dialog.
      const lists = await handBackReceipt(receipt.id, date, amount);
      // Both lists are patched together, because a payment taken here changes the customer's money
      // as well as the receipt. It comes before onDone, so the parent already has the new state
      // when it closes the dialog.
      patchAppData({ receipts: lists.receipts, customerMoney: lists.customerMoney });
      onDone();
    }, setError);
  };

  return (
    <ModalDialog
      title={`${t("handBack.dialog")} · ${isolateLtr(`#${receipt.no}`)}`}
      width={640}
      onClose={onClose}
      actions={
        <>
          <Button colour="teal" icon={PackageCheck} disabled={busy} onClick={() => void handBack()}>
            {t("handBack.dialog")}
          </Button>
          <Button plain colour="grey" onClick={onClose}>
            {t("frame.cancel")}
          </Button>
        </>
      }
    >
      <div className="stack">
        <div className="hand-back-who">
          <b>{customerName}</b>
          {receipt.customerPhone && (
            <>
              {" · "}
              <span className="num">{receipt.customerPhone}</span>
            </>
          )}
        </div>
        <table className="data-table hand-back-lines">
          <thead>
            <tr>
              <th>{t("handBack.line.service")}</th>
              <th className="cell-num">{t("handBack.line.pieces")}</th>
              <th className="cell-money">{t("handBack.line.total")}</th>
            </tr>
          </thead>
          <tbody>
            {receipt.lines.map((line, index) => (
              <tr key={index}>
                <td>{line.name}</td>
                <td className="cell-num">{formatQty(line.qty)}</td>
                <td className="cell-money">{formatMoney(lineTotal(line))}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <div className="form-grid">
          <Field label={t("handBack.date")}>
            <DateBox value={date} onChange={setDate} aria-label={t("handBack.date")} />
          </Field>
          <Field label={t("handBack.rest")}>
            <span className={`hand-back-rest${rest > 0 ? " danger-text" : ""}`} data-figure="rest">
              <span className="num">{formatMoney(rest)}</span> {t("contracts.dinar")}
            </span>
          </Field>
          {balance !== undefined && (
            <Field label={t("handBack.balance")}>
              <span className="hand-back-rest" data-figure="balance">
                <span className="num">{formatMoney(balance)}</span> {t("contracts.dinar")}
              </span>
            </Field>
          )}
          {limit > 0 && (
            <Field label={t("handBack.amount")} htmlFor="hand-back-amount">
              <MoneyInput
                id="hand-back-amount"
                value={amount}
                onChange={(typed) => setAmount(Math.min(typed, limit))}
              />
            </Field>
          )}
        </div>
        <FormError text={error} />
      </div>
    </ModalDialog>
  );
}
