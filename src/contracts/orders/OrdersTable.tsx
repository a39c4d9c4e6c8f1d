/*
 * Draws the orders as a table, one clickable row per order, in the sequence it is given.
 * Filtering, sorting and the choice of customer name are already done in the rows passed in, so
 * nothing is reordered here. Metres come from the order's lines, while the unpaid rest is asked of
 * the debt figures passed beside the rows. A click hands the whole receipt back to the parent,
 * which decides what opens; the table keeps no state of its own.
 */
import { formatMoney, formatQty, showDate } from "../../data/formats";
import { EmptyRow, ProgressiveList } from "../../frame/controls";
import type { DebtRests } from "../../customers/debtRests";
import type { Receipt } from "../../sales/records";
import { t } from "../../texts";
import { orderMetres, type ListedOrder } from "../ordersView";
import { OrderStatePill } from "./OrderStatePill";

export interface OrdersTableProps {
  /**
   * The name travels beside the receipt because it may be the customer's current one and differ
   * from receipt.customerName.
   */
  listed: readonly ListedOrder[];
  rests: DebtRests;
  /**
   * Chooses the text of an empty table. The orders screen sets it from the search text alone, so a
   * state filter that matches nothing, with an empty search, shows the "orders.none" text.
   */
  searching: boolean;
  onOpen: (receipt: Receipt) => void;
}

/**
 * Must equal the number of header cells below; the empty row and the progressive list are both
 * told this width.
 */
const columns = 8;

export function OrdersTable({ listed, rests, searching, onOpen }: OrdersTableProps) {
  return (
    <table className="data-table list-table orders-table">
      <thead>
        <tr>
          <th>{t("orders.column.no")}</th>
          <th>{t("orders.column.date")}</th>
          <th>{t("orders.column.customer")}</th>
          <th>{t("orders.column.location")}</th>
          <th className="cell-money">{t("orders.column.metres")}</th>
          <th className="cell-money">{t("orders.column.total")}</th>
          <th className="cell-money">{t("orders.column.rest")}</th>
          <th>{t("orders.column.state")}</th>
        </tr>
      </thead>
      <tbody>
        {listed.length === 0 && (
          <EmptyRow columns={columns} text={t(searching ? "orders.nothingFound" : "orders.none")} />
        )}
        <ProgressiveList
          rows={listed}
          columns={columns}
          renderRow={({ receipt, name }) => {
            // Worked out once per row, because it decides both the colour and the amount: above
            // zero is marked as danger, zero or less is muted.
            const rest = rests.receipt(receipt);
            return (
              <tr
                key={receipt.id}
                data-order={receipt.no}
                className="is-clickable"
                onClick={() => onOpen(receipt)}
              >
                <td className="cell-num" data-label={t("orders.column.no")}>
                  #{receipt.no}
                </td>
                <td className="cell-num" data-label={t("orders.column.date")}>
                  {showDate(receipt.date)}
                </td>
                <td className="cell-title orders-customer">
                  <span>{name}</span>
                  {receipt.from === "app" && (
                    <small className="orders-from-app muted">{t("orders.fromApp")}</small>
                  )}
                </td>
                <td data-label={t("orders.column.location")}>{receipt.location || "-"}</td>
                <td className="cell-money" data-label={t("orders.column.metres")}>
                  {formatQty(orderMetres(receipt))}
                </td>
                <td className="cell-money" data-label={t("orders.column.total")}>
                  {formatMoney(receipt.total)}
                </td>
                <td
                  className={`cell-money ${rest > 0 ? "danger-text" : "muted"}`}
                  data-label={t("orders.column.rest")}
                >
                  {formatMoney(rest)}
                </td>
                <td data-label={t("orders.column.state")}>
                  <OrderStatePill receipt={receipt} />
                </td>
              </tr>
            );
          }}
        />
      </tbody>
    </table>
  );
}
