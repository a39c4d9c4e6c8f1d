// The sale editor: the counter screen on which a receipt is made or edited.
import { useReducer, useState } from "react";
import {
  ArrowRight,
  FileSignature,
  ListChecks,
  MessageCircle,
  Printer,
  Save,
  UserPlus,
  UserRound,
} from "lucide-react";
import { CustomerPage } from "../../customers/page/CustomerPage";
import { isClean, isLaundry } from "../../data/company";
import { Button, ComboBox, DateBox } from "../../frame/controls";
import { ErrorNotice, LanguageDialog, SuccessNotice } from "../../frame/dialogs";
import type { SaleScreenProps } from "../../frame/app/screenProps";
import { getHostBridge } from "../../shell/hostBridge";
import { t } from "../../texts";
import { ContractForm } from "./ContractForm";
import { ContractStaffPicker } from "./ContractStaffPicker";
import { customerBoxText, customerLabel } from "./customerLink";
import { employeeNames } from "./editorChoices";
import { LinesTable } from "./LinesTable";
import { MoneyCard } from "./MoneyCard";
import { NewCustomerForm } from "./NewCustomerForm";
import { storedLanguage } from "./saleInput";
import { PaymentModeChoice } from "./PaymentModeChoice";
import { blankContract, blankSale, loadedSale, moneyOf, saleReducer } from "./saleState";
import { ServicesDialog } from "./ServicesDialog";
import { SquareButton } from "./SquareButton";
import { useSaleOutput } from "./useSaleOutput";
import "./saleEditor.css";

/**
 * One value at a time, so two of these dialogs can never be open together. The two language values
 * show the same dialog and differ only in what a pick starts.
 */
type Dialog = "services" | "contract" | "contractStaff" | "customer" | "printLanguage" | "sendLanguage";

/**
 * The whole sale lives in one reducer: the customer box, date, mode, lines and contract are shown
 * from it and changed through dispatch. Saving, printing and sending go through useSaleOutput.
 * With an editId the screen gains a back bar and loses the new contract and the save-and-send
 * buttons.
 */
