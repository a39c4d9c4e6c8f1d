// The cash box: one dated ledger of all money in and out, derived from the other lists,
// with the moves put in or taken out by hand.
import { useMemo, useState } from "react";
import {
  ArrowDownLeft,
  ArrowUpRight,
  HandCoins,
  Minus,
  Plus,
  TrendingDown,
  TrendingUp,
  Wallet,
} from "lucide-react";
import { formatMoney, parseDigits, showDate, todayIso } from "../../data/formats";
import { periodRange, type DateRange, type PeriodKind } from "../../data/period";
import { screenIcons } from "../../frame/app/screenIcons";
import type { ScreenProps } from "../../frame/app/screenProps";
import {
  Button,
  DeleteIcon,
  EmptyRow,
  IconButton,
  MixedText,
  PageHeader,
  PeriodFilter,
  ProgressiveList,
  SearchBox,
  SegmentedChoice,
} from "../../frame/controls";
import { ConfirmDialog } from "../../frame/dialogs";
import { t } from "../../texts";
import { cashFigures, cashLedger, shownCashLines, type CashLine, type CashWayFilter } from "../cashLedger";
import { addCashMove, deleteCashMove } from "../cashMoves";
import type { CashWay } from "../records";
import { CashMoveForm, type CashEntry } from "./CashMoveForm";
import { FigureCards } from "./FigureCards";
import { useNotices } from "./useNotices";
import "./staffScreens.css";

const columns = 6;

/**
 * Data flows one way: the lists make the ledger, and the ledger with the period makes both the
 * figures and the rows. Entries put in or taken out by hand are the one thing this screen writes.
 * They come back through `cashMoves`, which rebuilds the ledger.
 */
