// The contracts: their progress and state, and for one at a time its visits, the
// edit form and the delete.
import { useMemo, useState } from "react";
import { CalendarCheck, FileText, Hourglass } from "lucide-react";
import { isLaundry } from "../../data/company";
import { formatMoney, showDate, todayIso } from "../../data/formats";
import type { DateRange, PeriodKind } from "../../data/period";
import {
  Avatar,
  SearchBox,
  EmptyRow,
  PageHeader,
  PeriodFilter,
  Pill,
  ProgressiveList,
} from "../../frame/controls";
import { ConfirmDialog, ErrorNotice, SuccessNotice } from "../../frame/dialogs";
import type { ContractsScreenProps } from "../../frame/app/screenProps";
import { routeTitle } from "../../frame/app/titles";
import { fill, t } from "../../texts";
import { deleteContract } from "../contracts";
import { FigureCards } from "../FigureCards";
import { contractContentLines, contractFigures, customersById, shownContracts } from "../contractsView";
import { contractState, contractStateInfo } from "../contractState";
import type { Contract } from "../records";
import { ContractDetail } from "./ContractDetail";
import { ContractEditForm } from "./ContractEditForm";
import { Progress } from "./Progress";
import { useBusy } from "../useBusy";
import { useVisitDocument } from "./useVisitDocument";
import { VisitDoneQuestion } from "./VisitDoneQuestion";
import "../../sales/editor/saleEditor.css";
import "../contracts.css";

/**
 * Holds the state for the list and all its dialogs. The detail and the edit form are opened by id
 * and look their contract up in the app data on each render, so a patch from any of them reaches
 * the others. The detail can stay open underneath the edit form, the delete question and the visit
 * question.
 */
