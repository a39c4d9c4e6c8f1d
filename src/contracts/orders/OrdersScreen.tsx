// The wood orders: the state figures, the search and state filter over the list, and one
// order at a time with its costs, accepted and finished here.
import { useMemo, useState } from "react";
import { CheckCheck, CircleDot, ClipboardList, Hammer } from "lucide-react";
import { debtRests } from "../../customers/debtRests";
import { formatMoney } from "../../data/formats";
import { PageHeader, SearchBox, SegmentedChoice, StatCard } from "../../frame/controls";
import { ConfirmDialog, SuccessNotice } from "../../frame/dialogs";
import type { ScreenProps } from "../../frame/app/screenProps";
import { routeTitle } from "../../frame/app/titles";
import { addReceiptCost, removeReceiptCost, setReceiptState } from "../../sales/orderDetails";
import type { Receipt, ReceiptCost } from "../../sales/records";
import { t } from "../../texts";
import { findOrders, orderFigures, orderStateLook, orderStates, type OrderFilter } from "../ordersView";
import { CostForm, type CostFields } from "./CostForm";
import { OrdersTable } from "./OrdersTable";
import { OrderView } from "./OrderView";
import { useBusy } from "../useBusy";
import "../../sales/editor/saleEditor.css";
import "./orders.css";

/**
 * Looked up with the entries of orderStates, so a state added there needs an icon here too.
 */
const figureIcons = { new: CircleDot, accepted: Hammer, done: CheckCheck };

/**
 * One component draws two views: the single order while openId matches a receipt, otherwise the
 * list. Search, filter and warning live above that choice, so going into an order and back keeps
 * what was typed and chosen. Changes go through `change`, which stores first and then patches the
 * shared data; the new data comes back as props and redraws either view.
 */
export function OrdersScreen({ data, patchAppData, onBack }: ScreenProps) {
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<OrderFilter>("all");
  // The id is kept, not the receipt, because a change replaces the receipts list and a kept object
  // would go on showing the old state and costs.
  const [openId, setOpenId] = useState<string>();
  const [costForm, setCostForm] = useState(false);
  const [finishing, setFinishing] = useState(false);
  // Holds the cost waiting for confirmation; a set value is also what makes the dialog appear.
  const [deletingCost, setDeletingCost] = useState<ReceiptCost>();
  const [warning, setWarning] = useState("");
  const [success, setSuccess] = useState("");
  const { busy, run } = useBusy();

  const figures = useMemo(() => orderFigures(data.receipts), [data.receipts]);
  const listed = useMemo(
    () => findOrders(data.receipts, data.customers, search, filter),
    [data.receipts, data.customers, search, filter],
  );
  // When the id is no longer among the receipts this is undefined, and the screen falls back to
  // the list.
  const open = openId ? data.receipts.find((receipt) => receipt.id === openId) : undefined;

  /** Runs one change of the open order; true when it went through. */
  const change = (operation: () => Promise<Receipt[]>) => {
    // run resolves without a value whether the action succeeded, failed or was ignored because
    // another was running. The flag is set after both the write and the patch, so in the last two
    // cases the answer stays false.
    let done = false;
    return run(async () => {
      // Clearing happens inside run, so a click ignored while busy leaves the present warning
      // standing.
      setWarning("");
      // The operation answers with the whole receipts list, which replaces the one on screen; if
      // it throws, patchAppData is never reached and the data shown stays as it was.
      patchAppData({ receipts: await operation() });
      done = true;
    }, setWarning).then(() => done);
  };

  const addCost = (id: string, fields: CostFields) => {
    // The form closes before the write begins, so a refusal shows up as the warning in the order
    // view and not in the form.
    setCostForm(false);
    void change(() => addReceiptCost(id, fields.name, fields.cost, fields.date));
  };
  const deleteCost = (id: string, cost: ReceiptCost) => {
    setDeletingCost(undefined);
    void change(() => removeReceiptCost(id, cost.id));
  };
  const finish = async (id: string) => {
    setFinishing(false);
    // A refused or ignored change answers false, so the notice cannot appear for an order that was
    // not stored as done.
    if (await change(() => setReceiptState(id, "done"))) setSuccess(t("orders.finished"));
  };

  // Placed in both views, so a notice raised in an open order is still shown after going back to
  // the list. With no text this is an empty string, which React renders as nothing.
  const notice = success && <SuccessNotice text={success} onClose={() => setSuccess("")} />;

  if (open) {
    return (
      <>
        <OrderView
          receipt={open}
          rest={debtRests(data.customerMoney).receipt(open)}
          customers={data.customers}
          warning={warning}
          busy={busy}
          onBack={() => setOpenId(undefined)}
          onAddCost={() => setCostForm(true)}
          onDeleteCost={setDeletingCost}
          onAccept={() => void change(() => setReceiptState(open.id, "accepted"))}
          onFinish={() => setFinishing(true)}
        />
        {costForm && (
          <CostForm
            busy={busy}
            onAdd={(fields) => addCost(open.id, fields)}
            onClose={() => setCostForm(false)}
          />
        )}
        {deletingCost && (
          <ConfirmDialog
            question={t("orders.deleteCost")}
            onYes={() => deleteCost(open.id, deletingCost)}
            onClose={() => setDeletingCost(undefined)}
          />
        )}
        {finishing && (
          <ConfirmDialog
            question={t("orders.finishQuestion")}
            yesText={t("orders.finish")}
            yesIcon={CheckCheck}
            onYes={() => void finish(open.id)}
            onClose={() => setFinishing(false)}
          />
        )}
        {notice}
      </>
    );
  }

  return (
    <div className="page orders-screen">
      <PageHeader icon={ClipboardList} colour="orange" title={routeTitle("orders")} onBack={onBack} />
      <div className="stat-grid">
        {orderStates.map((state) => (
          <StatCard
            key={state}
            label={t(orderStateLook[state].label)}
            icon={figureIcons[state]}
            colour={orderStateLook[state].colour}
            value={<span className="num">{formatMoney(figures[state])}</span>}
          />
        ))}
      </div>
      <div className="toolbar">
        <SearchBox className="grow" value={search} onChange={setSearch} placeholder={t("orders.search")} />
        <div className="orders-filter">
          <SegmentedChoice<OrderFilter>
            value={filter}
            options={[
              ...orderStates.map((state) => [state, t(orderStateLook[state].label)] as const),
              ["all", t("orders.filter.all")],
            ]}
            onChange={setFilter}
            aria-label={t("orders.filter")}
          />
        </div>
      </div>
      <section className="card card--flush orders-card">
        <OrdersTable
          listed={listed}
          rests={debtRests(data.customerMoney)}
          searching={search.trim() !== ""}
          onOpen={(receipt) => {
            // The warning state is shared by all orders, so one left by the order opened before
            // must go before the next order shows it as its own.
            setWarning("");
            setOpenId(receipt.id);
          }}
        />
      </section>
      {notice}
    </div>
  );
}
