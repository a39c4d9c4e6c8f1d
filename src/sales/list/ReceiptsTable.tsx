/*
 * Draws the listed receipts as a table, with one more column when the company is a laundry. It
 * keeps no state and stores nothing: clicks go up through the callbacks with the receipt they
 * concern. A click on a row means edit, while the buttons in the row keep their clicks to
 * themselves. While a document is on its way out, `outKey` names its receipt and the other rows
 * fade.
 */
import { Pencil } from "lucide-react";
import { isLaundry } from "../../data/company";
import { showDate } from "../../data/formats";
import { DeleteIcon, EmptyRow, IconButton, ProgressiveList } from "../../frame/controls";
import { DocumentButtons } from "../../messaging/DocumentButtons";
import type { OutputAction } from "../../messaging/useDocumentOutput";
import type { DebtRests } from "../../customers/debtRests";
import { t } from "../../texts";
import type { Receipt } from "../records";
import { LaundryStateCell } from "./LaundryStateCell";
import { ReceiptMoneyCells } from "./ReceiptMoneyCells";
import type { ListedReceipt } from "./receiptsView";

export interface ReceiptsTableProps {
  listed: readonly ListedReceipt[];
  /**
   * Gives the amount for the rest column, looked up by receipt while the rows are drawn.
   */
  rests: DebtRests;
  /**
   * Changes just the wording of the empty row: nothing found, or no receipts.
   */
  searching: boolean;
  /**
   * The id of the receipt being printed or sent; `undefined` when none is.
   */
  outKey?: string;
  onOutput: (receipt: Receipt, action: OutputAction) => void;
  onEdit: (receipt: Receipt) => void;
  /**
   * Passes the receipt up and removes nothing here; the row goes when the parent hands down a new
   * list.
   */
  onDelete: (receipt: Receipt) => void;
}

export function ReceiptsTable({
  listed,
  rests,
  searching,
  outKey,
  onOutput,
  onEdit,
  onDelete,
}: ReceiptsTableProps) {
  // Goes to the document buttons of all rows, not just to those of the receipt on its way out.
  const busy = outKey !== undefined;
  const laundry = isLaundry();
  // Must match the header cells: eight, plus the state column for a laundry. The empty row and the
  // progressive list both take this count, so a new column has to be counted here too.
  const columns = laundry ? 9 : 8;
  return (
    <table className="data-table list-table receipts-table">
      <thead>
        <tr>
          <th>{t("receipts.no")}</th>
          <th>{t("receipts.date")}</th>
          <th>{t("receipts.customer")}</th>
          <th>{t("receipts.services")}</th>
          <th className="cell-money">{t("receipts.sum")}</th>
          <th className="cell-money">{t("receipts.paid")}</th>
          <th className="cell-money">{t("receipts.rest")}</th>
          {laundry && <th>{t("receipts.state")}</th>}
          <th className="cell-actions" />
        </tr>
      </thead>
      <tbody>
        {listed.length === 0 && (
          <EmptyRow columns={columns} text={t(searching ? "receipts.nothingFound" : "receipts.none")} />
        )}
        <ProgressiveList
          rows={listed}
          columns={columns}
          renderRow={({ receipt, name }) => {
            // The whole row is clickable, so the span around the buttons stops their clicks from
            // bubbling; without that, pressing delete would open the editor as well. With `outKey`
            // at "r7", row r7 keeps its look and the rest fade.
            return (
              <tr
                key={receipt.id}
                data-receipt={receipt.no}
                className={busy && outKey !== receipt.id ? "is-clickable is-faded" : "is-clickable"}
                onClick={() => onEdit(receipt)}
              >
                <td className="cell-num" data-label={t("receipts.no")}>
                  #{receipt.no}
                </td>
                <td className="cell-num" data-label={t("receipts.date")}>
                  {showDate(receipt.date)}
                </td>
                <td className="cell-title receipts-customer">{name}</td>
                <td className="cell-num" data-label={t("receipts.services")}>
                  {receipt.lines.length}
                </td>
                <ReceiptMoneyCells receipt={receipt} rest={rests.receipt(receipt)} />
                {laundry && <LaundryStateCell receipt={receipt} />}
                <td className="cell-actions">
                  <span className="row-actions" onClick={(event) => event.stopPropagation()}>
                    <DocumentButtons busy={busy} onOutput={(action) => onOutput(receipt, action)} />
                    <IconButton icon={Pencil} label={t("frame.edit")} boxed onClick={() => onEdit(receipt)} />
                    <IconButton
                      icon={DeleteIcon}
                      label={t("frame.delete")}
                      boxed
                      danger
                      onClick={() => onDelete(receipt)}
                    />
                  </span>
                </td>
              </tr>
            );
          }}
        />
      </tbody>
    </table>
  );
}
