/*
 * Draws one customer's receipts as a table, with buttons that put a receipt out as a document and,
 * where allowed, open it for editing. It keeps no state: the rows come in as they should appear,
 * the unpaid rest of each is looked up through rests, and clicks go back to the caller. The caller
 * answers a started output by passing outKey, which makes the document buttons busy and fades the
 * other rows. A laundry gets one column more and counts pieces where others count lines.
 */
import { Pencil } from "lucide-react";
import { isLaundry } from "../../data/company";
import { formatQty, showDate } from "../../data/formats";
import { EmptyRow, IconButton, ProgressiveList } from "../../frame/controls";
import { LaundryStateCell } from "../../sales/list/LaundryStateCell";
import { ReceiptMoneyCells } from "../../sales/list/ReceiptMoneyCells";
import { receiptPieces } from "../../sales/receiptMath";
import type { Receipt } from "../../sales/records";
import { DocumentButtons } from "../../messaging/DocumentButtons";
import type { OutputAction } from "../../messaging/useDocumentOutput";
import { t } from "../../texts";
import type { DebtRests } from "../debtRests";

export interface CustomerReceiptsProps {
  /**
   * Already limited to the customer and sorted; rows appear in exactly this order.
   */
  receipts: readonly Receipt[];
  /**
   * Supplies the rest shown in each row, so the money cells are given it and the table does no
   * debt arithmetic itself.
   */
  rests: DebtRests;
  /** The id of the document that is out, if any. */
  outKey?: string;
  /**
   * Gets the whole receipt with the chosen action, while onEdit gets only the id.
   */
  onOutput: (receipt: Receipt, action: OutputAction) => void;
  /**
   * Without this callback the rows have no edit button, which gives a table that can only be read
   * and put out.
   */
  onEdit?: (receiptId: string) => void;
}

export function CustomerReceipts({ receipts, rests, outKey, onOutput, onEdit }: CustomerReceiptsProps) {
  // Decides the third column as well as the state column. With two lines of quantity 0.1 and 0.2 a
  // laundry shows 0.3 pieces; otherwise the cell shows 2, the number of lines.
  const laundry = isLaundry();
  // Must equal the number of header cells, as the empty row and the progressive list are given it:
  // number, date, pieces or services, three money columns and actions make 7, and the laundry
  // state makes 8. Change it together with the header and the row.
  const columns = laundry ? 8 : 7;
  // Compared with undefined and not tested for truth, so any key that is passed counts as a
  // document being out.
  const busy = outKey !== undefined;
  return (
    <section className="card card--flush customer-section">
      <h2 className="customer-section-title">{t("customerPage.receipts")}</h2>
      <table className="data-table list-table customer-receipts">
        <thead>
          <tr>
            <th>{t("customerPage.no")}</th>
            <th>{t("customerPage.date")}</th>
            <th>{t(laundry ? "customerPage.pieces" : "customerPage.services")}</th>
            <th className="cell-money">{t("receipts.sum")}</th>
            <th className="cell-money">{t("receipts.paid")}</th>
            <th className="cell-money">{t("receipts.rest")}</th>
            {laundry && <th>{t("customerPage.state")}</th>}
            <th className="cell-actions" />
          </tr>
        </thead>
        <tbody>
          {receipts.length === 0 && <EmptyRow columns={columns} text={t("customerPage.noReceipts")} />}
          <ProgressiveList
            rows={receipts}
            columns={columns}
            renderRow={(receipt) => {
              // While a document is out, the row whose id equals outKey keeps its full colour and
              // the others fade. If the key belongs to something that is not in this table, all
              // rows fade. The document buttons become busy in every row, including the one that
              // is out, whereas the edit button does not depend on busy.
              return (
                <tr
                  key={receipt.id}
                  data-receipt={receipt.no}
                  className={busy && outKey !== receipt.id ? "is-faded" : undefined}
                >
                  <td className="cell-title">
                    <span className="num">#{receipt.no}</span>
                  </td>
                  <td className="cell-num" data-label={t("customerPage.date")}>
                    {showDate(receipt.date)}
                  </td>
                  <td
                    className="cell-num"
                    data-label={t(laundry ? "customerPage.pieces" : "customerPage.services")}
                  >
                    {laundry ? formatQty(receiptPieces(receipt)) : receipt.lines.length}
                  </td>
                  <ReceiptMoneyCells receipt={receipt} rest={rests.receipt(receipt)} />
                  {laundry && <LaundryStateCell receipt={receipt} />}
                  <td className="cell-actions">
                    <span className="row-actions">
                      <DocumentButtons busy={busy} onOutput={(action) => onOutput(receipt, action)} />
                      {onEdit && (
                        <IconButton
                          icon={Pencil}
                          label={t("frame.edit")}
                          boxed
                          onClick={() => onEdit(receipt.id)}
                        />
                      )}
                    </span>
                  </td>
                </tr>
              );
            }}
          />
        </tbody>
      </table>
    </section>
  );
}
