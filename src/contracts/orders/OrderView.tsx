// One order in place of the list: its details, money, costs, sketch and state buttons.
import type { ReactNode } from "react";
import { ArrowRight, CheckCheck, ClipboardCheck, Plus, TriangleAlert } from "lucide-react";
import type { Customer } from "../../customers/records";
import { formatMoney, formatQty, showDate } from "../../data/formats";
import { Button, DeleteIcon, EmptyRow, IconButton } from "../../frame/controls";
import { receiptCostsTotal, receiptCustomerName } from "../../sales/receiptMath";
import type { Receipt, ReceiptCost } from "../../sales/records";
import { t } from "../../texts";
import { costsNewestFirst, orderMetrePrice, orderMetres, orderState, shownDrawing } from "../ordersView";
import { OrderStatePill } from "./OrderStatePill";

/**
 * The view holds no state of its own: the receipt, the rest, the warning and the busy flag come
 * from the parent, and each button only reports back through a callback.
 */
export interface OrderViewProps {
  receipt: Receipt;
  /** What is still owed on the order (`debtRests`). */
  rest: number;
  /**
   * Needed only to work out the name shown for the receipt's customer.
   */
  customers: readonly Customer[];
  /**
   * An empty text shows no warning bar; any other text appears in an alert that screen readers
   * announce.
   */
  warning: string;
  /**
   * Disables the accept and finish buttons. Going back and the buttons for adding and deleting
   * costs stay enabled.
   */
  busy: boolean;
  onBack: () => void;
  /**
   * Only asks for a new cost; the form itself is not part of this view.
   */
  onAddCost: () => void;
  /**
   * Gets the whole cost of the clicked row and not just its id, so the caller has its name and
   * amount at hand.
   */
  onDeleteCost: (cost: ReceiptCost) => void;
  /**
   * Can be called only while the order's state is "new", since the button is not rendered
   * otherwise.
   */
  onAccept: () => void;
  /**
   * Can be called only from the "accepted" state, so an order shown as new has to be accepted
   * before this view offers to finish it.
   */
  onFinish: () => void;
}

/**
 * Takes children and not a plain text, so the same label and value pair can hold a date, a number
 * or a Dinar amount.
 */
function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-detail">
      <span className="field-label">{label}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * The extra class is joined with a space only when given: "success-text" yields "order-amount
 * success-text", and undefined yields plain "order-amount". Only the figure sits in the num span;
 * the currency word stays outside it.
 */
function Dinar({ value, className }: { value: number; className?: string }) {
  return (
    <span className={`order-amount${className ? ` ${className}` : ""}`}>
      <span className="num">{formatMoney(value)}</span> {t("orders.dinar")}
    </span>
  );
}

/**
 * State, sketch and cost order are derived from the receipt on each render, so a patched receipt
 * shows its new pill, costs and buttons without any syncing here.
 */
