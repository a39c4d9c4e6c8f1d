// Hand back: the laundry receipts whose pieces are still at the shop, marking them ready
// on the shelf, and handing them back to the customer.
import { useMemo, useState } from "react";
import { BadgeCheck, CalendarCheck, PackageCheck, Shirt, Store, Undo2 } from "lucide-react";
import { formatMoney, formatQty, showDate, todayIso } from "../../data/formats";
import {
  Button,
  EmptyRow,
  PageHeader,
  ProgressiveList,
  SearchBox,
  SegmentedChoice,
} from "../../frame/controls";
import { ErrorNotice, SuccessNotice } from "../../frame/dialogs";
import type { ScreenProps } from "../../frame/app/screenProps";
import { routeTitle } from "../../frame/app/titles";
import { customerBalance } from "../../customers/balance";
import { debtRests } from "../../customers/debtRests";
import { LaundryStateCell } from "../../sales/list/LaundryStateCell";
import { receiptCustomerName, receiptPieces } from "../../sales/receiptMath";
import { laundryState } from "../../sales/receiptReady";
import { t } from "../../texts";
import { handBackFigures, handBackRest, handBackRows, type HandBackFilter } from "../handBackView";
import { FigureCards } from "../FigureCards";
import { HandBackDialog } from "./HandBackDialog";
import { useReadyMark } from "./useReadyMark";
import "../contracts.css";

/**
 * The labels are looked up once, when this module loads, not on each render, so the texts have to
 * be available by then.
 */
const filters: readonly (readonly [HandBackFilter, string])[] = [
  ["waiting", t("handBack.filter.waiting")],
  ["ready", t("handBack.filter.ready")],
  ["done", t("handBack.filter.done")],
  ["all", t("handBack.filter.all")],
];

/**
 * Derives figures, rests and rows from the app's data on render and keeps no copy of a receipt.
 * Marking ready and handing back both go through patchAppData, and the changed data then renders
 * the list anew. A row leads to two actions: the ready mark, handled by the hook, and the hand
 * back, handled by the dialog.
 */
