// All stored receipts, newest number first, with the period and the search; each can
// be printed, sent, edited or deleted.
import { useMemo, useState } from "react";
import { Banknote, Hash, ReceiptText, Wallet } from "lucide-react";
import { debtRests } from "../../customers/debtRests";
import { failureText } from "../../data/errors";
import { formatMoney } from "../../data/formats";
import type { DateRange, PeriodKind } from "../../data/period";
import { PageHeader, PeriodFilter, SearchBox, StatCard } from "../../frame/controls";
import { ConfirmDialog, ErrorNotice, singleRun, SuccessNotice } from "../../frame/dialogs";
import type { ReceiptsScreenProps } from "../../frame/app/screenProps";
import { documentMessage } from "../../messaging/documentMessage";
import { useDocumentOutput, type OutputAction } from "../../messaging/useDocumentOutput";
import { t } from "../../texts";
import { StoredReceiptDocument } from "../documents/StoredReceiptDocument";
import { deleteReceipt } from "../receipts";
import type { Receipt } from "../records";
import { ReceiptsTable } from "./ReceiptsTable";
import { findReceipts, receiptFigures } from "./receiptsView";
import "./receiptsList.css";

/**
 * Search and date range filter the receipts once, and both the cards and the table show that
 * result. Deletes and outputs hand their new lists to `patchAppData`; changed receipts or
 * customers in `data` then make the filter run again.
 */
export function ReceiptsList({ data, patchAppData, onBack, onEditReceipt }: ReceiptsScreenProps) {
  const [search, setSearch] = useState("");
  // Kept for the filter control to show; the filtering itself reads `range`.
  const [period, setPeriod] = useState<PeriodKind>("all");
  // An empty end is open, so this start value lets all dates through.
  const [range, setRange] = useState<DateRange>({ from: "", to: "" });
  // The receipt waiting for a yes. The question is shown while this is set and takes the receipt
  // number from it.
  const [deleting, setDeleting] = useState<Receipt>();
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  // Its results land in the same two notices as those of a delete.
  const output = useDocumentOutput({
    customers: data.customers,
    printer: data.settings.printer,
    patchAppData,
    onSuccess: setSuccess,
    onError: setError,
  });

  // Customers belong to the inputs because a linked receipt is found by the customer's current
  // name, so a rename has to run the filter again.
  const listed = useMemo(
    () => findReceipts(data.receipts, data.customers, search, range),
    [data.receipts, data.customers, search, range],
  );
  // Sums what is listed, not all that is stored: a search that leaves one receipt of 5,000 with
  // 2,000 paid shows a total of 5,000 and 3,000 unpaid.
  const figures = useMemo(() => receiptFigures(listed), [listed]);
  const dinar = (value: number) => (
    <>
      <span className="num">{formatMoney(value)}</span> {t("receipts.dinar")}
    </>
  );

  const out = (receipt: Receipt, action: OutputAction) => {
    const customer = data.customers.find((entry) => entry.id === receipt.customerId);
    // `||` and not `??`, so an empty current phone also falls back to the number stored on the
    // receipt, just as a customer missing from the list does.
    const to = { customerId: receipt.customerId, phone: customer?.phone || receipt.customerPhone };
    // The promise is not awaited; the outcome comes back through `onSuccess` and `onError`.
    void output.start({
      key: receipt.id,
      customerId: receipt.customerId,
      action,
      // Paper and message are functions of the language because `output` supplies it later, after
      // the button was pressed.
      layout: (language) => <StoredReceiptDocument receipt={receipt} data={data} language={language} />,
      message: (language) =>
        documentMessage(to, { kind: "receipt", id: receipt.id, reference: receipt.no }, language),
    });
  };

  const remove = singleRun(async (receipt: Receipt) => {
    // Closes the question before the delete starts, so the dialog does not stay open during the
    // wait.
    setDeleting(undefined);
    setError("");
    try {
      // Deleting a receipt can change the customer money as well, so both lists come back and are
      // merged in one patch.
      const { receipts, customerMoney } = await deleteReceipt(receipt.id);
      patchAppData({ receipts, customerMoney });
      setSuccess(t("receipts.deleted"));
    } catch (failure) {
      // After a failed delete nothing is patched, so the receipt stays in the list.
      setError(failureText(failure));
    }
  });

  return (
    <div className="page receipts-list">
      <PageHeader icon={ReceiptText} colour="blue" title={t("receipts.title")} onBack={onBack} />
      <div className="stat-grid">
        <StatCard label={t("receipts.total")} icon={Banknote} colour="blue" value={dinar(figures.total)} />
        <StatCard label={t("receipts.unpaid")} icon={Wallet} colour="red" value={dinar(figures.unpaid)} />
        <StatCard
          label={t("receipts.count")}
          icon={Hash}
          colour="green"
          value={<span className="num">{formatMoney(figures.count)}</span>}
        />
      </div>
      <ErrorNotice text={error} onClose={() => setError("")} />
      <div className="toolbar receipts-filters">
        <SearchBox className="grow" value={search} onChange={setSearch} placeholder={t("receipts.search")} />
        <PeriodFilter
          kind={period}
          range={range}
          onChange={(kind, dates) => {
            // Both are set together, so the period shown and the dates in force agree.
            setPeriod(kind);
            setRange(dates);
          }}
        />
      </div>
      <section className="card card--flush receipts-card">
        <ReceiptsTable
          listed={listed}
          rests={debtRests(data.customerMoney)}
          searching={search !== ""}
          outKey={output.outKey}
          onOutput={out}
          onEdit={(receipt) => onEditReceipt(receipt.id)}
          onDelete={setDeleting}
        />
      </section>
      {deleting && (
        <ConfirmDialog
          question={`${t("receipts.deleteQuestion")} (#${deleting.no})`}
          onYes={() => void remove(deleting)}
          onClose={() => setDeleting(undefined)}
        />
      )}
      {output.dialog}
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
      {output.area}
    </div>
  );
}
