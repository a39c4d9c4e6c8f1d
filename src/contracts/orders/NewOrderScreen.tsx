// The new wood order: customer, date and payment, the money, the order's fields and, on
// the tablet, the sketch; saving opens the orders.
import { useReducer, useState } from "react";
import { Save, UserPlus, UserRound } from "lucide-react";
import { CustomerPage } from "../../customers/page/CustomerPage";
import { failureText } from "../../data/errors";
import { Button, ComboBox, DateBox, DecimalInput, Field, MoneyInput } from "../../frame/controls";
import { ErrorNotice, SuccessNotice } from "../../frame/dialogs";
import type { DoneScreenProps } from "../../frame/app/screenProps";
import { customerBoxText, customerLabel } from "../../sales/editor/customerLink";
import { MoneyCard } from "../../sales/editor/MoneyCard";
import { NewCustomerForm } from "../../sales/editor/NewCustomerForm";
import { PaymentModeChoice } from "../../sales/editor/PaymentModeChoice";
import { SquareButton } from "../../sales/editor/SquareButton";
import { TextField } from "../../sales/editor/TextField";
import { createReceipt } from "../../sales/receipts";
import { getHostBridge } from "../../shell/hostBridge";
import { t } from "../../texts";
import {
  blankOrder,
  newOrderReducer,
  orderInput,
  orderMoney,
  orderRefusal,
  type OrderText,
} from "../newOrder";
import { DrawingPad } from "./DrawingPad";
import "../../sales/editor/saleEditor.css";
import "./orders.css";

/**
 * At most one of the two dialogs is open; undefined means neither.
 */
type Dialog = "customer" | "profile";

/**
 * Every edit goes through the reducer, and the money and the chosen customer are derived from its
 * state on each render. Saving checks the order, stores it, patches the shared data, clears the
 * form and then leaves.
 */
export function NewOrderScreen({ data, patchAppData, onDone }: DoneScreenProps) {
  // The starting state is built once at mount, so the date stays the day the screen was opened
  // until the user changes it.
  const [order, dispatch] = useReducer(newOrderReducer, undefined, () => blankOrder());
  const [dialog, setDialog] = useState<Dialog>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  // Without a host bridge this is false and not undefined. It decides both whether the sketch pad
  // is shown and which origin the receipt carries.
  const onTablet = getHostBridge()?.onTablet === true;
  const money = orderMoney(order);
  const close = () => setDialog(undefined);
  // Stays undefined for a name typed without a match, and also when the id is no longer in the
  // list. In both cases the profile button is disabled and the profile page is not rendered.
  const chosen = order.customer.id
    ? data.customers.find((customer) => customer.id === order.customer.id)
    : undefined;
  // Builds the change handler of one text field, so text("phone") returns a function that takes
  // just the typed value.
  const text = (field: OrderText) => (value: string) => dispatch({ type: "text", field, text: value });

  const save = async () => {
    // Stops a second call while a save is running, next to the disabled button, so that one order
    // is not stored twice.
    if (busy) return;
    // An old message is removed before the checks, so what is shown afterwards belongs to this
    // attempt.
    setError("");
    // Checked before busy is set, so a refused order needs no cleanup and the button stays usable.
    const refusal = orderRefusal(order);
    if (refusal) return setError(refusal);
    setBusy(true);
    try {
      // Uses the order as it stood in the render whose button was pressed. If this call throws,
      // the steps after it are skipped and the form keeps its entries for another try.
      const saved = await createReceipt(orderInput(order, onTablet));
      // The receipts and the customer money come from the same save and are patched together, so
      // the lists and the balances agree when the next screen reads them.
      patchAppData({ receipts: saved.receipts, customerMoney: saved.customerMoney });
      // Clearing comes after the store has succeeded; doing it earlier would lose the entries on a
      // failure. It also empties the drawing, and with it the pad.
      dispatch({ type: "clearAfterSave" });
      onDone();
    } catch (failure) {
      // Failures of the store, the patch or the leaving step end here and are shown in the same
      // notice as a refused check.
      setError(failureText(failure));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled.
      setBusy(false);
    }
  };

  return (
    <div className="page sale-editor new-order">
      <section className="card sale-head">
        <div className="sale-head-fields">
          <div className="sale-customer">
            <ComboBox
              value={customerBoxText(data.customers, order.customer)}
              options={data.customers.map(customerLabel)}
              onChange={(typed) => dispatch({ type: "customerText", text: typed, customers: data.customers })}
              placeholder={t("orders.customer")}
              aria-label={t("orders.customer")}
              dir="rtl"
              free
              allowAdd={false}
            />
          </div>
          <div className="sale-date">
            <DateBox
              value={order.date}
              onChange={(date) => dispatch({ type: "date", date })}
              aria-label={t("orders.date")}
            />
          </div>
          <PaymentModeChoice mode={order.mode} onChange={(mode) => dispatch({ type: "mode", mode })} />
        </div>

        <div className="sale-squares">
          <SquareButton
            icon={UserPlus}
            colour="green"
            label={t("orders.newCustomer")}
            onClick={() => setDialog("customer")}
          />
          <SquareButton
            icon={UserRound}
            colour="teal"
            label={t("orders.profile")}
            disabled={!chosen}
            onClick={() => setDialog("profile")}
          />
        </div>

        <MoneyCard
          money={{ grandTotal: money.total, paid: money.paid, rest: money.rest }}
          mode={order.mode}
          typedPaid={order.typedPaid}
          onTypedPaid={(value) => dispatch({ type: "typedPaid", value })}
        />
      </section>

      <section className="card form-grid order-fields">
        <TextField
          id="order-phone"
          label={t("orders.phone")}
          dir="ltr"
          inputMode="tel"
          value={order.phone}
          onChange={text("phone")}
        />
        <TextField
          id="order-location"
          label={t("orders.location")}
          value={order.location}
          onChange={text("location")}
        />
        <TextField id="order-color" label={t("orders.color")} value={order.color} onChange={text("color")} />
        <Field label={t("orders.metres")} htmlFor="order-metres">
          <DecimalInput
            id="order-metres"
            value={order.metres}
            onChange={(value) => dispatch({ type: "metres", value })}
          />
        </Field>
        <Field label={t("orders.metrePrice")} htmlFor="order-price">
          <MoneyInput
            id="order-price"
            value={order.metrePrice}
            onChange={(value) => dispatch({ type: "metrePrice", value })}
          />
        </Field>
        <TextField id="order-note" label={t("orders.note")} wide value={order.note} onChange={text("note")} />
      </section>

      {onTablet && (
        <DrawingPad value={order.drawing} onChange={(image) => dispatch({ type: "drawing", image })} />
      )}

      <div className="order-foot">
        <Button large colour="blue" icon={Save} disabled={busy} onClick={() => void save()}>
          {t("orders.save")}
        </Button>
      </div>

      {dialog === "customer" && (
        <NewCustomerForm
          patchAppData={patchAppData}
          withNote={false}
          onAdded={(customer) => {
            // Links the new customer by id and not by matching the name, so an existing customer
            // with the same name cannot be picked instead. The phone field takes over the new
            // customer's phone.
            dispatch({ type: "linkCustomer", customer });
            close();
            // The success notice is used only for an added customer; a saved order is answered by
            // leaving the screen through onDone.
            setSuccess(t("orders.customerAdded"));
          }}
          onClose={close}
        />
      )}
      {dialog === "profile" && chosen && (
        <CustomerPage data={data} patchAppData={patchAppData} customerId={chosen.id} onClose={close} />
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
    </div>
  );
}
