/*
 * Checks cars, their costs and the odometer reading that ties the two together, by running the
 * add, update and delete functions against a test store and looking at the lists they return or
 * leave stored. The odometer tests seed `cars` first, change costs through carExpenses and then
 * compare the cars' km. The make table, the figures and the searches are checked as plain
 * functions over fixed data. Messages are compared as whole Kurdish texts, so a changed text fails
 * here too.
 */
import { describe, expect, it } from "vitest";
import { readList, writeList } from "../data/listStore";
import { changedFields } from "../data/recordFields";
import { installHostBridge } from "../shell/hostBridge";
import { stationPerTest } from "../../test/moneyFixtures";
import { addCarExpense, blankCarExpense, checkCarExpense, deleteCarExpense } from "./carExpenses";
import { carCostsTotal, carFigures, carIdByName, shownCarCosts, shownCars } from "./carFigures";
import { brandColour, carMakes, carModelsOf } from "./carMakes";
import { BrandColours, CarModels } from "./carModels";
import { addCar, blankCar, carInputOf, carName, checkCar, cleanCar, deleteCar, updateCar } from "./cars";
import type { Car, CarExpense, CarExpenseInput, CarInput } from "./records";
import { car, carExpense } from "../../test/staffRecords";
import { clockAt } from "../../test/testClock";

const station = stationPerTest();
// The fixed clock makes April 2026 the current month for carFigures, whatever day the tests run.
clockAt("2026-04-15T12:00");

const carInput = (part: Partial<CarInput> = {}): CarInput => ({
  ...blankCar(),
  brand: "Toyota",
  model: "Corolla",
  ...part,
});
/**
 * Passes checkCarExpense as it stands, with a reading of 0 from the blank cost, so a test names
 * only the fields it is about.
 */
const costInput = (part: Partial<CarExpenseInput> = {}): CarExpenseInput => ({
  ...blankCarExpense("2026-04-15"),
  carId: "k",
  what: "سووتەمەنی",
  amount: 20_000,
  ...part,
});

describe("cars", () => {
  it.each([
    [" Toyota ", " Corolla ", "Toyota Corolla"],
    ["Toyota", "", "Toyota"],
    ["", "Corolla", "Corolla"],
  ])("names make %j with model %j %j", (brand, model, name) => expect(carName({ brand, model })).toBe(name));

  // The given year 2020 is dropped on purpose, and the reading 10.4 is rounded to 10.
  it("cleans the input: name, trimmed make and model, no year, a whole reading", () => {
    expect(cleanCar(carInput({ brand: " Kia ", model: " Rio ", year: "2020", km: 10.4 }))).toEqual({
      name: "Kia Rio",
      brand: "Kia",
      model: "Rio",
      year: "",
      km: 10,
    });
  });

  const list = [car({ id: "k", name: "Toyota Corolla", brand: "Toyota", model: "Corolla" })];
  // The second case shows that a duplicate is found despite other letter case and outer spaces.
  // The third is the same car being edited: its own id keeps it from counting as its own
  // duplicate.
  it.each<[Partial<CarInput>, string, string]>([
    [{ brand: " ", model: "" }, "", "مارکە هەڵبژێرە"],
    [{ brand: "toyota", model: " corolla " }, "", "ئەم ئۆتۆمبێلە پێشتر زیادکراوە"],
    [{}, "k", ""],
    [{ brand: "Lada Niva", model: "" }, "", ""],
  ])("checks %j (own id %j): %j", (part, ownId, message) =>
    expect(checkCar(carInput(part), list, ownId)).toBe(message),
  );

  it("adds with the start reading and restarts it on edit", async () => {
    const [added] = await addCar(carInput({ km: 12_000 }));
    // Object.keys pins the order of the fields as well as their names; JSON.stringify writes them
    // in that order.
    expect(Object.keys(added)).toEqual([
      "id",
      "createdAt",
      "name",
      "brand",
      "model",
      "year",
      "km",
      "startKm",
    ]);
    expect(added).toMatchObject({ name: "Toyota Corolla", km: 12_000, startKm: 12_000 });
    // An edit that carries a reading restarts both km and startKm from it, so later deletions of
    // costs fall back to 30,000, not 12,000.
    const [edited] = await updateCar(added.id, carInput({ model: "Camry", km: 30_000 }));
    expect(edited).toEqual({ ...added, name: "Toyota Camry", model: "Camry", km: 30_000, startKm: 30_000 });
  });

  it("keeps a reading a cost raised while the form was open, unless the form changed it", async () => {
    const [added] = await addCar(carInput({ km: 12_000 }));
    // The form's snapshot holds 12,000, while the cost below moves the stored car to 15,000.
    const opened = carInputOf(added);
    await addCarExpense(costInput({ carId: added.id, km: 15_000 }));
    // Only the model differs from the snapshot, so the old 12,000 is not sent and cannot overwrite
    // 15,000. The start reading moves up to 15,000 with the edit.
    const [renamed] = await updateCar(added.id, changedFields(opened, { ...opened, model: "Camry" }));
    expect(renamed).toMatchObject({ name: "Toyota Camry", km: 15_000, startKm: 15_000 });
    // Here 13,000 differs from the snapshot's 12,000, so it counts as typed and wins, although it
    // is below the stored 15,000.
    const [typed] = await updateCar(added.id, changedFields(opened, { ...opened, km: 13_000 }));
    expect(typed).toMatchObject({ name: "Toyota Camry", km: 13_000, startKm: 13_000 });
  });

  it("refuses to delete a car with costs until they are gone", async () => {
    await writeList("cars", [car({ id: "k" })]);
    await writeList("car_expenses", [carExpense({ id: "x", carId: "k" })]);
    await expect(deleteCar("k")).rejects.toThrow("ئەم ئۆتۆمبێلە خەرجی هەیە · سەرەتا خەرجییەکانی بسڕەوە");
    // Removing the last cost that names the car is what lets the same deletion through.
    await deleteCarExpense("x");
    expect(await deleteCar("k")).toEqual([]);
  });
});