export function CashBoxScreen({ data, patchAppData, onBack }: ScreenProps) {
  // Kind and range sit in one state so that they change together and the filter cannot show one
  // period while the rows use another. The initial value is a function, so `periodRange` is not
  // run again for it on later renders.
  const [period, setPeriod] = useState<{ kind: PeriodKind; range: DateRange }>(() => ({
    kind: "month",
    range: periodRange("month"),
  }));
  // Narrows the rows but not the figures, as does the search text.
  const [way, setWay] = useState<CashWayFilter>("all");
  const [search, setSearch] = useState("");
  // Holds the move being typed; undefined means that the form is closed.
  const [entry, setEntry] = useState<CashEntry>();
  // Holds the `handId` of a line, which is the id `deleteCashMove` takes, and not the line's
  // `key`.
  const [deleting, setDeleting] = useState<string>();
  const { run, succeed, notices } = useNotices();
  // Taken apart so that the memos below depend on these lists and not on `data` as a whole. A
  // patch that touches another list, such as the own names, then leaves the ledger as it is.
  const { receipts, contracts, customers, customerMoney, expenses, carExpenses, employees, cashMoves } = data;
  // Built over the full lists with no period or search applied, so changing a filter reuses it. A
  // list added to this call must be added to the dependencies too, or its changes would not show.
  const ledger = useMemo(
    () =>
      cashLedger({
        receipts,
        contracts,
        customers,
        customerMoney,
        expenses,
        carExpenses,
        employees,
        cashMoves,
      }),
    [receipts, contracts, customers, customerMoney, expenses, carExpenses, employees, cashMoves],
  );
  // Gets the whole ledger and the range rather than `rows`, so choosing "out" or typing a search
  // does not alter the cards. Customers and their money are passed separately from the ledger.
  const figures = useMemo(
    () => cashFigures(ledger, period.range, { customers, customerMoney }),
    [ledger, period.range, customers, customerMoney],
  );
  // Applies the three filters to the finished ledger; typing in the search box reruns this step
  // but not the two above.
  const rows = useMemo(
    () => shownCashLines(ledger, period.range, way, search),
    [ledger, period.range, way, search],
  );

  // The two toolbar buttons share one form, and `kind` decides the direction. The amount starts as
  // empty text, not 0, so the box opens blank.
  const open = (kind: CashWay) => setEntry({ kind, amount: "", note: "", date: todayIso() });

  // The form closes after the awaited write and the patch, so a rejected write leaves the entry in
  // place to try again.
  const save = () =>
    run(async () => {
      if (!entry) return;
      const { kind, amount, note, date } = entry;
      // The form keeps the amount as text, and `parseDigits` turns it into the value that is
      // stored. The direction travels in `kind`, not in a sign put on the amount here.
      patchAppData({ cashMoves: await addCashMove({ kind, amount: parseDigits(amount), note, date }) });
      setEntry(undefined);
      succeed(t(kind === "in" ? "staff.cash.putInDone" : "staff.cash.takeOutDone"));
    });

  // Closes the dialog first, so a second click cannot start another delete. The new `cashMoves`
  // then rebuild the ledger, and the line goes from the table along with its share of the figures.
  const remove = (handId: string) => {
    setDeleting(undefined);
    void run(async () => {
      patchAppData({ cashMoves: await deleteCashMove(handId) });
    });
  };

  // Fills one of the two money columns per line. For an "out" line of 500, the "in" cell gets the
  // `staff.none` text and the "out" cell gets `formatMoney(500)`.
  const money = (line: CashLine, side: CashWay) =>
    line.way === side ? formatMoney(line.amount) : t("staff.none");

  return (
    <div className="page staff-page">
      <PageHeader icon={screenIcons.cashBox} colour="red" title={t("nav.cashBox")} onBack={onBack} />
      <FigureCards
        figures={figures}
        looks={[
          [Wallet, "green"],
          [TrendingUp, "teal"],
          [TrendingDown, "orange"],
          [HandCoins, "purple"],
        ]}
      />
      <div className="toolbar">
        <SearchBox
          className="grow"
          value={search}
          onChange={setSearch}
          placeholder={t("staff.cash.search")}
        />
        <SegmentedChoice<CashWayFilter>
          value={way}
          options={[
            ["all", t("frame.all")],
            ["in", t("staff.cash.in")],
            ["out", t("staff.cash.out")],
          ]}
          onChange={setWay}
        />
        <PeriodFilter
          kind={period.kind}
          range={period.range}
          onChange={(kind, range) => setPeriod({ kind, range })}
        />
        <Button colour="green" icon={Plus} onClick={() => open("in")}>
          {t("staff.cash.putIn")}
        </Button>
        <Button colour="red" icon={Minus} onClick={() => open("out")}>
          {t("staff.cash.takeOut")}
        </Button>
      </div>

      <div className="staff-table-card">
        <table className="data-table list-table staff-table cash-table">
          <thead>
            <tr>
              <th>{t("staff.date")}</th>
              <th>{t("staff.cash.kind")}</th>
              <th>{t("staff.cash.details")}</th>
              <th>{t("staff.cash.in")}</th>
              <th>{t("staff.cash.out")}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            <ProgressiveList
              rows={rows}
              columns={columns}
              renderRow={(line) => {
                // One test steers the arrow, its class and the sign. The sign is added here in
                // front of the plain amount: an "out" line of 500 reads as a minus followed by
                // `formatMoney(500)`. The delete button further down depends on `handId` instead,
                // so lines without one cannot be removed from this table.
                const into = line.way === "in";
                const Arrow = into ? ArrowDownLeft : ArrowUpRight;
                return (
                  <tr key={line.key} className="cash-line" data-line={line.key}>
                    <td className="cell-num cash-date">{showDate(line.date)}</td>
                    <td className="cash-type">
                      <span className="cash-kind">
                        <Arrow
                          size={18}
                          className={into ? "cash-arrow--in" : "cash-arrow--out"}
                          aria-hidden="true"
                        />
                        {line.label}
                      </span>
                    </td>
                    <td className="cash-what">
                      <MixedText text={line.what} />
                    </td>
                    <td className="cell-money cash-in">{money(line, "in")}</td>
                    <td className="cell-money cash-out">{money(line, "out")}</td>
                    <td className={`cell-money cash-signed ${into ? "cash-arrow--in" : "cash-arrow--out"}`}>
                      {`${into ? "+" : "\u2212"}${formatMoney(line.amount)}`}
                    </td>
                    <td className="cell-actions">
                      {line.handId && (
                        <IconButton
                          icon={DeleteIcon}
                          label={t("frame.delete")}
                          onClick={() => setDeleting(line.handId)}
                          boxed
                          danger
                        />
                      )}
                    </td>
                  </tr>
                );
              }}
            />
            {rows.length === 0 && <EmptyRow columns={columns} text={t("staff.cash.none")} />}
          </tbody>
        </table>
      </div>

      {entry && (
        <CashMoveForm
          entry={entry}
          onChange={(fields) => setEntry((now) => now && { ...now, ...fields })}
          onSave={() => void save()}
          onClose={() => setEntry(undefined)}
        />
      )}
      {deleting && (
        <ConfirmDialog
          question={t("staff.cash.askDelete")}
          onYes={() => remove(deleting)}
          onClose={() => setDeleting(undefined)}
        />
      )}
      {notices}
    </div>
  );
}
