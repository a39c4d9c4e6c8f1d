// Vehicle costs and the odometer rules they drive on their car.
import { newId } from "../data/formats";
import { readList, writeList, writeTwoLists } from "../data/listStore";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import type { Car, CarExpense, CarExpenseInput } from "./records";
import { refuseOn, rememberQuietly } from "./steps";

/**
 * Both lists as they stand after a change; `cars` is the list as read when no reading had to be
 * written.
 */
export interface CarCostLists {
  carExpenses: CarExpense[];
  cars: Car[];
}

export function blankCarExpense(date: string): CarExpenseInput {
  return { carId: "", km: 0, what: "", amount: 0, note: "", date };
}

/**
 * Gives the message of the first check that fails, or "" when the cost may be stored. `!(amount >
 * 0)` turns away NaN as well as zero and negative amounts.
 */
export function checkCarExpense(input: CarExpenseInput): string {
  if (!input.carId) return t("staff.car.pickCar");
  if (!input.what.trim()) return t("errors.what");
  if (!(input.amount > 0)) return t("errors.amount");
  if (!input.date) return t("errors.date");
  return "";
}

/**
 * Both lists are written together: when `cars` is refused, `car_expenses` is not stored
 * either, so the queue's rerun does not add the cost a second time.
 */
async function writeCosts(
  costs: CarExpense[],
  oldCosts: CarExpense[],
  cars: Car[] | undefined,
): Promise<void> {
  if (cars)
    await writeTwoLists({ list: "car_expenses", value: costs, old: oldCosts }, { list: "cars", value: cars });
  else await writeList("car_expenses", costs);
}

/**
 * Reads both lists inside the queued step, so a rerun works from what is stored by then. Only a
 * higher reading moves the car: at 20,000, a cost with 25,000 raises it and one with 15,000 does
 * not.
 */
export function addCarExpense(input: CarExpenseInput): Promise<CarCostLists> {
  return enqueueWrite(async () => {
    refuseOn(checkCarExpense(input));
    const oldCosts = await readList<CarExpense[]>("car_expenses", []);
    const cars = await readList<Car[]>("cars", []);
    const record: CarExpense = {
      id: newId(),
      createdAt: Date.now(),
      carId: input.carId,
      km: Math.round(input.km),
      what: input.what.trim(),
      amount: Math.round(input.amount),
      note: input.note.trim(),
      date: input.date,
    };
    const carExpenses = [...oldCosts, record];
    const raised =
      record.km > 0
        ? cars.map((car) => (car.id === record.carId && record.km > car.km ? { ...car, km: record.km } : car))
        : undefined;
    // With a reading of 0 `raised` is undefined, and the cars list is not written.
    await writeCosts(carExpenses, oldCosts, raised);
    await rememberQuietly("car_expense_names", input.what);
    return { carExpenses, cars: raised ?? cars };
  });
}

/** The car's reading after losing a cost: its start reading or the highest remaining one. */
function settledKm(car: Car, remaining: readonly CarExpense[]): number {
  // The start reading is the floor: start 20,000 with costs at 22,000 and 0 left gives 22,000.
  let km = car.startKm;
  for (const cost of remaining) if (cost.carId === car.id) km = Math.max(km, cost.km);
  return km;
}

export function deleteCarExpense(id: string): Promise<CarCostLists> {
  return enqueueWrite(async () => {
    const oldCosts = await readList<CarExpense[]>("car_expenses", []);
    const cars = await readList<Car[]>("cars", []);
    const removed = oldCosts.find((cost) => cost.id === id);
    const carExpenses = oldCosts.filter((cost) => cost.id !== id);
    // A cost without a reading never raised the car, so deleting it leaves `cars` alone; so does
    // an unknown id.
    const car = removed && removed.km > 0 ? cars.find((c) => c.id === removed.carId) : undefined;
    // A car record without a start reading has no floor to fall back to and keeps its km.
    const km = car && typeof car.startKm === "number" ? settledKm(car, carExpenses) : undefined;
    const settled =
      car && km !== undefined && km !== car.km ? cars.map((c) => (c === car ? { ...c, km } : c)) : undefined;
    // `settled` is undefined when the reading comes out the same, so only the costs are written
    // then.
    await writeCosts(carExpenses, oldCosts, settled);
    return { carExpenses, cars: settled ?? cars };
  });
}