describe("vehicle costs and the odometer", () => {
  // Each case leaves the later fields wrong too, so the expected message also pins the order of
  // the checks: car, purpose, amount, date.
  it.each<[Partial<CarExpenseInput>, string]>([
    [{ carId: "", what: "", amount: 0, date: "" }, "ئۆتۆمبێل هەڵبژێرە"],
    [{ what: " ", amount: 0, date: "" }, "بۆ چی بوو بنووسە"],
    [{ amount: 0, date: "" }, "بڕی پارە بنووسە"],
    [{ date: "" }, "بەروار هەڵبژێرە"],
    [{}, ""],
  ])("checks %j: %j", (part, message) => expect(checkCarExpense(costInput(part))).toBe(message));

  // Runs `steps` on a car starting at 20,000 and gives the stored km of both cars. The second car,
  // at 5, must come out unchanged each time; `ids` collects the added costs in order for steps
  // that delete one.
  async function kmAfter(steps: (ids: string[]) => Promise<unknown>) {
    await writeList("cars", [car({ id: "k", km: 20_000, startKm: 20_000 }), car({ id: "other", km: 5 })]);
    const ids: string[] = [];
    await steps(ids);
    return (await readList<Car[]>("cars", [])).map((c) => c.km);
  }
  const add = async (ids: string[], km: number) => {
    const { carExpenses } = await addCarExpense(costInput({ km }));
    // A new cost is appended, so the last one in the list is the one just added.
    ids.push(carExpenses.at(-1)!.id);
  };

  it.each<[string, (ids: string[]) => Promise<unknown>, number[]]>([
    ["a higher reading raises the car", (ids) => add(ids, 25_000), [25_000, 5]],
    ["a lower reading leaves it", (ids) => add(ids, 15_000), [20_000, 5]],
    [
      "deleting the highest cost falls back to the highest remaining reading",
      async (ids) => {
        await add(ids, 22_000);
        await add(ids, 25_000);
        // The second id is the 25,000 cost; 22,000 remains and is above the start reading, so it
        // becomes the car's km.
        await deleteCarExpense(ids[1]);
      },
      [22_000, 5],
    ],
    [
      "deleting the only raising cost falls back to the start reading",
      async (ids) => {
        await add(ids, 25_000);
        await add(ids, 0);
        // The remaining cost has no reading, so the larger of 20,000 and 0 is the start reading.
        await deleteCarExpense(ids[0]);
      },
      [20_000, 5],
    ],
  ])("%s", async (_case, steps, kms) => expect(await kmAfter(steps)).toEqual(kms));

  it("writes cars only when a reading is given or a reading changes", async () => {
    // The start reading lies above the current one, so deleting the cost must change km: the costs
    // left are no higher than 30,000, and 20,000 becomes 30,000.
    await writeList("cars", [car({ id: "k", km: 20_000, startKm: 30_000 })]);
    await writeList("car_expenses", [carExpense({ id: "x", carId: "k", km: 10 })]);
    const before = await station().store.stamp("laundry_cars.json");
    await addCarExpense(costInput({ km: 0 }));
    // An equal stamp shows that the cars file was not written at all, which comparing its contents
    // could not tell.
    expect(await station().store.stamp("laundry_cars.json")).toBe(before);
    await deleteCarExpense("x");
    expect(await station().store.stamp("laundry_cars.json")).not.toBe(before);
    expect((await readList<Car[]>("cars", []))[0].km).toBe(30_000);
  });

  it("leaves a car without a start reading alone", async () => {
    const old: Partial<Car> = car({ id: "k", km: 9_000 });
    // Without startKm the deletion skips settling; otherwise the car would lose its 9,000 with the
    // cost that carries it.
    delete old.startKm;
    await writeList("cars", [old]);
    await writeList("car_expenses", [carExpense({ id: "x", carId: "k", km: 9_000 })]);
    const { cars } = await deleteCarExpense("x");
    expect(cars[0].km).toBe(9_000);
  });

  it("does not add the cost twice when the cars write is refused and the queue runs again", async () => {
    await writeList("cars", [car({ id: "k", km: 20_000, startKm: 20_000 })]);
    const bridge = station().bridge;
    let once = true;
    installHostBridge({
      ...bridge,
      // When a dataWrite for the cars file comes, the first one finds that another write has just
      // changed the file, so the stamp it brings is out of date. `once` lets later writes through
      // untouched.
      async dataWrite(name, text, stamp) {
        if (name === "laundry_cars.json" && once) {
          once = false;
          await station().store.write(name, JSON.stringify([car({ id: "k", km: 21_000, startKm: 20_000 })]));
        }
        return bridge.dataWrite(name, text, stamp);
      },
    });
    const { carExpenses, cars } = await addCarExpense(costInput({ km: 25_000 }));
    expect(carExpenses).toHaveLength(1);
    expect(await readList<CarExpense[]>("car_expenses", [])).toEqual(carExpenses);
    // The new reading is above both the 20,000 seeded and the 21,000 written in between, so 25,000
    // is right from either list.
    expect(cars[0].km).toBe(25_000);
  });
});