export function HandBackScreen({ data, patchAppData, onBack }: ScreenProps) {
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<HandBackFilter>("waiting");
  // Undefined means that no dialog is open. An id that is no longer among the receipts has the
  // same effect, as the lookup below finds nothing to show.
  const [openId, setOpenId] = useState<string>();
  // Shared by the ready mark and the hand back, so a later message replaces an earlier one.
  const [success, setSuccess] = useState("");
  // Filled by the ready mark; the hand-back dialog shows its failures itself, next to the typed
  // values.
  const [error, setError] = useState("");
  // One hook serves the whole table, so its busy flag disables the ready button in every row while
  // a mark is being saved. Its dialog is rendered once, at the end of the page.
  const ready = useReadyMark({ data, patchAppData, onSuccess: setSuccess, onError: setError });
  // Read on each render and listed as a dependency of the figures, so a page left open past
  // midnight counts for the new day from its next render.
  const today = todayIso();
  // Counted over all receipts, not over the rows shown: neither the filter nor the search changes
  // the cards.
  const figures = useMemo(() => handBackFigures(data.receipts, today), [data.receipts, today]);
  // Built once per render and used for the rows as well as the dialog, so both show the same rest
  // for a receipt.
  const rests = debtRests(data.customerMoney);
  // the receipt as the snapshot holds it now, with what was pulled while the dialog is open
  const open = openId ? data.receipts.find((receipt) => receipt.id === openId) : undefined;
  // React compares these dependencies by identity. The lists must therefore be replaced when they
  // change; a receipt altered in place would leave the old rows on screen.
  const rows = useMemo(
    () => handBackRows(data.receipts, data.customers, filter, search),
    [data.receipts, data.customers, filter, search],
  );

  // A search made of spaces counts as no search when the text for an empty table is chosen. The
  // dialog gets a balance just for a receipt with a customer; otherwise it receives undefined and
  // leaves that field out.
  return (
    <div className="page hand-back">
      <PageHeader icon={PackageCheck} colour="teal" title={routeTitle("handBack")} onBack={onBack} />
      <FigureCards
        figures={[
          [Store, "orange", t("handBack.figure.waiting"), formatMoney(figures.waiting)],
          [Shirt, "blue", t("handBack.figure.pieces"), formatQty(figures.pieces)],
          [
            BadgeCheck,
            "teal",
            t("handBack.figure.ready"),
            formatMoney(figures.ready),
            `${formatQty(figures.readyPieces)} ${t("handBack.figure.pieces")}`,
          ],
          [CalendarCheck, "green", t("handBack.figure.backToday"), formatMoney(figures.backToday)],
        ]}
      />
      <div className="toolbar">
        <SearchBox className="grow" value={search} onChange={setSearch} placeholder={t("handBack.search")} />
        <SegmentedChoice<HandBackFilter> value={filter} options={filters} onChange={setFilter} />
      </div>
      <section className="card card--flush">
        <table className="data-table list-table hand-back-table">
          <thead>
            <tr>
              <th>{t("handBack.column.no")}</th>
              <th>{t("handBack.column.date")}</th>
              <th>{t("handBack.column.customer")}</th>
              <th className="cell-num">{t("handBack.column.pieces")}</th>
              <th className="cell-money">{t("handBack.column.total")}</th>
              <th className="cell-money">{t("handBack.column.rest")}</th>
              <th>{t("handBack.column.state")}</th>
              <th className="cell-actions" />
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 && (
              <EmptyRow
                columns={8}
                text={t(
                  search.trim()
                    ? "handBack.nothingFound"
                    : filter === "ready"
                      ? "handBack.noneReady"
                      : "handBack.noneWaiting",
                )}
              />
            )}
            <ProgressiveList
              rows={rows}
              columns={8}
              renderRow={({ receipt, customerName }) => {
                // What is still owed on this receipt; anything above zero is shown in the danger
                // colour, here and in the dialog.
                const rest = handBackRest(rests, receipt);
                const state = laundryState(receipt);
                // Ready receipts count as waiting too, since their pieces are still at the shop.
                // Once the state is "back", the row loses its click and both buttons.
                const waiting = state !== "back";
                // The whole row opens the dialog, and the buttons inside it have to keep their
                // clicks from reaching it. The first button switches with the state: a ready
                // receipt offers to undo the mark, any other waiting one offers to set it.
                return (
                  <tr
                    key={receipt.id}
                    data-receipt={receipt.no}
                    className={waiting ? "is-clickable" : undefined}
                    onClick={waiting ? () => setOpenId(receipt.id) : undefined}
                  >
                    <td className="cell-title">
                      <span className="num">{receipt.no}</span>
                    </td>
                    <td data-label={t("handBack.column.date")}>
                      <span className="num">{showDate(receipt.date)}</span>
                    </td>
                    <td data-label={t("handBack.column.customer")} className="hand-back-customer">
                      {customerName}
                    </td>
                    <td className="cell-num" data-label={t("handBack.column.pieces")}>
                      {formatQty(receiptPieces(receipt))}
                    </td>
                    <td className="cell-money" data-label={t("handBack.column.total")}>
                      {formatMoney(receipt.total)}
                    </td>
                    <td
                      className={`cell-money${rest > 0 ? " danger-text" : ""}`}
                      data-label={t("handBack.column.rest")}
                    >
                      {formatMoney(rest)}
                    </td>
                    <LaundryStateCell receipt={receipt} />
                    <td className="cell-actions">
                      {waiting && (
                        <Button
                          plain
                          colour={state === "ready" ? "grey" : "blue"}
                          icon={state === "ready" ? Undo2 : BadgeCheck}
                          disabled={ready.busy}
                          onClick={(event) => {
                            // Without this the click would also reach the row, and marking a
                            // receipt ready would open its hand-back dialog.
                            event.stopPropagation();
                            // Decided by the state this row was rendered with, the same one that
                            // chose the button's label and icon, so the click does what the button
                            // says.
                            if (state === "ready") ready.clear(receipt);
                            else ready.mark(receipt);
                          }}
                        >
                          {t(state === "ready" ? "handBack.clearReady" : "handBack.markReady")}
                        </Button>
                      )}
                      {waiting && (
                        <Button
                          colour="teal"
                          icon={PackageCheck}
                          onClick={(event) => {
                            // The row's own handler would set the same id again; stopping the
                            // click leaves the opening to this button alone.
                            event.stopPropagation();
                            // Available whether or not the receipt is marked ready, so pieces can
                            // be handed back without going through the shelf first.
                            setOpenId(receipt.id);
                          }}
                        >
                          {t("handBack.button")}
                        </Button>
                      )}
                    </td>
                  </tr>
                );
              }}
            />
          </tbody>
        </table>
      </section>
      {open && (
        <HandBackDialog
          receipt={open}
          customerName={receiptCustomerName(data.customers, open)}
          rest={handBackRest(rests, open)}
          balance={open.customerId ? customerBalance(data.customerMoney, open.customerId) : undefined}
          patchAppData={patchAppData}
          onDone={() => {
            // Clearing the id removes the dialog. Its changes are already in the app's data by
            // now, so the table behind it shows the receipt's new state.
            setOpenId(undefined);
            // The notice belongs to the screen, because the dialog is gone by the time it should
            // be read.
            setSuccess(t("handBack.done"));
          }}
          onClose={() => setOpenId(undefined)}
        />
      )}
      {ready.dialog}
      <ErrorNotice text={error} onClose={() => setError("")} />
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
    </div>
  );
}