export function ContractsScreen({ data, patchAppData, onBack, editId }: ContractsScreenProps) {
  const [search, setSearch] = useState("");
  // The chosen kind only tells the period filter what to show; the rows are filtered by the range
  // alone.
  const [kind, setKind] = useState<PeriodKind>("all");
  // Empty strings mean no limit on that side, which is how the filtered flag below reads them.
  const [range, setRange] = useState<DateRange>({ from: "", to: "" });
  // An id and not the record: a stored record would go stale as soon as a visit is added or the
  // contract is edited.
  const [openId, setOpenId] = useState<string>();
  // Lets another screen open this one with a contract's edit form already showing. It is read on
  // the first render only, and an editId that matches no contract leaves the form closed.
  const [editing, setEditing] = useState(() => data.contracts.find((contract) => contract.id === editId)?.id);
  // The whole record is kept here, because the question needs the number of its recorded visits.
  const [deleting, setDeleting] = useState<Contract>();
  /** The contract whose visit was just recorded. */
  const [question, setQuestion] = useState<Contract>();
  // One text with two places: inside the detail while that is open, otherwise in the notice at the
  // bottom of the page. Warnings from the visit document arrive here too.
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  // The detail, the edit form and the delete all go through this one pair, so work started in one
  // of them shows as busy in the others.
  const { busy, run } = useBusy();
  const documents = useVisitDocument({ data, patchAppData, onSuccess: setSuccess, onWarning: setError });
  // Taken on each render. As a plain date string it compares by value, so the memos below are kept
  // within a day and worked out again on the first render after the date changes.
  const today = todayIso();
  const laundry = isLaundry();

  // Built once per customer list, so that finding the customer of each row is a map lookup and not
  // a search through all customers.
  const byCustomer = useMemo(() => customersById(data.customers), [data.customers]);
  const rows = useMemo(
    () => shownContracts(data.contracts, byCustomer, { range, search, today }),
    [data.contracts, byCustomer, range, search, today],
  );
  // Counts over all contracts, not over the rows shown, so the cards do not move when the user
  // searches or picks a period.
  const figures = useMemo(() => contractFigures(data.contracts, today), [data.contracts, today]);
  // Undefined when nothing is open or when the open contract has left the list; either way the
  // detail is not drawn.
  const open = data.contracts.find((contract) => contract.id === openId);
  const edited = data.contracts.find((contract) => contract.id === editing);
  // Only chooses the text of an empty table: nothing found, or no contracts yet. A search of
  // spaces alone is trimmed to nothing and does not count as a filter.
  const filtered = Boolean(search.trim() || range.from || range.to);

  // Runs after the yes in the confirm dialog. If the delete fails, the steps after the await are
  // skipped: the lists stay as they are and an open detail stays open to show the error.
  const confirmDelete = (contract: Contract) =>
    void run(async () => {
      // The question goes away first, so it cannot be answered twice while the delete is running.
      setDeleting(undefined);
      const lists = await deleteContract(contract.id);
      // Deleting returns the customer money as well, and both lists are replaced together so that
      // debts shown elsewhere match the contracts that are left.
      patchAppData({ contracts: lists.contracts, customerMoney: lists.customerMoney });
      // The delete is started from the detail, which would otherwise keep pointing at an id that
      // is gone.
      if (openId === contract.id) setOpenId(undefined);
      setSuccess(t("contracts.removed"));
    }, setError);

  return (
    <div className="page contracts-screen">
      <PageHeader icon={FileText} colour="purple" title={routeTitle("contracts")} onBack={onBack} />
      <div className="toolbar">
        <PeriodFilter
          kind={kind}
          range={range}
          onChange={(chosen, dates) => {
            // Both are set in the same handler, so React draws the new kind and its dates
            // together.
            setKind(chosen);
            setRange(dates);
          }}
        />
        <SearchBox className="grow" value={search} onChange={setSearch} placeholder={t("contracts.search")} />
      </div>
      <FigureCards
        figures={[
          [FileText, "green", t("contracts.figure.active"), formatMoney(figures.active)],
          [
            CalendarCheck,
            "blue",
            t("contracts.figure.visitsThisMonth"),
            formatMoney(figures.visitsThisMonth),
          ],
          [Hourglass, "red", t("contracts.figure.soon"), formatMoney(figures.soon)],
        ]}
      />
      <section className="card card--flush">
        <table className="data-table list-table contracts-table">
          <thead>
            <tr>
              <th>{t("contracts.column.code")}</th>
              <th>{t("contracts.column.customer")}</th>
              <th>{t("contracts.column.content")}</th>
              <th>{t("contracts.column.visits")}</th>
              <th>{t("contracts.column.start")}</th>
              <th>{t("contracts.column.end")}</th>
              <th className="cell-money">{t("contracts.column.price")}</th>
              <th>{t("contracts.column.state")}</th>
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 && (
              <EmptyRow columns={8} text={t(filtered ? "contracts.nothingFound" : "contracts.none")} />
            )}
            <ProgressiveList
              rows={rows}
              columns={8}
              renderRow={(contract) => {
                // Undefined for a contract whose customer is not in the list; the cell then shows
                // "-".
                const customer = byCustomer.get(contract.customerId);
                // Also passed to the progress bar, so the bar and the state pill of a row are
                // drawn from the same state.
                const state = contractState(contract, today);
                const info = contractStateInfo[state];
                const content = contractContentLines(contract, laundry);
                return (
                  <tr
                    key={contract.id}
                    data-contract={contract.code}
                    className="is-clickable"
                    onClick={() => {
                      // The detail shows the same error text as the page, so a message from
                      // earlier work is cleared before it can appear inside a contract it has
                      // nothing to do with.
                      setError("");
                      setOpenId(contract.id);
                    }}
                  >
                    <td className="cell-title">
                      <span className="num">{contract.code}</span>
                    </td>
                    <td data-label={t("contracts.column.customer")}>
                      {customer ? (
                        <span className="contract-customer">
                          <Avatar size={32} company={customer.kind === "company"} colour="purple" />
                          {customer.name}
                        </span>
                      ) : (
                        "-"
                      )}
                    </td>
                    <td data-label={t("contracts.column.content")} className="cell-wide">
                      {content.length > 0 ? (
                        <ul className="content-lines">
                          {content.map((line, index) => (
                            <li key={index}>{line}</li>
                          ))}
                        </ul>
                      ) : (
                        "-"
                      )}
                    </td>
                    <td data-label={t("contracts.column.visits")}>
                      <Progress contract={contract} state={state} />
                    </td>
                    <td data-label={t("contracts.column.start")}>
                      <span className="num">{showDate(contract.start)}</span>
                    </td>
                    <td data-label={t("contracts.column.end")}>
                      <span className="num">{contract.end ? showDate(contract.end) : "-"}</span>
                    </td>
                    <td className="cell-money" data-label={t("contracts.column.price")}>
                      {formatMoney(contract.price)}
                    </td>
                    <td data-label={t("contracts.column.state")}>
                      <Pill tint={info.colour}>{info.label()}</Pill>
                    </td>
                  </tr>
                );
              }}
            />
          </tbody>
        </table>
      </section>

      {open && (
        <ContractDetail
          key={open.id}
          data={data}
          patchAppData={patchAppData}
          contract={open}
          today={today}
          busy={busy}
          run={run}
          error={error}
          onError={setError}
          onSuccess={setSuccess}
          onVisitDone={setQuestion}
          onEdit={() => setEditing(open.id)}
          onDelete={() => setDeleting(open)}
          onClose={() => setOpenId(undefined)}
        />
      )}
      {edited && (
        <ContractEditForm
          data={data}
          patchAppData={patchAppData}
          contract={edited}
          busy={busy}
          run={run}
          onSaved={() => {
            // Closes only the edit form. If it was opened from the detail, openId is still set and
            // the detail shows the saved values.
            setEditing(undefined);
            setSuccess(t("contracts.saved"));
          }}
          onClose={() => setEditing(undefined)}
        />
      )}
      {deleting && (
        <ConfirmDialog
          question={
            deleting.done.length > 0
              ? fill(t("contracts.deleteWithVisits"), { n: deleting.done.length })
              : t("contracts.deleteQuestion")
          }
          onYes={() => confirmDelete(deleting)}
          onClose={() => setDeleting(undefined)}
        />
      )}
      {question && (
        <VisitDoneQuestion
          customer={byCustomer.get(question.customerId)}
          onChoose={(way, language) => {
            // Closes the question before the document is started, so it does not stay up during
            // printing or sending. The question constant of this render still holds the contract
            // for the next line.
            setQuestion(undefined);
            // Prefers the record now in the app data over the one kept when the visit was
            // recorded, and falls back to the latter if the id is not found.
            const now = data.contracts.find((contract) => contract.id === question.id) ?? question;
            void documents.start(now, way, language);
          }}
          onClose={() => {
            // Saying no or closing only skips the document. The visit was already stored, so its
            // success is reported here; on the other path the document hook reports it.
            setQuestion(undefined);
            setSuccess(t("contracts.visitSaved"));
          }}
        />
      )}
      <ErrorNotice text={open ? "" : error} onClose={() => setError("")} />
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
      {documents.area}
    </div>
  );
}
