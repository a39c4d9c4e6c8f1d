// The employees screen: monthly staff and part-time workers, their figures and work counts.
import { useMemo, useState } from "react";
import { Clock, Plus, UserRound, Wallet } from "lucide-react";
import type { AppData } from "../../data/appData";
import { withContracts } from "../../data/company";
import { formatMoney, showDate, todayIso } from "../../data/formats";
import { mergedNames } from "../../data/ownNames";
import { changedFields } from "../../data/recordFields";
import { screenIcons } from "../../frame/app/screenIcons";
import type { ScreenProps } from "../../frame/app/screenProps";
import {
  Avatar,
  Button,
  EmptyRow,
  PageHeader,
  Pill,
  ProgressiveList,
  RowActions,
  SearchBox,
  SegmentedChoice,
} from "../../frame/controls";
import { ConfirmDialog } from "../../frame/dialogs";
import { t } from "../../texts";
import { addEmployee, blankEmployee, deleteEmployee, employeeInputOf, updateEmployee } from "../employees";
import {
  employeeFigures,
  employeeKindPill,
  shownEmployees,
  workCell,
  workCounts,
  type EmployeeFilter,
} from "../employeeFigures";
import type { Employee, EmployeeInput } from "../records";
import { readWorkLists } from "../rename";
import { EmployeeForm } from "./EmployeeForm";
import { FigureCards } from "./FigureCards";
import { grownOwnNames } from "./offeredNames";
import { useNotices } from "./useNotices";
import "./staffScreens.css";

/**
 * Must match the header cells and the cells of a row, ten each. The progressive list and the empty
 * row both use it, so adding a column means changing it here too.
 */
const columns = 10;

/**
 * Search and kind narrow the table, while the figure cards take all employees. Adding and editing
 * share one form state, told apart by `id`, and changes reach the table through `patchAppData`.
 */
