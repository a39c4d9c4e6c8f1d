// The profile of one customer: contact, balance, receipts and ledger; payments are taken,
// edited and deleted here, and any of the customer's papers printed or sent. It stands
// over the screen that opened it, which keeps its own state underneath.
import { useRef, useState } from "react";
import { Banknote, Building2, Plus, UserRound, Wallet } from "lucide-react";
import { failureText } from "../../data/errors";
import { formatMoney, todayIso } from "../../data/formats";
import { Avatar, Button, PageHeader, StatCard } from "../../frame/controls";
import { ConfirmDialog, ErrorNotice, singleRun, SuccessNotice } from "../../frame/dialogs";
import type { CustomerPageProps } from "../../frame/app/screenProps";
import { documentMessage } from "../../messaging/documentMessage";
import { useDocumentOutput, type OutputAction } from "../../messaging/useDocumentOutput";
import { ContractDocument } from "../../contracts/documents/ContractDocument";
import { StoredReceiptDocument } from "../../sales/documents/StoredReceiptDocument";
import { t } from "../../texts";
import type { Language } from "../../texts/language";
import { customerBalance } from "../balance";
import { debtRests } from "../debtRests";
import { blankMoneyLine } from "../customerRules";
import { PaymentReceiptDocument } from "../documents/PaymentReceiptDocument";
import { addMoneyLine, deleteMoneyLine, editPayment } from "../moneyLines";
import type { Customer, CustomerMoneyLine } from "../records";
import { CustomerReceipts } from "./CustomerReceipts";
import {
  customerLines,
  customerReceipts,
  documentKey,
  paidTotal,
  type LineDocument,
} from "./customerPageModel";
import { MoneyTable } from "./MoneyTable";
import { PaymentFormDialog, type PaymentFields } from "./PaymentFormDialog";
import { PaymentQuestion } from "./PaymentQuestion";
import "./customerPage.css";

/**
 * With editing set, the form changes the payment of that id; without it, saving adds a new one.
 * The form state as a whole is undefined while the dialog is closed.
 */
type PaymentForm = { editing?: string; fields: PaymentFields };

/**
 * Shows a dash for a missing phone or address and leaves an empty note out; the pay button only
 * reports to the page, which owns the form.
 */
function ProfileCard({ customer, onPay }: { customer: Customer; onPay: () => void }) {
  return (
    <section className="card customer-profile">
      <Avatar size={72} colour="purple" company={customer.kind === "company"} />
      <div className="customer-profile-text">
        <div className="customer-profile-name">{customer.name}</div>
        <div>
          <span className="num">{customer.phone || "-"}</span>
        </div>
        <div>{customer.address || "-"}</div>
        {customer.note && <div className="muted">{customer.note}</div>}
        <div>
          {t("customers.language")}
          {": "}
          {customer.lang ? t(`language.${customer.lang}`) : t("customers.noLanguage")}
        </div>
      </div>
      <Button large colour="green" icon={Plus} onClick={onPay}>
        {t("customerPage.pay")}
      </Button>
    </section>
  );
}

/**
 * Balance, receipts and ledger are worked out from data on each render and not kept in state. An
 * operation on the ledger returns the full new list, patchAppData hands it to the app, and the
 * figures follow from there.
 */
