import { MessageCircle, Pencil, Printer } from "lucide-react";
import { isLaundry } from "../../data/company";
import { formatMoney, showDate } from "../../data/formats";
import { EmptyRow, IconButton, Pill, ProgressiveList } from "../../frame/controls";
import type { Receipt } from "../../sales/records";
import { receiptRest } from "../../sales/receiptMath";
import { getHostBridge } from "../../shell/hostBridge";
import { t } from "../../texts";
import { piecesOf } from "./customerPageModel";

export interface CustomerReceiptsProps {
  receipts: readonly Receipt[];
  /** The id of the document that is out, if any. */
  outKey?: string;
  onPrint: (receipt: Receipt) => void;
  onSend: (receipt: Receipt) => void;
  onEdit?: (receiptId: string) => void;
}

export function CustomerReceipts({ receipts, outKey, onPrint, onSend, onEdit }: CustomerReceiptsProps) {
  const laundry = isLaundry();
  const columns = laundry ? 8 : 7;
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
            <th className="cell-money">{t("customerPage.total")}</th>
            <th className="cell-money">{t("customerPage.receiptPaid")}</th>
            <th className="cell-money">{t("customerPage.rest")}</th>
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
              const rest = receiptRest(receipt);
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
                    {laundry ? piecesOf(receipt) : receipt.lines.length}
                  </td>
                  <td className="cell-money" data-label={t("customerPage.total")}>
                    {formatMoney(receipt.total)}
                  </td>
                  <td className="cell-money success-text" data-label={t("customerPage.receiptPaid")}>
                    {formatMoney(receipt.paid)}
                  </td>
                  <td
                    className={`cell-money${rest > 0 ? " danger-text" : ""}`}
                    data-label={t("customerPage.rest")}
                  >
                    {formatMoney(rest)}
                  </td>
                  {laundry && (
                    <td data-label={t("customerPage.state")}>
                      {receipt.back ? (
                        <Pill tint="green">
                          {t("customerPage.handedBack")} ·{" "}
                          <span className="num">{showDate(receipt.back)}</span>
                        </Pill>
                      ) : (
                        <Pill tint="orange">{t("customerPage.withUs")}</Pill>
                      )}
                    </td>
                  )}
                  <td className="cell-actions">
                    <span className="row-actions">
                      {!getHostBridge()?.onTablet && (
                        <IconButton
                          icon={Printer}
                          label={t("send.print")}
                          boxed
                          disabled={busy}
                          onClick={() => onPrint(receipt)}
                        />
                      )}
                      <IconButton
                        icon={MessageCircle}
                        label={t("send.whatsApp")}
                        boxed
                        disabled={busy}
                        onClick={() => onSend(receipt)}
                      />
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
