// Vehicles: naming, the check and the three operations on `cars`.
import { ValidationError } from "../data/errors";
import { newId, sameName } from "../data/formats";
import { readList, writeList } from "../data/listStore";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import type { Car, CarExpense, CarInput } from "./records";
import { refuseOn } from "./steps";

/** The make and the model, the non-empty ones joined by one space (Toyota Corolla). */
export function carName(input: Pick<CarInput, "brand" | "model">): string {
  return [input.brand.trim(), input.model.trim()].filter((part) => part).join(" ");
}

export function blankCar(): CarInput {
  return { name: "", brand: "", model: "", year: "", km: 0 };
}

/** The form filled from a stored car. */
export function carInputOf(car: Car): CarInput {
  return { name: car.name, brand: car.brand, model: car.model, year: "", km: car.km };
}

export function cleanCar(input: CarInput): Omit<Car, "id" | "createdAt" | "startKm"> {
  return {
    name: carName(input),
    brand: input.brand.trim(),
    model: input.model.trim(),
    year: "",
    km: Math.round(input.km),
  };
}

export function checkCar(input: CarInput, list: readonly Car[], ownId: string): string {
  if (!input.brand.trim()) return t("staff.car.pickBrand");
  const name = carName(input);
  if (list.some((car) => car.id !== ownId && sameName(car.name, name))) return t("staff.car.nameTaken");
  return "";
}

export function addCar(input: CarInput): Promise<Car[]> {
  return enqueueWrite(async () => {
    const cars = await readList<Car[]>("cars", []);
    refuseOn(checkCar(input, cars, ""));
    const next = [
      ...cars,
      { id: newId(), createdAt: Date.now(), ...cleanCar(input), startKm: Math.round(input.km) },
    ];
    await writeList("cars", next);
    return next;
  });
}

/**
 * Lays the changed fields of the form over the car as stored now (a reading raised by a
 * cost meanwhile stays unless the form changed it). An edit also restarts the odometer
 * floor at the reading it stores.
 */
export function updateCar(id: string, changes: Partial<CarInput>): Promise<Car[]> {
  return enqueueWrite(async () => {
    const cars = await readList<Car[]>("cars", []);
    const stored = cars.find((car) => car.id === id);
    if (!stored) throw new ValidationError(t("errors.saveFailed"));
    const input = { ...carInputOf(stored), ...changes };
    refuseOn(checkCar(input, cars, id));
    const next = cars.map((car) =>
      car === stored
        ? { id: car.id, createdAt: car.createdAt, ...cleanCar(input), startKm: Math.round(input.km) }
        : car,
    );
    await writeList("cars", next);
    return next;
  });
}

export function deleteCar(id: string): Promise<Car[]> {
  return enqueueWrite(async () => {
    const cars = await readList<Car[]>("cars", []);
    const costs = await readList<CarExpense[]>("car_expenses", []);
    if (costs.some((cost) => cost.carId === id)) throw new ValidationError(t("staff.car.hasCosts"));
    const next = cars.filter((car) => car.id !== id);
    await writeList("cars", next);
    return next;
  });
}
