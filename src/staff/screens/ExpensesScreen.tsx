// The expenses screen: the company's running costs by period, added and deleted here.
import { useMemo, useState } from "react";
import { CalendarDays, Hash, Plus, Wallet } from "lucide-react";
import type { DateRange, PeriodKind } from "../../data/period";
import { formatMoney, showDate, todayIso } from "../../data/formats";
import { mergedNames } from "../../data/ownNames";
import { screenIcons } from "../../frame/app/screenIcons";
import type { ScreenProps } from "../../frame/app/screenProps";
import {
  Button,
  EmptyRow,
  PageHeader,
  PeriodFilter,
  ProgressiveList,
  RowActions,
  SearchBox,
} from "../../frame/controls";
import { ConfirmDialog } from "../../frame/dialogs";
import { employeeNames } from "../../sales/editor/editorChoices";
import { t } from "../../texts";
import {
  addExpense,
  blankExpense,
  deleteExpense,
  expenseFigures,
  matchSpender,
  shownExpenses,
} from "../expenses";
import { sumOf } from "../figure";
import type { Expense, ExpenseInput } from "../records";
import { ExpenseForm } from "./ExpenseForm";
import { FigureCards } from "./FigureCards";
import { grownOwnNames } from "./offeredNames";
import { useNotices } from "./useNotices";
import "./staffScreens.css";

/**
 * Must equal the number of header cells: date, what, who, note, amount and the uncaptioned actions
 * cell. The list and the empty row both receive it, and the footer has to add up to it too, as 4 +
 * 1 + 1.
 */
const columns = 6;

/**
 * Keeps no copy of the expense list. Adding and deleting return the whole new list, which goes to
 * patchAppData, and the rows, cards and total are derived from the data passed in. Own state
 * covers the filters, the open draft and the expense waiting for a yes.
 */
