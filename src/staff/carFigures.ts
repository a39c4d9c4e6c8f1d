// What the vehicles screen shows besides the records: figures, the two searched tabs, sums.
import { monthOf, thisMonth } from "../data/formats";
import { t } from "../texts";
import { countFoot, moneyValue, sumOf, type Figure } from "./figure";
import { newestFirst, searchKey } from "./period";
import type { Car, CarExpense } from "./records";

export function carFigures(cars: readonly Car[], costs: readonly CarExpense[]): Figure[] {
  const month = thisMonth();
  const thisMonths = costs.filter((cost) => monthOf(cost.date) === month);
  return [
    { label: t("staff.car.costsTotal"), value: moneyValue(sumOf(costs, (cost) => cost.amount)) },
    {
      label: t("staff.car.thisMonth"),
      value: moneyValue(sumOf(thisMonths, (cost) => cost.amount)),
      foot: countFoot(t("staff.car.costCount"), thisMonths.length),
    },
    { label: t("staff.car.carCount"), value: String(cars.length) },
  ];
}

export function carCostsTotal(costs: readonly CarExpense[], carId: string): number {
  return sumOf(costs, (cost) => (cost.carId === carId ? cost.amount : 0));
}

/** The car a picked name stands for: the first with exactly that name, else none (""). */
export function carIdByName(cars: readonly Car[], name: string): string {
  return cars.find((car) => car.name === name)?.id ?? "";
}

export function shownCars(cars: readonly Car[], search: string): Car[] {
  const key = searchKey(search);
  return cars
    .filter((car) => [car.name, car.brand, car.model].some((text) => text.toLowerCase().includes(key)))
    .sort((a, b) => b.createdAt - a.createdAt);
}

/** Costs found by their own texts or by their car's name; a cost whose car is gone still shows. */
export function shownCarCosts(
  costs: readonly CarExpense[],
  cars: readonly Car[],
  search: string,
): CarExpense[] {
  const key = searchKey(search);
  const names = new Map(cars.map((car) => [car.id, car.name.toLowerCase()]));
  return costs
    .filter((cost) =>
      [cost.what, cost.note, names.get(cost.carId) ?? ""].some((text) => text.toLowerCase().includes(key)),
    )
    .sort(newestFirst);
}
