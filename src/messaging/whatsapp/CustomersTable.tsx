/*
 * Draws the customers that match a search as a table, each with the number of messages sent and
 * the date of the last one. `whatsAppRows` chooses and orders the rows, `ProgressiveList` draws
 * them through `renderRow`, and each row looks up its figures by customer id in the `messages`
 * map. The map arrives already counted, so nothing is read from storage here.
 */
import { useMemo } from "react";
import type { Customer } from "../../customers/records";
import { showDate } from "../../data/formats";
import { Avatar, EmptyRow, ProgressiveList } from "../../frame/controls";
import { t } from "../../texts";
import type { CustomerMessages } from "../waLog";
import { whatsAppRows } from "./customerRows";

export interface CustomersTableProps {
  customers: readonly Customer[];
  search: string;
  messages: ReadonlyMap<string, CustomerMessages>;
}

/**
 * Has to equal the number of header cells and of cells in a row, as both the empty row and the
 * list are given it.
 */
const columns = 5;

export function CustomersTable({ customers, search, messages }: CustomersTableProps) {
  // Kept between renders, so new message figures alone do not repeat the search. When no row is
  // left, the trimmed search decides the text: a search of spaces only reads as no customers, not
  // as nothing found.
  const rows = useMemo(() => whatsAppRows(customers, search), [customers, search]);
  // These four texts serve twice, as column headers and as the `data-label` of the cells below
  // them.
  const phone = t("wa.phone");
  const count = t("wa.messages");
  const last = t("wa.lastMessage");
  const code = t("wa.code");
  return (
    <table className="data-table list-table wa-customer-table">
      <thead>
        <tr>
          <th>{code}</th>
          <th>{t("wa.name")}</th>
          <th>{phone}</th>
          <th>{count}</th>
          <th>{last}</th>
        </tr>
      </thead>
      <tbody>
        {rows.length === 0 ? (
          <EmptyRow columns={columns} text={t(search.trim() ? "wa.noneFound" : "wa.noCustomers")} />
        ) : (
          <ProgressiveList
            rows={rows}
            columns={columns}
            renderRow={(customer) => {
              // Undefined for a customer to whom nothing went out, shown as 0 and a dash. An entry
              // without a time gives a count with an empty `last`, shown as 1 and a dash.
              const sent = messages.get(customer.id);
              return (
                <tr key={customer.id} data-customer={customer.id}>
                  <td className="cell-num" data-label={code}>
                    {customer.code || "-"}
                  </td>
                  <td className="cell-title">
                    <span className="wa-customer-name">
                      <Avatar size={32} company={customer.kind === "company"} />
                      <span dir="auto">{customer.name}</span>
                    </span>
                  </td>
                  <td className="cell-num" data-label={phone}>
                    {customer.phone?.trim() || "-"}
                  </td>
                  <td className="cell-num" data-label={count}>
                    {sent?.count ?? 0}
                  </td>
                  <td className="cell-num" data-label={last}>
                    {sent?.last ? showDate(sent.last) : "-"}
                  </td>
                </tr>
              );
            }}
          />
        )}
      </tbody>
    </table>
  );
}
