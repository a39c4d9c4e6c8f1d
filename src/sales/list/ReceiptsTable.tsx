import { MessageCircle, Pencil, Printer } from "lucide-react";
import { formatMoney, showDate } from "../../data/formats";
import { DeleteIcon, EmptyRow, IconButton, ProgressiveList } from "../../frame/controls";
import { getHostBridge } from "../../shell/hostBridge";
import { t } from "../../texts";
import { receiptRest } from "../receiptMath";
import type { Receipt } from "../records";
import type { ListedReceipt } from "./receiptsView";

export interface ReceiptsTableProps {
  listed: readonly ListedReceipt[];
  searching: boolean;
  outKey?: string;
  onPrint: (receipt: Receipt) => void;
  onSend: (receipt: Receipt) => void;
  onEdit: (receipt: Receipt) => void;
  onDelete: (receipt: Receipt) => void;
}

export function ReceiptsTable({
  listed,
  searching,
  outKey,
  onPrint,
  onSend,
  onEdit,
  onDelete,
}: ReceiptsTableProps) {
  const busy = outKey !== undefined;
  const onTablet = getHostBridge()?.onTablet;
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
          <th className="cell-actions" />
        </tr>
      </thead>
      <tbody>
        {listed.length === 0 && (
          <EmptyRow columns={8} text={t(searching ? "receipts.nothingFound" : "receipts.none")} />
        )}
        <ProgressiveList
          rows={listed}
          columns={8}
          renderRow={({ receipt, name }) => {
            const rest = receiptRest(receipt);
            return (
              <tr
                key={receipt.id}
                data-receipt={receipt.no}
                className={busy && outKey !== receipt.id ? "is-faded" : undefined}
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
                <td className="cell-money" data-label={t("receipts.sum")}>
                  {formatMoney(receipt.total)}
                </td>
                <td className="cell-money success-text" data-label={t("receipts.paid")}>
                  {formatMoney(receipt.paid)}
                </td>
                <td
                  className={`cell-money ${rest > 0 ? "danger-text" : "muted"}`}
                  data-label={t("receipts.rest")}
                >
                  {formatMoney(rest)}
                </td>
                <td className="cell-actions">
                  <span className="row-actions">
                    {!onTablet && (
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