export function OrderView({
  receipt,
  rest,
  customers,
  warning,
  busy,
  onBack,
  onAddCost,
  onDeleteCost,
  onAccept,
  onFinish,
}: OrderViewProps) {
  // Picks the button at the foot: "new" offers accept, "accepted" offers finish, and any other
  // state leaves only the way back.
  const state = orderState(receipt);
  // The whole sketch section is left out when this is empty, so no image without a source is
  // rendered.
  const drawing = shownDrawing(receipt);
  // Used for the table rows only. The sum in the heading comes from receiptCostsTotal on the
  // receipt itself and does not depend on this order.
  const costs = costsNewestFirst(receipt.costs);
  // A function because the same button appears twice, small in the top bar and large at the foot,
  // where a long order has scrolled the bar away.
  const back = (large: boolean) => (
    <Button plain colour="dark" icon={ArrowRight} large={large} onClick={onBack}>
      {t("frame.back")}
    </Button>
  );
  // Missing details are treated in two ways: location and colour keep their place and show "-",
  // while phone, note and the app mark disappear. Total and paid are read from the receipt, but
  // the rest is the prop and is not recomputed here as total minus paid. It turns red only above
  // zero, so a rest of 5,000 is red and a rest of 0 keeps the normal colour. An empty cost list
  // gets one row spanning the table's four columns.
  return (
    <div className="page order-view">
      <div className="order-bar">
        {back(false)}
        <span className="sale-edit-badge">
          {t("orders.tag")} <span className="num">#{receipt.no}</span>
        </span>
        <OrderStatePill receipt={receipt} />
      </div>

      {warning && (
        <div className="order-warning" role="alert">
          <TriangleAlert size={20} aria-hidden="true" />
          <span>{warning}</span>
        </div>
      )}

      <section className="card order-details">
        <div className="order-who">
          <span className="order-name">{receiptCustomerName(customers, receipt)}</span>
          {receipt.customerPhone && (
            <span className="num" dir="ltr">
              {receipt.customerPhone}
            </span>
          )}
          {receipt.from === "app" && <span className="muted">{t("orders.fromApp")}</span>}
        </div>
        <div className="order-detail-grid">
          <Detail label={t("orders.location")}>{receipt.location || "-"}</Detail>
          <Detail label={t("orders.color")}>{receipt.color || "-"}</Detail>
          <Detail label={t("orders.date")}>
            <span className="num">{showDate(receipt.date)}</span>
          </Detail>
          {receipt.note && <Detail label={t("orders.note")}>{receipt.note}</Detail>}
        </div>
      </section>

      <section className="card order-money">
        <Detail label={t("orders.metres")}>
          <span className="order-amount num">{formatQty(orderMetres(receipt))}</span>
        </Detail>
        <Detail label={t("orders.metrePrice")}>
          <Dinar value={orderMetrePrice(receipt)} />
        </Detail>
        <Detail label={t("orders.column.total")}>
          <Dinar value={receipt.total} />
        </Detail>
        <Detail label={t("orders.paid")}>
          <Dinar value={receipt.paid} className="success-text" />
        </Detail>
        <Detail label={t("orders.column.rest")}>
          <Dinar value={rest} className={rest > 0 ? "danger-text" : undefined} />
        </Detail>
      </section>

      <section className="card card--flush order-costs">
        <div className="order-costs-head">
          <h2>{t("orders.costs")}</h2>
          <span className="muted">
            {t("orders.costsTotal")}: <Dinar value={receiptCostsTotal(receipt)} />
          </span>
          <Button colour="orange" icon={Plus} onClick={onAddCost}>
            {t("orders.addCost")}
          </Button>
        </div>
        <table className="data-table list-table order-costs-table">
          <thead>
            <tr>
              <th>{t("orders.cost.date")}</th>
              <th>{t("orders.cost.name")}</th>
              <th className="cell-money">{t("orders.cost.price")}</th>
              <th className="cell-actions" />
            </tr>
          </thead>
          <tbody>
            {costs.length === 0 && <EmptyRow columns={4} text={t("orders.noCosts")} />}
            {costs.map((cost) => (
              <tr key={cost.id} data-cost={cost.name}>
                <td className="cell-num" data-label={t("orders.cost.date")}>
                  {showDate(cost.date)}
                </td>
                <td className="cell-title">{cost.name}</td>
                <td className="cell-money" data-label={t("orders.cost.price")}>
                  {formatMoney(cost.cost)}
                </td>
                <td className="cell-actions">
                  <IconButton
                    icon={DeleteIcon}
                    label={t("frame.delete")}
                    boxed
                    danger
                    onClick={() => onDeleteCost(cost)}
                  />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>

      {drawing && (
        <section className="card order-drawing">
          <h2>{t("orders.drawing")}</h2>
          <img src={drawing} alt={t("orders.drawing")} />
        </section>
      )}

      <div className="order-foot">
        {state === "new" && (
          <Button large colour="orange" icon={ClipboardCheck} disabled={busy} onClick={onAccept}>
            {t("orders.accept")}
          </Button>
        )}
        {state === "accepted" && (
          <Button large colour="green" icon={CheckCheck} disabled={busy} onClick={onFinish}>
            {t("orders.finish")}
          </Button>
        )}
        {back(true)}
      </div>
    </div>
  );
}
