// The customers: figures over customers and money, search, add, edit and delete; a row
// opens the customer's page over the list.
import { useMemo, useState } from "react";
import { Banknote, Plus, Users, Wallet } from "lucide-react";
import { failureText } from "../../data/errors";
import { formatMoney } from "../../data/formats";
import { changedFields } from "../../data/recordFields";
import { Button, PageHeader, SearchBox, StatCard } from "../../frame/controls";
import { ConfirmDialog, ErrorNotice, singleRun, SuccessNotice } from "../../frame/dialogs";
import type { CustomersScreenProps } from "../../frame/app/screenProps";
import { t } from "../../texts";
import { blankCustomer, customerInputOf } from "../customerRules";
import { addCustomer, deleteCustomer, updateCustomer } from "../customers";
import { balancesById, customerFigures, findCustomers } from "../customersView";
import { CustomerPage } from "../page/CustomerPage";
import type { Customer, CustomerInput } from "../records";
import { CustomerForm } from "./CustomerForm";
import { CustomersTable } from "./CustomersTable";
import "./customersScreen.css";

/**
 * One state object for both uses of the form; it being undefined means the form is closed.
 */
interface OpenForm {
  /** Empty when adding. */
  id: string;
  /**
   * The current values, replaced on each change while opened stays as it was.
   */
  input: CustomerInput;
  /** The form as it was filled, to save only what the user changed. */
  opened: CustomerInput;
}

/**
 * Holds what is open on the screen, while the records live in the caller's data. A write returns
 * the new customer list, patchAppData puts it into data, and the figures, balances and table
 * follow from that. The page of a customer, the form and the delete question are separate states,
 * so the form can open while the page stays open.
 */
export function CustomersScreen({
  data,
  patchAppData,
  onBack,
  openId,
  onEditReceipt,
  onEditContract,
}: CustomersScreenProps) {
  const [search, setSearch] = useState("");
  // The id of the customer whose page is shown, empty for none. openId is only the starting value;
  // a later change of that prop does not move an already mounted screen.
  const [opened, setOpened] = useState(openId ?? "");
  const [form, setForm] = useState<OpenForm>();
  // Kept apart from error because it is shown inside the form, while error appears as a notice on
  // the screen.
  const [formError, setFormError] = useState("");
  const [error, setError] = useState("");
  const [deleting, setDeleting] = useState<Customer>();
  const [success, setSuccess] = useState("");

  // Shared by the figures and the table, so the ledger is added up once and again only when
  // customerMoney is replaced.
  const balances = useMemo(() => balancesById(data.customerMoney), [data.customerMoney]);
  // Worked out from all the data and not from the search result, so typing in the search box
  // leaves the cards unchanged.
  const figures = useMemo(() => customerFigures(data, balances), [data, balances]);
  const shown = useMemo(() => findCustomers(data.customers, search), [data.customers, search]);
  const dinar = (value: number) => (
    <>
      <span className="num">{formatMoney(value)}</span> {t("customers.dinar")}
    </>
  );

  const openForm = (id: string, input: CustomerInput) => {
    // Closing the form leaves the last error in place, so it is cleared here; otherwise a failed
    // attempt would show in the next form.
    setFormError("");
    // Both start as the same object. That works because CustomerForm hands back copies and never
    // alters the input, so opened keeps the values from before the edits.
    setForm({ id, input, opened: input });
  };

  const save = singleRun(async () => {
    if (!form) return;
    // Removes the message of the previous attempt while the new one runs.
    setFormError("");
    try {
      // An empty id means a new customer. An edit sends only the fields that differ from opened:
      // if just the phone was changed, the name shown in the form is not sent along. Both calls
      // resolve to the customer list.
      const customers = form.id
        ? await updateCustomer(form.id, changedFields(form.opened, form.input))
        : await addCustomer(form.input);
      patchAppData({ customers });
      // Reached only after a successful write. On a failure the form stays open with everything
      // typed and shows the reason.
      setForm(undefined);
      // form is still the value from the render that started the save, so its id can be read after
      // the state was cleared.
      setSuccess(t(form.id ? "customers.saved" : "customers.added"));
    } catch (failure) {
      setFormError(failureText(failure));
    }
  });

  const remove = singleRun(async (customer: Customer) => {
    // The question closes before the deletion starts, so a failure has no dialog left to show it
    // and goes to the notice instead.
    setDeleting(undefined);
    setError("");
    try {
      patchAppData({ customers: await deleteCustomer(customer.id) });
      // The page must not stay open on an id that is no longer in the list. When another customer
      // was deleted, the open page is left alone.
      if (opened === customer.id) setOpened("");
      setSuccess(t("customers.deleted"));
    } catch (failure) {
      setError(failureText(failure));
    }
  });

  return (
    <div className="page customers-screen">
      <PageHeader icon={Users} colour="purple" title={t("customers.title")} onBack={onBack} />
      <div className="stat-grid">
        <StatCard
          label={t("customers.count")}
          icon={Users}
          colour="blue"
          value={<span className="num">{formatMoney(figures.count)}</span>}
        />
        <StatCard
          label={t("customers.totalDebt")}
          icon={Wallet}
          colour="red"
          value={dinar(figures.totalDebt)}
        />
        <StatCard label={t("customers.paid")} icon={Banknote} colour="green" value={dinar(figures.paid)} />
      </div>
      <div className="toolbar">
        <SearchBox className="grow" value={search} onChange={setSearch} placeholder={t("customers.search")} />
        <Button colour="blue" icon={Plus} onClick={() => openForm("", blankCustomer())}>
          {t("customers.new")}
        </Button>
      </div>
      <section className="card card--flush customers-card">
        <CustomersTable
          customers={shown}
          balances={balances}
          searching={search !== ""}
          onOpen={(customer) => setOpened(customer.id)}
          onEdit={(customer) => openForm(customer.id, customerInputOf(customer))}
          onDelete={setDeleting}
        />
      </section>

      {opened && (
        <CustomerPage
          data={data}
          patchAppData={patchAppData}
          customerId={opened}
          onClose={() => setOpened("")}
          onEditReceipt={onEditReceipt}
          onEditContract={onEditContract}
          onEditCustomer={() => {
            // Looks the customer up in the current data so that the form starts from the latest
            // saved values. If the id is not found, nothing opens.
            const customer = data.customers.find((entry) => entry.id === opened);
            if (customer) openForm(customer.id, customerInputOf(customer));
          }}
        />
      )}
      {form && (
        <CustomerForm
          editing={form.id !== ""}
          input={form.input}
          error={formError}
          onChange={(input) => setForm({ ...form, input })}
          onSave={() => void save()}
          onClose={() => setForm(undefined)}
        />
      )}
      {deleting && (
        <ConfirmDialog
          question={t("customers.deleteQuestion")}
          onYes={() => void remove(deleting)}
          onClose={() => setDeleting(undefined)}
        />
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
    </div>
  );
}
