/*
 * Lists customers with their contact details and balance, and passes clicks on to the caller. The
 * rows come filtered, and the balances come in a map built beforehand, so drawing a row needs one
 * lookup and no walk through the ledger. How a balance is worded and coloured is decided by
 * balanceLabel and turned into a pill here. A click on the row opens the customer, and the last
 * column offers edit and delete.
 */
import { formatMoney } from "../../data/formats";
import { Avatar, EmptyRow, Pill, ProgressiveList, RowActions } from "../../frame/controls";
import { t } from "../../texts";
import { balanceLabel } from "../customersView";
import type { Customer } from "../records";

export interface CustomersTableProps {
  /**
   * Already searched; the table keeps the given order and filters nothing.
   */
  customers: readonly Customer[];
  /**
   * Keyed by customer id. A customer missing from the map is drawn with balance 0, so the map need
   * not hold those without ledger lines.
   */
  balances: ReadonlyMap<string, number>;
  /**
   * Matters only for an empty list: it chooses between the text that nothing was found and the
   * text that there are no customers yet.
   */
  searching: boolean;
  /**
   * Called for a click on the row, with the full record and not just its id.
   */
  onOpen: (customer: Customer) => void;
  onEdit: (customer: Customer) => void;
  onDelete: (customer: Customer) => void;
}

/**
 * Has three outcomes: no debt in green, a debt in red and a credit in blue. Only the credit has a
 * word beside its amount; a debt is shown by colour and number alone.
 */
function BalancePill({ balance }: { balance: number }) {
  // Both the tone and the amount come from the label, so the component never reads the sign of the
  // balance itself.
  const label = balanceLabel(balance);
  // Returns before the amount is formatted, so a settled customer sees words and not a zero.
  if (label.tone === "none") return <Pill tint="green">{t("customers.noDebt")}</Pill>;
  const amount = <span className="num">{formatMoney(label.amount)}</span>;
  // With "none" handled above, whatever is not a debt is drawn as credit. A further tone in
  // balanceLabel would need its own branch here.
  return label.tone === "debt" ? (
    <Pill tint="red">{amount}</Pill>
  ) : (
    <Pill tint="blue">
      {t("customers.credit")} {amount}
    </Pill>
  );
}

export function CustomersTable({
  customers,
  balances,
  searching,
  onOpen,
  onEdit,
  onDelete,
}: CustomersTableProps) {
  // The six header cells match the 6 passed to the empty row and the progressive list; a new
  // column has to change all three places and the row. Missing code, phone and address are drawn
  // as a dash.
  return (
    <table className="data-table list-table customers-table">
      <thead>
        <tr>
          <th>{t("customers.code")}</th>
          <th>{t("customers.name")}</th>
          <th>{t("customers.phone")}</th>
          <th>{t("customers.address")}</th>
          <th>{t("customers.debt")}</th>
          <th className="cell-actions" />
        </tr>
      </thead>
      <tbody>
        {customers.length === 0 && (
          <EmptyRow columns={6} text={t(searching ? "customers.nothingFound" : "customers.none")} />
        )}
        <ProgressiveList
          rows={customers}
          columns={6}
          renderRow={(customer) => (
            <tr
              key={customer.id}
              data-customer={customer.id}
              className="is-clickable"
              onClick={() => onOpen(customer)}
            >
              <td className="cell-num" data-label={t("customers.code")}>
                {customer.code || "-"}
              </td>
              <td className="cell-title">
                <span className="customer-name-cell">
                  <Avatar size={40} colour="purple" company={customer.kind === "company"} />
                  <span>
                    <span className="customer-name">{customer.name}</span>
                    {customer.kind === "company" && (
                      <span className="customer-kind muted">{t("customers.company")}</span>
                    )}
                  </span>
                </span>
              </td>
              <td className="cell-num" data-label={t("customers.phone")}>
                {customer.phone || "-"}
              </td>
              <td data-label={t("customers.address")}>{customer.address || "-"}</td>
              <td data-label={t("customers.debt")}>
                <BalancePill balance={balances.get(customer.id) ?? 0} />
              </td>
              <td className="cell-actions">
                <RowActions onEdit={() => onEdit(customer)} onDelete={() => onDelete(customer)} />
              </td>
            </tr>
          )}
        />
      </tbody>
    </table>
  );
}