describe("make table", () => {
  it("holds the 90 makes in their order with 821 model names", () => {
    const makes = Object.keys(CarModels);
    expect(makes).toHaveLength(90);
    expect(makes.slice(0, 4)).toEqual(["Toyota", "Lexus", "Honda", "Acura"]);
    expect(makes.slice(-3)).toEqual(["Tata", "Mahindra", "Hummer"]);
    expect(Object.values(CarModels).flat()).toHaveLength(821);
    // Comparing the keys as lists demands a colour for each make, none extra, and the same order
    // in both tables.
    expect(Object.keys(BrandColours)).toEqual(makes);
    expect(Object.values(BrandColours).every((colour) => /^#[0-9A-F]{6}$/.test(colour))).toBe(true);
  });

  it.each([
    ["Toyota", 36, "Corolla", "Previa"],
    ["Hyundai", 22, "i10", "Nexo"],
    ["Fisker", 1, "Ocean", "Ocean"],
  ])("lists %s with %i models from %s to %s", (make, count, first, last) => {
    const models = carModelsOf(make);
    expect([models.length, models[0], models.at(-1)]).toEqual([count, first, last]);
  });

  // Names such as "001" must stay strings; as numbers they would lose their leading zeros.
  it("keeps bare model numbers as written", () => {
    expect([CarModels.Omoda, CarModels.Tank, CarModels.Zeekr]).toEqual([
      ["5", "C5", "E5"],
      ["300", "500"],
      ["001", "009", "X"],
    ]);
  });

  it("offers the makes sorted and no models for a make typed by hand", () => {
    const sorted = carMakes();
    expect(sorted.slice(0, 3)).toEqual(["Acura", "Alfa Romeo", "Aston Martin"]);
    // Sorting ignores letter case: by plain character codes BMW and BYD would come before Baojun.
    expect(sorted.slice(4, 11)).toEqual([
      "Baojun",
      "Bentley",
      "BMW",
      "Brilliance",
      "Bugatti",
      "Buick",
      "BYD",
    ]);
    expect(carModelsOf("toyota")).toEqual([]);
    // Every plain object inherits "constructor", so this fails if the lookup stops asking for own
    // keys only.
    expect(carModelsOf("constructor")).toEqual([]);
    expect(brandColour("constructor")).toMatch(/^#[0-9A-F]{6}$/);
  });

  // The last three are not in the table and get a palette colour from the hash. The empty text
  // leaves the hash at 0, which picks the first colour; "toyota" misses the table because the
  // match is exact.
  it.each([
    ["Toyota", "#EB0A1E"],
    ["Hyundai", "#002C5F"],
    ["Kia", "#05141F"],
    ["BMW", "#0066B1"],
    ["Mercedes-Benz", "#111111"],
    ["Land Rover", "#005A2B"],
    ["Chevrolet", "#C9A227"],
    ["Renault", "#E8B800"],
    ["toyota", "#16A34A"],
    ["Mercedes", "#DC2626"],
    ["", "#2563EB"],
  ])("colours %j %s", (make, colour) => expect(brandColour(make)).toBe(colour));
});

describe("what the screen shows", () => {
  const cars = [
    car({ id: "a", name: "Toyota Hilux", brand: "Toyota", model: "Hilux", createdAt: 1 }),
    car({ id: "b", name: "Kia Rio", brand: "Kia", model: "Rio", createdAt: 2 }),
  ];
  // The third cost names a car that is not in the list, and only its note mentions Hilux.
  const costs = [
    carExpense({ id: "1", carId: "a", what: "تایە", amount: 100, date: "2026-04-02", createdAt: 1 }),
    carExpense({ id: "2", carId: "b", what: "زەیت", amount: 200, date: "2026-03-02", createdAt: 2 }),
    carExpense({
      id: "3",
      carId: "gone",
      what: "تایە",
      note: "Hilux",
      amount: 400,
      date: "2026-04-02",
      createdAt: 3,
    }),
  ];

  it("gives the three figures and each car's own sum", () => {
    // The total is 100 + 200 + 400. The March cost drops out of the month, leaving 100 + 400 from
    // two costs; the one whose car is gone still counts.
    expect(carFigures(cars, costs)).toEqual([
      { label: "کۆی خەرجی ئۆتۆمبێل", value: "700 دینار" },
      { label: "ئەم مانگە", value: "500 دینار", foot: "ژمارەی خەرجی: 2" },
      { label: "ژمارەی ئۆتۆمبێل", value: "2" },
    ]);
    expect(carCostsTotal(costs, "a")).toBe(100);
  });

  it("searches cars and costs; a cost whose car is gone is still found by its texts", () => {
    expect(shownCars(cars, "").map((c) => c.id)).toEqual(["b", "a"]);
    expect(shownCars(cars, " RIO").map((c) => c.id)).toEqual(["b"]);
    // Cost 3 matches by its note and cost 1 by its car's name. Both have the same date, so the
    // later created one leads.
    expect(shownCarCosts(costs, cars, "hilux").map((c) => c.id)).toEqual(["3", "1"]);
    expect(shownCarCosts(costs, cars, "تایە").map((c) => c.id)).toEqual(["3", "1"]);
  });

  it("picks the first car of exactly the typed name", () => {
    // A second "Kia Rio" is placed after the first, so the result shows that list order decides
    // between equal names.
    expect(carIdByName([...cars, car({ id: "c", name: "Kia Rio" })], "Kia Rio")).toBe("b");
    expect(carIdByName(cars, "kia rio")).toBe("");
  });
});
