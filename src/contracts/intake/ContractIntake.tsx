// The contract intake: a laundry package of pick-ups sold at the counter.
import { useReducer, useState } from "react";
import { ListChecks, Save, UserPlus, UserRound } from "lucide-react";
import { addContract } from "../contracts";
import { CustomerPage } from "../../customers/page/CustomerPage";
import { Button, ComboBox, DateBox, Field } from "../../frame/controls";
import { ErrorNotice, SuccessNotice } from "../../frame/dialogs";
import type { DoneScreenProps } from "../../frame/app/screenProps";
import { customerBoxText, customerLabel } from "../../sales/editor/customerLink";
import { MoneyCard } from "../../sales/editor/MoneyCard";
import { NewCustomerForm } from "../../sales/editor/NewCustomerForm";
import { PaymentModeChoice } from "../../sales/editor/PaymentModeChoice";
import { SquareButton } from "../../sales/editor/SquareButton";
import { t } from "../../texts";
import { blankIntake, intakeContract, intakeMoney, intakeReducer, intakeRefusal } from "../intakeState";
import { useBusy } from "../useBusy";
import { IntakeLines } from "./IntakeLines";
import { IntakeServices } from "./IntakeServices";
import "../../sales/editor/saleEditor.css";
import "./intake.css";

/**
 * One dialog at a time; undefined means none is open.
 */
type Dialog = "services" | "customer" | "profile";

/**
 * The typed contract lives in the reducer of `intakeState`, and every control here only sends it
 * an action. The screen's own state is just the open dialog and the two notices. Saving checks the
 * state, stores the contract, patches the shared data and then empties the form.
 */
export function ContractIntake({ data, patchAppData, onDone }: DoneScreenProps) {
  // The initializer runs once, when the screen opens, so the start date is the day of opening. A
  // later save does not reset it, as `clearAfterSave` leaves the dates and the payment mode alone.
  const [state, dispatch] = useReducer(intakeReducer, undefined, () => blankIntake());
  const [dialog, setDialog] = useState<Dialog>();
  const { busy, run } = useBusy();
  const [error, setError] = useState("");
  // Set only when a new customer was added; a saved contract is reported through `onDone`.
  const [success, setSuccess] = useState("");
  // Worked out again on each render and never stored, so the card follows the lines at once. With
  // lines worth 24,000 on debt and 5,000 typed, it shows 5,000 paid and a rest of 19,000.
  const money = intakeMoney(state);
  const close = () => setDialog(undefined);

  // The order matters: check, store, patch, clear, leave. A refusal or a failed store ends it
  // early with the typed contract still on the screen.
  const save = async () => {
    if (busy) return;
    // Takes away the message of an earlier try, which would otherwise stay up while this one runs.
    setError("");
    const refusal = intakeRefusal(state);
    // An empty text means that no check failed. Otherwise the first failed check is shown and
    // nothing has been stored.
    if (refusal) return setError(refusal);
    await run(async () => {
      // If this rejects, the lines below are skipped: no list is patched and the form keeps its
      // lines for another try.
      const lists = await addContract(intakeContract(state));
      // Both lists go in one patch, so the new contract and the customer's money change together
      // for the other screens.
      patchAppData({ contracts: lists.contracts, customerMoney: lists.customerMoney });
      // Only after the store has succeeded. It also empties the lines, which disables the save
      // button until a service is picked again.
      dispatch({ type: "clearAfterSave" });
      onDone();
    }, setError);
  };

  return (
    <div className="page sale-editor contract-intake">
      <section className="card sale-head">
        <div className="sale-head-fields intake-fields">
          <div className="sale-customer">
            <ComboBox
              value={customerBoxText(data.customers, state.customer)}
              options={data.customers.map(customerLabel)}
              onChange={(text) => dispatch({ type: "customerText", text, customers: data.customers })}
              placeholder={t("intake.customer")}
              aria-label={t("intake.customer")}
              dir="rtl"
              free
              allowAdd={false}
            />
          </div>
          <div className="intake-dates">
            <Field label={t("intake.start")}>
              <DateBox
                value={state.start}
                onChange={(text) => dispatch({ type: "start", text })}
                aria-label={t("intake.start")}
              />
            </Field>
            <Field label={t("intake.end")}>
              <DateBox
                value={state.end}
                clearable
                onChange={(text) => dispatch({ type: "end", text })}
                aria-label={t("intake.end")}
              />
            </Field>
          </div>
          <PaymentModeChoice mode={state.mode} onChange={(mode) => dispatch({ type: "mode", mode })} />
        </div>

        <div className="sale-squares">
          <SquareButton
            icon={ListChecks}
            colour="blue"
            label={t("intake.services")}
            onClick={() => setDialog("services")}
          />
          <SquareButton
            icon={UserPlus}
            colour="green"
            label={t("intake.newCustomer")}
            onClick={() => setDialog("customer")}
          />
          <SquareButton
            icon={UserRound}
            colour="teal"
            label={t("intake.profile")}
            disabled={!state.customer.id}
            onClick={() => setDialog("profile")}
          />
        </div>

        <MoneyCard
          money={{ grandTotal: money.total, paid: money.paid, rest: money.rest }}
          mode={state.mode}
          typedPaid={state.typedPaid}
          onTypedPaid={(amount) => dispatch({ type: "typedPaid", amount })}
        />
      </section>

      <section className="card card--flush sale-lines-card">
        <IntakeLines lines={state.lines} dispatch={dispatch} />
      </section>

      <div className="intake-foot">
        <textarea
          className="intake-note"
          rows={2}
          dir="auto"
          placeholder={t("intake.note")}
          aria-label={t("intake.note")}
          value={state.note}
          onChange={(event) => dispatch({ type: "note", text: event.target.value })}
        />
        <Button
          large
          colour="blue"
          icon={Save}
          disabled={state.lines.length === 0 || busy}
          onClick={() => void save()}
        >
          {t("intake.save")}
        </Button>
      </div>

      {dialog === "services" && (
        <IntakeServices
          data={data}
          patchAppData={patchAppData}
          lines={state.lines}
          onAdd={(service) => dispatch({ type: "addService", service })}
          onRemove={(key) => dispatch({ type: "removeLine", key })}
          onClose={close}
        />
      )}
      {dialog === "customer" && (
        <NewCustomerForm
          patchAppData={patchAppData}
          withNote={false}
          onAdded={(customer) => {
            // Linked by its record and not by its name: typed text links nobody when two customers
            // share the name, and the save refuses a contract without a customer id.
            dispatch({ type: "linkCustomer", customer });
            close();
            // The notice belongs to this screen and not to the form, which is gone once the dialog
            // closes.
            setSuccess(t("sale.customerAdded"));
          }}
          onClose={close}
        />
      )}

      {dialog === "profile" && (
        <CustomerPage
          data={data}
          patchAppData={patchAppData}
          customerId={state.customer.id}
          onClose={close}
        />
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
    </div>
  );
}
