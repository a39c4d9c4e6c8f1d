// The vehicles screen: the cars and what is spent on them, on two tabs.
import { useMemo, useState } from "react";
import { CalendarDays, CarFront, Fuel, Plus, Wallet } from "lucide-react";
import { formatMoney, showDate, todayIso } from "../../data/formats";
import { mergedNames } from "../../data/ownNames";
import { changedFields } from "../../data/recordFields";
import { screenIcons } from "../../frame/app/screenIcons";
import type { ScreenProps } from "../../frame/app/screenProps";
import { Button, EmptyRow, PageHeader, RowActions, SearchBox, SegmentedChoice } from "../../frame/controls";
import { ConfirmDialog } from "../../frame/dialogs";
import { t } from "../../texts";
import { blankCarExpense, addCarExpense, deleteCarExpense } from "../carExpenses";
import { carCostsTotal, carFigures, carIdByName, shownCarCosts, shownCars } from "../carFigures";
import { addCar, blankCar, carInputOf, deleteCar, updateCar } from "../cars";
import { sumOf } from "../figure";
import type { Car, CarExpense, CarExpenseInput, CarInput } from "../records";
import { CarCostForm } from "./CarCostForm";
import { CarForm } from "./CarForm";
import { FigureCards } from "./FigureCards";
import { MakeBadge } from "./MakeBadge";
import { grownOwnNames } from "./offeredNames";
import { useNotices } from "./useNotices";
import "./staffScreens.css";

/**
 * Chooses which table is drawn and which placeholder the search box shows.
 */
type Tab = "cars" | "costs";

/**
 * Exactly one key is set by the delete buttons, and `"car" in …` tells the two cases apart, both
 * for the question asked and for the call that deletes.
 */
type Deleting = { car: Car } | { cost: CarExpense };

/**
 * Rows, figures and totals are derived from `data` while rendering, so a change shows once
 * `patchAppData` has put the new lists in. The local state holds what is being searched, typed or
 * confirmed; an undefined form or target means that its dialog is closed.
 */