export function ExpensesScreen({ data, patchAppData, onBack }: ScreenProps) {
  const [search, setSearch] = useState("");
  // Kind and range share one state because the filter reports them together, so they cannot drift
  // apart. Of the two, the range is what selects the rows; the kind goes back to the filter
  // control.
  const [period, setPeriod] = useState<{ kind: PeriodKind; range: DateRange }>({
    kind: "all",
    range: { from: "", to: "" },
  });
  // Doubles as the open flag: undefined means no dialog, a draft means the dialog is rendered. The
  // toolbar button puts in a new blank expense made with today's date, so a draft that was closed
  // does not come back.
  const [form, setForm] = useState<ExpenseInput>();
  const [deleting, setDeleting] = useState<Expense>();
  const { run, succeed, notices } = useNotices();
  // Filtered once and shared by the table, the cards and the footer, so they agree on the same
  // period and search text.
  const rows = useMemo(
    () => shownExpenses(data.expenses, period.range, search),
    [data.expenses, period.range, search],
  );
  // Serves twice: as the suggestions of the form and, on saving, as the offered names that decide
  // whether the typed one is new.
  const whatNames = useMemo(() => mergedNames("expense_names", data.ownExpenseNames), [data.ownExpenseNames]);
  const whoNames = useMemo(() => employeeNames(data.employees), [data.employees]);
  // Sums the filtered rows, not the whole list: with 5,000 and 12,000 in view and 3,000 filtered
  // out, the footer shows 17,000.
  const total = sumOf(rows, (e) => e.amount);
  // Fills the cell of a blank note; a blank spender gets the is-empty class but no such text.
  const none = t("staff.none");

  // The order matters: the form closes and success is reported after addExpense has resolved. If
  // it rejects, run catches the failure and shows it, and the draft stays open for another try.
  const save = () =>
    run(async () => {
      if (!form) return;
      const expenses = await addExpense(form);
      // List and suggestions go out in one patch. If "  Fuel " was typed and whatNames lacks
      // "Fuel", the trimmed name is appended to the own names; if it is already offered, they stay
      // as they were.
      patchAppData({ expenses, ownExpenseNames: grownOwnNames(data.ownExpenseNames, whatNames, form.what) });
      setForm(undefined);
      succeed(t("staff.expense.added"));
    });

  // Closes the question before the deletion starts, so a failure shows as a notice with the dialog
  // already gone. The expense arrives as an argument, so clearing the state does not lose it.
  const remove = (expense: Expense) => {
    setDeleting(undefined);
    void run(async () => {
      // The await finishes before patchAppData is called, so a rejected deletion leaves the shown
      // list untouched.
      patchAppData({ expenses: await deleteExpense(expense.id) });
      succeed(t("staff.deleted"));
    });
  };

  // The form callbacks use the updater form of setForm: quick successive edits build on each
  // other, and the check on the current value keeps a late edit from reopening a closed form.
  return (
    <div className="page staff-page">
      <PageHeader icon={screenIcons.expenses} colour="pink" title={t("nav.expenses")} onBack={onBack} />
      <FigureCards
        figures={expenseFigures(data.expenses, rows)}
        looks={[
          [CalendarDays, "pink"],
          [Wallet, "red"],
          [Hash, "blue"],
        ]}
      />
      <div className="toolbar">
        <SearchBox
          className="grow"
          value={search}
          onChange={setSearch}
          placeholder={t("staff.expense.search")}
        />
        <Button colour="pink" icon={Plus} onClick={() => setForm(blankExpense(todayIso()))}>
          {t("staff.expense.new")}
        </Button>
        <PeriodFilter
          kind={period.kind}
          range={period.range}
          onChange={(kind, range) => setPeriod({ kind, range })}
        />
      </div>

      <div className="staff-table-card">
        <table className="data-table list-table staff-table">
          <thead>
            <tr>
              <th>{t("staff.date")}</th>
              <th>{t("staff.expense.what")}</th>
              <th>{t("staff.expense.who")}</th>
              <th>{t("staff.note")}</th>
              <th>{t("staff.amount")}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            <ProgressiveList
              rows={rows}
              columns={columns}
              renderRow={(expense) => (
                <tr key={expense.id} data-expense={expense.what}>
                  <td data-label={t("staff.date")} className="cell-num">
                    {showDate(expense.date)}
                  </td>
                  <td className="cell-title" dir="auto">
                    {expense.what}
                  </td>
                  <td data-label={t("staff.expense.who")} className={expense.who ? undefined : "is-empty"}>
                    {expense.who}
                  </td>
                  <td data-label={t("staff.note")} className={expense.note ? undefined : "is-empty"}>
                    {expense.note || none}
                  </td>
                  <td data-label={t("staff.amount")} className="cell-money">
                    {formatMoney(expense.amount)}
                  </td>
                  <td className="cell-actions">
                    <RowActions onDelete={() => setDeleting(expense)} />
                  </td>
                </tr>
              )}
            />
            {rows.length === 0 && (
              <EmptyRow columns={columns} text={t(search ? "staff.nothingFound" : "staff.expense.none")} />
            )}
          </tbody>
          {rows.length > 0 && (
            <tfoot>
              <tr className="staff-foot">
                <td colSpan={4}>{t("staff.expense.total")}</td>
                <td className="staff-foot-sum">{formatMoney(total)}</td>
                <td className="is-empty" />
              </tr>
            </tfoot>
          )}
        </table>
      </div>

      {form && (
        <ExpenseForm
          input={form}
          whatNames={whatNames}
          whoNames={whoNames}
          onChange={(fields) => setForm((now) => now && { ...now, ...fields })}
          onWho={(text) => setForm((now) => now && { ...now, ...matchSpender(data.employees, text) })}
          onSave={() => void save()}
          onClose={() => setForm(undefined)}
        />
      )}
      {deleting && (
        <ConfirmDialog
          question={t("staff.expense.askDelete")}
          onYes={() => remove(deleting)}
          onClose={() => setDeleting(undefined)}
        />
      )}
      {notices}
    </div>
  );
}