export function SaleEditor({ data, patchAppData, editId, onDone }: SaleScreenProps) {
  // Looked up once on mount, so later changes to data.receipts do not swap the receipt under the
  // user's edits. Showing another receipt takes a fresh mount.
  const [edited] = useState(() =>
    editId ? data.receipts.find((receipt) => receipt.id === editId) : undefined,
  );
  // The initialiser runs only on the first render; from then on the sale changes through dispatch
  // alone.
  const [sale, dispatch] = useReducer(saleReducer, undefined, () =>
    edited ? loadedSale(edited) : blankSale(),
  );
  const [dialog, setDialog] = useState<Dialog>();
  // The id of the customer whose page is open. It is kept apart from dialog and has its own close.
  const [profile, setProfile] = useState<string>();
  const [error, setError] = useState("");
  // Shared by the output, the services dialog and the adding of a customer, so a newer message
  // replaces the one on show.
  const [success, setSuccess] = useState("");
  // Gets the current sale on each render together with dispatch, and reports back through the two
  // notice setters. Its area is rendered near the end of the page and must stay mounted for output
  // that uses it.
  const output = useSaleOutput({
    sale,
    dispatch,
    data,
    patchAppData,
    editId,
    onDone,
    report: { error: setError, success: setSuccess },
  });

  // Derived from the sale on each render and never stored, so the sums cannot drift from the
  // lines, the contract or the typed payment.
  const money = moneyOf(sale);
  // Debt needs a customer from the list: the box then takes no free text, offers no adding, and
  // its placeholder changes to match.
  const debt = sale.mode === "debt";
  const pieces = isLaundry();
  // Something must be there to save and no output may be running. A contract is enough without a
  // line: 0 lines with a contract is allowed, 0 lines without one is not. A running send disables
  // only the send button through output.sending, not save or print.
  const blocked = (sale.lines.length === 0 && !sale.contract) || output.busy;
  const close = () => setDialog(undefined);
  // Undefined for a free-typed name, which has no id, and for an id no longer in the list. The
  // profile button is disabled in both cases.
  const linkedCustomer = sale.customer.id
    ? data.customers.find((customer) => customer.id === sale.customer.id)
    : undefined;
  const addLine = (name: string, price: number) => dispatch({ type: "addLine", name, price });

  // Sends at once when the linked customer has a stored language and asks otherwise. Printing has
  // no such shortcut: its button opens the language dialog each time.
  const sendNow = () => {
    const language = storedLanguage(data.customers, sale.customer.id);
    if (language) void output.send(language);
    else setDialog("sendLanguage");
  };

  return (
    <div className="page sale-editor">
      {editId !== undefined && (
        <div className="sale-edit-bar">
          <Button plain colour="dark" icon={ArrowRight} className="page-back" onClick={onDone}>
            {t("frame.back")}
          </Button>
          <span className="sale-edit-badge">
            {t("sale.editBadge")} #<span className="num">{edited?.no ?? ""}</span>
          </span>
        </div>
      )}

      <section className="card sale-head">
        <div className="sale-head-fields">
          <div className="sale-customer">
            <ComboBox
              value={customerBoxText(data.customers, sale.customer)}
              options={data.customers.map(customerLabel)}
              onChange={(text) => dispatch({ type: "customerText", text, customers: data.customers })}
              placeholder={t(debt ? "sale.customerDebt" : "sale.customerCash")}
              aria-label={t("sale.customer")}
              dir="auto"
              free={!debt}
              allowAdd={!debt}
            />
          </div>
          <div className="sale-date">
            <DateBox
              value={sale.date}
              onChange={(date) => dispatch({ type: "date", date })}
              aria-label={t("sale.date")}
            />
          </div>
          <PaymentModeChoice mode={sale.mode} onChange={(mode) => dispatch({ type: "mode", mode })} />
        </div>

        <div className="sale-squares">
          <SquareButton
            icon={ListChecks}
            colour="blue"
            label={t("sale.services")}
            onClick={() => setDialog("services")}
          />
          {isClean() && editId === undefined && (
            <SquareButton
              icon={FileSignature}
              colour="purple"
              label={t("sale.newContract")}
              onClick={() => setDialog("contract")}
            />
          )}
          <SquareButton
            icon={UserPlus}
            colour="green"
            label={t("sale.newCustomer")}
            onClick={() => setDialog("customer")}
          />
          <SquareButton
            icon={UserRound}
            colour="teal"
            label={t("sale.profile")}
            disabled={!linkedCustomer}
            onClick={() => setProfile(linkedCustomer?.id)}
          />
        </div>

        <MoneyCard
          money={money}
          mode={sale.mode}
          typedPaid={sale.typedPaid}
          onTypedPaid={(amount) => dispatch({ type: "typedPaid", amount })}
        />
      </section>

      <section className="card card--flush sale-lines-card">
        <LinesTable
          sale={sale}
          dispatch={dispatch}
          pieces={pieces}
          onEditContract={() => setDialog("contract")}
          onPickContractStaff={() => setDialog("contractStaff")}
        />
      </section>

      <div className="sale-foot">
        <Button large colour="blue" icon={Save} disabled={blocked} onClick={() => void output.save()}>
          {t("sale.save")}
        </Button>
        {!getHostBridge()?.onTablet && (
          <Button
            large
            plain
            colour="dark"
            icon={Printer}
            disabled={blocked}
            onClick={() => setDialog("printLanguage")}
          >
            {t("sale.print")}
          </Button>
        )}
        {editId === undefined && (
          <Button
            large
            colour="green"
            icon={MessageCircle}
            disabled={blocked || output.sending}
            onClick={sendNow}
          >
            {t(output.sending ? "sale.sending" : "sale.saveAndSend")}
          </Button>
        )}
      </div>

      {dialog === "services" && (
        <ServicesDialog
          data={data}
          patchAppData={patchAppData}
          lines={sale.lines}
          onAddLine={addLine}
          onRemoveService={(name) => dispatch({ type: "removeService", name })}
          onSuccess={setSuccess}
          onError={setError}
          onClose={close}
        />
      )}
      {dialog === "contract" && (
        <ContractForm
          data={data}
          patchAppData={patchAppData}
          contract={sale.contract ?? blankContract(sale.date)}
          editing={sale.contract !== undefined}
          onAttach={(contract) => {
            // The form serves a new and an already attached contract alike; either way the result
            // goes into the sale here and is stored only with the sale's own output.
            dispatch({ type: "attachContract", contract });
            close();
          }}
          onClose={close}
        />
      )}
      {dialog === "contractStaff" && (
        <ContractStaffPicker
          names={employeeNames(data.employees)}
          chosen={sale.contractStaff}
          onToggle={(name) => dispatch({ type: "toggleContractStaff", name })}
          onClose={close}
        />
      )}
      {dialog === "customer" && (
        <NewCustomerForm
          patchAppData={patchAppData}
          onAdded={(customer) => {
            // The form has already patched the app data with the new customer, so the id linked
            // here can be found by linkedCustomer and by the customer box.
            dispatch({ type: "linkCustomer", customer });
            close();
            setSuccess(t("sale.customerAdded"));
          }}
          onClose={close}
        />
      )}
      {(dialog === "printLanguage" || dialog === "sendLanguage") && (
        <LanguageDialog
          title={t("sale.language.title")}
          onPick={(language) => {
            // Closes the dialog before the output starts, so it does not stay open while that
            // runs. The next line can still compare dialog, because this closure keeps the value
            // of the render in which the pick was made.
            close();
            void (dialog === "printLanguage" ? output.print(language) : output.send(language));
          }}
          onClose={close}
        />
      )}

      <ErrorNotice text={error} onClose={() => setError("")} />
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
      {output.area}
      {profile && (
        <CustomerPage
          data={data}
          patchAppData={patchAppData}
          customerId={profile}
          onClose={() => setProfile(undefined)}
        />
      )}
    </div>
  );
}