export function CarsScreen({ data, patchAppData, onBack }: ScreenProps) {
  const [tab, setTab] = useState<Tab>("costs");
  // One text serves both tabs, so it is cleared when the tab changes.
  const [search, setSearch] = useState("");
  // `opened`: the form as it was filled, to save only what the user changed
  const [carForm, setCarForm] = useState<{ id?: string; input: CarInput; opened?: CarInput }>();
  // The typed text is kept beside the record because the record holds just `carId`. A change in
  // the car box sets both in one update, looking the id up again with `carIdByName`, so text and
  // id do not drift apart. Updates go through `now && …`, so a change arriving after the form has
  // closed cannot open it again.
  const [costForm, setCostForm] = useState<{ carText: string; input: CarExpenseInput }>();
  const [deleting, setDeleting] = useState<Deleting>();
  const { run, succeed, notices } = useNotices();
  const cars = useMemo(() => shownCars(data.cars, search), [data.cars, search]);
  // The cars are passed in too, so the memo has to list them or the rows could go stale after a
  // car is edited. The table's foot adds up these rows, not the full list: if a search leaves
  // costs of 100 and 250, it shows 350. The figure cards above take the unfiltered lists and
  // ignore the search.
  const costs = useMemo(
    () => shownCarCosts(data.carExpenses, data.cars, search),
    [data.carExpenses, data.cars, search],
  );
  // Built once per cars list, so a cost row finds its car by id without scanning the array.
  const carById = useMemo(() => new Map(data.cars.map((car) => [car.id, car])), [data.cars]);
  // Serves two ends: the choices in the cost form, and the list that `saveCost` hands to
  // `grownOwnNames` along with the typed name.
  const whatNames = useMemo(
    () => mergedNames("car_expense_names", data.ownCarExpenseNames),
    [data.ownCarExpenseNames],
  );
  const none = t("staff.none");

  // From a car's row the form opens with that car's name and id filled in. From the toolbar there
  // is no car, so both start as empty strings. The date starts from today either way.
  const openCost = (car?: Car) =>
    setCostForm({
      carText: car?.name ?? "",
      input: { ...blankCarExpense(todayIso()), carId: car?.id ?? "" },
    });

  // Adds or updates depending on whether the form carries an `id`. The order matters: the write is
  // awaited first, so if it rejects, the lines after it are skipped and the form stays open with
  // what was typed.
  const saveCar = () =>
    run(async () => {
      if (!carForm) return;
      // Taken out before the first await, so the notice at the end still knows whether this was an
      // edit after the form state has been cleared.
      const { id, input, opened } = carForm;
      // Both calls resolve to the value stored as `cars`. An edit passes the difference between
      // the opened and the current input; if `opened` were absent, the input would be compared
      // with itself.
      patchAppData({
        cars: id ? await updateCar(id, changedFields(opened ?? input, input)) : await addCar(input),
      });
      setCarForm(undefined);
      succeed(t(id ? "staff.car.carSaved" : "staff.car.carAdded"));
    });

  // Follows the same order as `saveCar`: write, patch the data, close the form, then report. There
  // is no update branch, as costs are added and deleted here but not edited.
  const saveCost = () =>
    run(async () => {
      if (!costForm) return;
      const lists = await addCarExpense(costForm.input);
      // The result of the write is spread in first and the own names come after it, so
      // `ownCarExpenseNames` from this line wins if the result has that key as well. Sending both
      // in one patch makes the new cost and its name arrive together.
      patchAppData({
        ...lists,
        ownCarExpenseNames: grownOwnNames(data.ownCarExpenseNames, whatNames, costForm.input.what),
      });
      setCostForm(undefined);
      succeed(t("staff.car.costAdded"));
    });

  // The dialog closes before the delete starts, so it cannot be confirmed a second time while the
  // call is running. The target comes in as an argument and therefore outlives the cleared state.
  const remove = (target: Deleting) => {
    setDeleting(undefined);
    if ("car" in target)
      void run(async () => {
        // Replaces the cars alone; this patch leaves `carExpenses` as it is.
        patchAppData({ cars: await deleteCar(target.car.id) });
        succeed(t("staff.deleted"));
      });
    else
      void run(
        async () => {
          // The result is passed on whole, without a key around it, because it is already a patch
          // for the app data, unlike the result of `deleteCar`.
          patchAppData(await deleteCarExpense(target.cost.id));
          succeed(t("staff.deleted"));
        },
        () => t("errors.saveFailed"),
      );
  };

  return (
    <div className="page staff-page">
      <PageHeader icon={screenIcons.cars} colour="orange" title={t("nav.cars")} onBack={onBack} />
      <FigureCards
        figures={carFigures(data.cars, data.carExpenses)}
        looks={[
          [Wallet, "orange"],
          [CalendarDays, "red"],
          [CarFront, "blue"],
        ]}
      />
      <div className="toolbar">
        <SegmentedChoice<Tab>
          value={tab}
          options={[
            ["cars", t("staff.car.carsTab")],
            ["costs", t("staff.car.costsTab")],
          ]}
          onChange={(chosen) => {
            setTab(chosen);
            // Without this, a word typed to find a cost would go on filtering the cars, and the
            // table might look empty for no visible reason.
            setSearch("");
          }}
        />
        <SearchBox
          className="grow"
          value={search}
          onChange={setSearch}
          placeholder={t(tab === "cars" ? "staff.car.pickCar" : "staff.expense.search")}
        />
        <Button colour="blue" plain icon={Plus} onClick={() => setCarForm({ input: blankCar() })}>
          {t("staff.car.newCar")}
        </Button>
        <Button colour="orange" icon={Fuel} onClick={() => openCost()}>
          {t("staff.car.newCost")}
        </Button>
      </div>

      <div className="staff-table-card">
        {tab === "cars" ? (
          <table className="data-table list-table staff-table">
            <thead>
              <tr>
                <th>{t("staff.car.brand")}</th>
                <th>{t("staff.car.model")}</th>
                <th>{t("staff.car.costsTotal")}</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {cars.map((car) => (
                <tr key={car.id} data-car={car.name}>
                  <td className="cell-title">
                    <span className="staff-who">
                      <MakeBadge make={car.brand} size={38} />
                      <span className="make-name">{car.brand}</span>
                    </span>
                  </td>
                  <td data-label={t("staff.car.model")}>
                    <span className="make-name">{car.model || none}</span>
                  </td>
                  <td data-label={t("staff.car.costsTotal")} className="cell-money staff-amber">
                    {formatMoney(carCostsTotal(data.carExpenses, car.id))}
                  </td>
                  <td className="cell-actions">
                    <span className="row-actions">
                      <Button
                        plain
                        colour="orange"
                        icon={Fuel}
                        title={t("staff.car.newCost")}
                        onClick={() => openCost(car)}
                      >
                        {t("staff.car.costButton")}
                      </Button>
                      <RowActions
                        onEdit={() =>
                          setCarForm({ id: car.id, input: carInputOf(car), opened: carInputOf(car) })
                        }
                        onDelete={() => setDeleting({ car })}
                      />
                    </span>
                  </td>
                </tr>
              ))}
              {cars.length === 0 && (
                <EmptyRow columns={4} text={t(search ? "staff.nothingFound" : "staff.car.noCars")} />
              )}
            </tbody>
          </table>
        ) : (
          <table className="data-table list-table staff-table">
            <thead>
              <tr>
                <th>{t("staff.date")}</th>
                <th>{t("staff.car.car")}</th>
                <th>{t("staff.car.costWhat")}</th>
                <th>{t("staff.note")}</th>
                <th>{t("staff.amount")}</th>
                <th />
              </tr>
            </thead>
            <tbody>
              {costs.map((cost) => {
                // Undefined when no car has this id. The row is still drawn, with the `none` text
                // for the name and an empty make for the badge, so the cost stays visible and can
                // be deleted.
                const car = carById.get(cost.carId);
                return (
                  <tr key={cost.id} data-cost={cost.what}>
                    <td data-label={t("staff.date")} className="cell-num">
                      {showDate(cost.date)}
                    </td>
                    <td className="cell-title">
                      <span className="staff-who">
                        <MakeBadge make={car?.brand ?? ""} size={32} />
                        <span className="make-name">{car?.name ?? none}</span>
                      </span>
                    </td>
                    <td data-label={t("staff.car.costWhat")} dir="auto">
                      {cost.what}
                    </td>
                    <td data-label={t("staff.note")} className={cost.note ? undefined : "is-empty"}>
                      {cost.note || none}
                    </td>
                    <td data-label={t("staff.amount")} className="cell-money">
                      {formatMoney(cost.amount)}
                    </td>
                    <td className="cell-actions">
                      <RowActions onDelete={() => setDeleting({ cost })} />
                    </td>
                  </tr>
                );
              })}
              {costs.length === 0 && (
                <EmptyRow columns={6} text={t(search ? "staff.nothingFound" : "staff.car.noCosts")} />
              )}
            </tbody>
            {costs.length > 0 && (
              <tfoot>
                <tr className="staff-foot">
                  <td colSpan={4}>{t("staff.car.costsTotal")}</td>
                  <td className="staff-foot-sum">{formatMoney(sumOf(costs, (cost) => cost.amount))}</td>
                  <td className="is-empty" />
                </tr>
              </tfoot>
            )}
          </table>
        )}
      </div>

      {carForm && (
        <CarForm
          input={carForm.input}
          editing={carForm.id !== undefined}
          onChange={(fields) => setCarForm((now) => now && { ...now, input: { ...now.input, ...fields } })}
          onSave={() => void saveCar()}
          onClose={() => setCarForm(undefined)}
        />
      )}
      {costForm && (
        <CarCostForm
          input={costForm.input}
          carText={costForm.carText}
          carNames={data.cars.map((car) => car.name)}
          whatNames={whatNames}
          onCar={(carText) =>
            setCostForm(
              (now) => now && { carText, input: { ...now.input, carId: carIdByName(data.cars, carText) } },
            )
          }
          onChange={(fields) => setCostForm((now) => now && { ...now, input: { ...now.input, ...fields } })}
          onSave={() => void saveCost()}
          onClose={() => setCostForm(undefined)}
        />
      )}
      {deleting && (
        <ConfirmDialog
          question={t("car" in deleting ? "staff.car.askDeleteCar" : "staff.expense.askDelete")}
          onYes={() => remove(deleting)}
          onClose={() => setDeleting(undefined)}
        />
      )}
      {notices}
    </div>
  );
}