export function EmployeesScreen({ data, patchAppData, onBack }: ScreenProps) {
  const [kind, setKind] = useState<EmployeeFilter>("all");
  const [search, setSearch] = useState("");
  // `opened`: the form as it was filled, to save only what the user changed
  const [form, setForm] = useState<{ id?: string; input: EmployeeInput; opened?: EmployeeInput }>();
  // Holds the record to be confirmed for deletion; undefined keeps the dialog closed.
  const [deleting, setDeleting] = useState<Employee>();
  const { run, succeed, notices } = useNotices();
  // Read once per render and shared by the blank form, the form's change of kind and the pills, so
  // they agree on the day.
  const today = todayIso();
  const rows = useMemo(() => shownEmployees(data.employees, kind, search), [data.employees, kind, search]);
  // Counted over all receipts and contracts in one go, then looked up per row by `workCell`. It
  // does not depend on the search, so typing does not count again.
  const counts = useMemo(() => workCounts(data.receipts, data.contracts), [data.receipts, data.contracts]);
  // Offered in the form, and used again on saving when `grownOwnNames` gets the typed job.
  const jobs = useMemo(() => mergedNames("jobs", data.ownJobs), [data.ownJobs]);
  const contracts = withContracts();
  const none = t("staff.none");

  // Writes first, then gathers everything that changed into one patch, and closes the form last.
  // If an awaited call rejects, neither the patch nor the closing happens, so the typed values
  // stay on screen.
  const save = () =>
    run(async () => {
      if (!form) return;
      const { id, input, opened } = form;
      // Either branch gives the value that replaces `employees`. An edit sends the fields that
      // differ from the form as it was opened.
      const employees = id
        ? await updateEmployee(id, changedFields(opened ?? input, input))
        : await addEmployee(input);
      const patch: Partial<AppData> = { employees, ownJobs: grownOwnNames(data.ownJobs, jobs, input.job) };
      // Looks in `data.employees`, the list from the render this save belongs to, so it still has
      // the old name even though the update has been written. A new employee has no stored record,
      // which skips the check below.
      const stored = id ? data.employees.find((e) => e.id === id) : undefined;
      // A new name may also appear in the work lists, so they are read again, and this has to wait
      // until the update is done. Names are compared trimmed: "Sam" against "Sam " counts as
      // unchanged and reads nothing, while "Sam" against "Samir" does read.
      if (stored && stored.name.trim() !== input.name.trim()) Object.assign(patch, await readWorkLists());
      // One patch for the employees, the own jobs and any reread lists, so the table is not drawn
      // with a new name beside work counts from the old lists.
      patchAppData(patch);
      setForm(undefined);
      succeed(t(id ? "staff.employee.saved" : "staff.employee.added"));
    });

  // The dialog closes before the call starts, which rules out a second confirmation. The employee
  // comes in as an argument, so clearing the state does not lose it. The patch replaces the
  // employees and leaves receipts and contracts alone.
  const remove = (employee: Employee) => {
    setDeleting(undefined);
    void run(async () => {
      patchAppData({ employees: await deleteEmployee(employee.id) });
      succeed(t("staff.deleted"));
    });
  };

  return (
    <div className="page staff-page">
      <PageHeader icon={screenIcons.employees} colour="blue" title={t("nav.employees")} onBack={onBack} />
      <FigureCards
        figures={employeeFigures(data.employees)}
        looks={[
          [UserRound, "blue"],
          [Wallet, "green"],
          [Clock, "orange"],
        ]}
      />
      <div className="toolbar">
        <SegmentedChoice<EmployeeFilter>
          value={kind}
          options={[
            ["all", t("frame.all")],
            ["monthly", t("staff.employee.monthly")],
            ["part", t("staff.employee.part")],
          ]}
          onChange={setKind}
        />
        <SearchBox
          className="grow"
          value={search}
          onChange={setSearch}
          placeholder={t("staff.employee.search")}
        />
        <Button colour="blue" icon={Plus} onClick={() => setForm({ input: blankEmployee("monthly", today) })}>
          {t("staff.employee.new")}
        </Button>
      </div>

      <div className="staff-table-card">
        <table className="data-table list-table staff-table">
          <thead>
            <tr>
              <th>{t("staff.employee.code")}</th>
              <th>{t("staff.employee.name")}</th>
              <th>{t("staff.employee.job")}</th>
              <th>{t("staff.employee.kind")}</th>
              <th>{t("staff.employee.phone")}</th>
              <th>{t("staff.date")}</th>
              <th>{t("staff.note")}</th>
              <th>{t("staff.employee.work")}</th>
              <th>{t("staff.employee.salary")}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            <ProgressiveList
              rows={rows}
              columns={columns}
              renderRow={(employee) => {
                // Needs today's date as well as the employee, so the pill can differ from one day
                // to the next with the record unchanged.
                const pill = employeeKindPill(employee, today);
                // Gives a total and an optional detail; the small text under the number is drawn
                // when the detail is not empty.
                const work = workCell(counts, employee, contracts);
                return (
                  <tr key={employee.id} data-employee={employee.name}>
                    <td data-label={t("staff.employee.code")} className="cell-num">
                      {employee.code || none}
                    </td>
                    <td className="cell-title">
                      <span className="staff-who">
                        <Avatar size={36} colour={employee.kind === "monthly" ? "blue" : "orange"} />
                        <span dir="auto">{employee.name}</span>
                      </span>
                    </td>
                    <td data-label={t("staff.employee.job")}>{employee.job}</td>
                    <td data-label={t("staff.employee.kind")}>
                      <Pill colour={pill.colour}>{pill.label}</Pill>
                    </td>
                    <td data-label={t("staff.employee.phone")} className="cell-num">
                      {employee.phone || none}
                    </td>
                    <td data-label={t("staff.date")} className="cell-num">
                      {employee.date ? showDate(employee.date) : none}
                      {employee.endDate && `${t("staff.untilArrow")}${showDate(employee.endDate)}`}
                    </td>
                    <td data-label={t("staff.note")}>{employee.note || none}</td>
                    <td data-label={t("staff.employee.work")}>
                      <span className="num">{work.total}</span>
                      {work.detail && <small className="muted staff-work-detail">{work.detail}</small>}
                    </td>
                    <td data-label={t("staff.employee.salary")} className="cell-money">
                      {formatMoney(employee.amount)}
                    </td>
                    <td className="cell-actions">
                      <RowActions
                        onEdit={() => {
                          // The same object serves as the current input and as the one to compare
                          // with. This works as long as edits return a new object: changing it in
                          // place would alter both, and saving would then find no difference.
                          const opened = employeeInputOf(employee);
                          setForm({ id: employee.id, input: opened, opened });
                        }}
                        onDelete={() => setDeleting(employee)}
                      />
                    </td>
                  </tr>
                );
              }}
            />
            {rows.length === 0 && (
              <EmptyRow columns={columns} text={t(search ? "staff.nothingFound" : "staff.employee.none")} />
            )}
          </tbody>
        </table>
      </div>

      {form && (
        <EmployeeForm
          input={form.input}
          editing={form.id !== undefined}
          jobs={jobs}
          today={today}
          onChange={(change) => setForm((now) => now && { ...now, input: change(now.input) })}
          onSave={() => void save()}
          onClose={() => setForm(undefined)}
        />
      )}
      {deleting && (
        <ConfirmDialog
          question={t("staff.employee.askDelete")}
          onYes={() => remove(deleting)}
          onClose={() => setDeleting(undefined)}
        />
      )}
      {notices}
    </div>
  );
}