export function CustomerPage(props: CustomerPageProps) {
  const { data, patchAppData, customerId, onClose, onEditReceipt, onEditContract, onEditCustomer } = props;
  const customer = data.customers.find((entry) => entry.id === customerId);
  const [form, setForm] = useState<PaymentForm>();
  const [formError, setFormError] = useState("");
  // A ref, not state, because its value changes at once: a second click before the next render
  // already sees it and cannot add the same payment twice.
  const saving = useRef(false);
  const [warning, setWarning] = useState("");
  const [success, setSuccess] = useState("");
  // The line waiting for a yes in the confirm dialog; nothing is deleted while it is merely set.
  const [deleting, setDeleting] = useState<CustomerMoneyLine>();
  // The payment just added, kept while the user is asked what to do with its receipt.
  const [asked, setAsked] = useState<CustomerMoneyLine>();
  // Printing and sending report through the same two notices as the page's own actions.
  const output = useDocumentOutput({
    customers: data.customers,
    printer: data.settings.printer,
    patchAppData,
    onSuccess: setSuccess,
    onError: setWarning,
  });
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // It covers a customer who is not, or no longer, in the list.
  if (!customer) return null;

  const balance = customerBalance(data.customerMoney, customer.id);
  const to = { customerId: customer.id, phone: customer.phone };

  // Builds the paper for one document in the language asked for. The payment receipt gets the
  // whole ledger rather than this customer's lines; paymentFigures skips lines of other customers
  // itself.
  const layout = (document: LineDocument, language: Language) => {
    switch (document.kind) {
      case "payment":
        return (
          <PaymentReceiptDocument
            payment={document.payment}
            no={document.payment.no ?? 0}
            lines={data.customerMoney}
            customer={customer}
            settings={data.settings}
            language={language}
          />
        );
      case "receipt":
        return <StoredReceiptDocument receipt={document.receipt} data={data} language={language} />;
      case "contract":
        return (
          <ContractDocument
            contract={document.contract}
            customer={customer}
            settings={data.settings}
            language={language}
            services={data.services}
          />
        );
    }
  };

  // Goes by the same kinds as layout, so a new kind of document needs a case in both. The
  // reference is the number of a payment or receipt, but the code of a contract; a payment without
  // a number uses 0, as its paper does.
  const message = (document: LineDocument, language: Language) => {
    switch (document.kind) {
      case "payment":
        return documentMessage(
          to,
          { kind: "payment", id: document.payment.id, reference: document.payment.no ?? 0 },
          language,
        );
      case "receipt":
        return documentMessage(
          to,
          { kind: "receipt", id: document.receipt.id, reference: document.receipt.no },
          language,
        );
      case "contract":
        return documentMessage(
          to,
          { kind: "contract", id: document.contract.id, reference: document.contract.code },
          language,
        );
    }
  };

  // The one way out for all papers of this page, used by both tables and by the question after a
  // new payment. Not awaited: results arrive through the notices given to useDocumentOutput.
  const out = (document: LineDocument, action: OutputAction) =>
    void output.start({
      key: documentKey(document),
      customerId: customer.id,
      action,
      // Layout and message are passed as functions of the language, so neither is built until the
      // language is known, and both can use the same one.
      layout: (language) => layout(document, language),
      message: (language) => message(document, language),
    });

  // Starts from blank fields with today's date and clears the last error, which would otherwise
  // greet the user in a newly opened form.
  const openPayment = () => {
    setFormError("");
    setForm({ fields: { ...blankMoneyLine(customer.id, "payment", todayIso()) } });
  };

  // Saves the open form, as an edit or as a new payment. On failure the form stays open with what
  // was typed and shows the error inside the dialog.
  const savePayment = async () => {
    if (!form || saving.current) return;
    setFormError("");
    saving.current = true;
    try {
      const { amount, date, note } = form.fields;
      if (form.editing) {
        // Without a list there is nothing to show, so the form stays as it is; the finally block
        // still frees saving.
        const lines = await singleRun(() => editPayment(form.editing!, { amount, date, note }))();
        if (!lines) return;
        patchAppData({ customerMoney: lines });
        setForm(undefined);
        setSuccess(t("customerPage.paymentSaved"));
      } else {
        // The kind is fixed here and the customer comes from the page, so the form supplies just
        // amount, date and note.
        const lines = await addMoneyLine({ customerId: customer.id, kind: "payment", amount, date, note });
        patchAppData({ customerMoney: lines });
        setForm(undefined);
        // addMoneyLine appends, so the last line is the new payment. Setting it opens the question
        // about its receipt; the success notice waits for the answer.
        setAsked(lines[lines.length - 1]);
      }
    } catch (failure) {
      setFormError(failureText(failure));
    } finally {
      // Runs on success, on failure and on the early return above; without it one failed save
      // would block all later ones.
      saving.current = false;
    }
  };

  // The confirm dialog closes before the delete starts, so a refusal, such as for a debt the
  // payments still need, appears in the page's warning notice.
  const removeLine = async (line: CustomerMoneyLine) => {
    setDeleting(undefined);
    setWarning("");
    try {
      patchAppData({ customerMoney: await deleteMoneyLine(line.id) });
      setSuccess(t("customerPage.deleted"));
    } catch (failure) {
      setWarning(failureText(failure));
    }
  };

  // Called from the question, which is rendered only while asked is set, so the assertion holds.
  // With an action the payment's receipt goes out; without one the payment is just reported as
  // added, as it was already stored before the question.
  const answered = (action?: OutputAction) => {
    const payment = asked!;
    setAsked(undefined);
    if (action) out({ kind: "payment", payment }, action);
    else setSuccess(t("customerPage.paymentAdded"));
  };

  return (
    <div className="customer-page-layer">
      <div className="page customer-page">
        <PageHeader
          icon={customer.kind === "company" ? Building2 : UserRound}
          colour="purple"
          title={customer.name}
          onBack={onClose}
          actions={
            onEditCustomer && (
              <Button plain colour="blue" onClick={onEditCustomer}>
                {t("customers.edit")}
              </Button>
            )
          }
        />
        <ProfileCard customer={customer} onPay={openPayment} />
        <div className="stat-grid">
          <StatCard
            label={t("customerPage.owes")}
            icon={Wallet}
            colour={balance > 0 ? "red" : "green"}
            value={
              <span className={balance > 0 ? "danger-text" : "success-text"}>
                <span className="num">{formatMoney(balance)}</span> {t("customers.dinar")}
              </span>
            }
          />
          <StatCard
            label={t("customerPage.paid")}
            icon={Banknote}
            colour="green"
            value={
              <>
                <span className="num">{formatMoney(paidTotal(data, customer.id))}</span>{" "}
                {t("customers.dinar")}
              </>
            }
          />
        </div>
        <CustomerReceipts
          receipts={customerReceipts(data.receipts, customer.id)}
          rests={debtRests(data.customerMoney)}
          outKey={output.outKey}
          onOutput={(receipt, action) => out({ kind: "receipt", receipt }, action)}
          onEdit={onEditReceipt}
        />
        <MoneyTable
          lines={customerLines(data.customerMoney, customer.id)}
          receipts={data.receipts}
          contracts={data.contracts}
          outKey={output.outKey}
          onOutput={out}
          onEditPayment={(line) => {
            // Copies the three editable fields into the form, so typing does not touch the ledger
            // line; the id in editing makes savePayment take the edit path.
            setFormError("");
            setForm({ editing: line.id, fields: { amount: line.amount, date: line.date, note: line.note } });
          }}
          onEditReceipt={onEditReceipt}
          onEditContract={onEditContract}
          onDelete={setDeleting}
        />
      </div>

      {form && (
        <PaymentFormDialog
          title={t(form.editing ? "customerPage.editPayment" : "customerPage.pay")}
          confirmText={t(form.editing ? "customerPage.save" : "customerPage.add")}
          confirmIcon={form.editing ? undefined : Plus}
          fields={form.fields}
          error={formError}
          onChange={(fields) => setForm({ ...form, fields })}
          onSave={() => void savePayment()}
          onClose={() => setForm(undefined)}
        />
      )}
      {asked && <PaymentQuestion onAnswer={answered} />}
      {deleting && (
        <ConfirmDialog
          question={t("customerPage.deleteLine")}
          onYes={() => void removeLine(deleting)}
          onClose={() => setDeleting(undefined)}
        />
      )}
      {output.dialog}
      <ErrorNotice text={warning} onClose={() => setWarning("")} />
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
      {output.area}
    </div>
  );
}
