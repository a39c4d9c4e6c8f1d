// The back office in real Chromium on a tablet paired to a real server: an expense, a
// vehicle cost and a part-time fee entered on their screens reach the server and the cash
// box; moves by hand change the box balance, also outside the period shown; a car with
// costs stays; a rename reaches a receipt made before; screenshots of the four screens.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { formatMoney, showDate, todayIso } from "../src/data/formats";
import { startStation, settle } from "../test/liveStations";
import { car, carExpense, cashMove, employee, expense, receipt, receiptLine } from "../test/staffRecords";
import { tabletRigPerTest } from "./support/rigPerTest";
import {
  closeNotice,
  seeStatus,
  dialog,
  expectTabletFit,
  landscape,
  portrait,
  settledShot,
  tabletList,
} from "./support/tablets";

const shots = join(import.meta.dirname, "screenshots", "staff");
/**
 * The year and month at the start of today's ISO date, such as "2024-05" from "2024-05-17".
 */
const month = todayIso().slice(0, 7);
/**
 * Pads the day to two digits, so day 2 of that month gives "2024-05-02". Records dated this way
 * fall in the current month, which the screens show at first.
 */
const dayOfMonth = (day: number) => `${month}-${String(day).padStart(2, "0")}`;
/** The 15th of the month before last: outside the current month. */
const earlier = (() => {
  const at = new Date();
  // The day is set before the month, since a month too short for the day would roll over: going
  // back two months from 31 August would give 31 June, which becomes 1 July. From the 15th it is
  // 15 June.
  at.setDate(15);
  // In January and February the result is below zero, which the Date object turns into November or
  // December of the year before.
  at.setMonth(at.getMonth() - 2);
  return todayIso(at);
})();

const rig = tabletRigPerTest({ folders: [shots] });

/** Lists written on another station of the shop before the tablet is paired. */
async function seed(lists: Record<string, unknown[]>): Promise<void> {
  const counter = await startStation(rig.server, { identity: "counter" });
  try {
    for (const [list, value] of Object.entries(lists)) await counter.write(list, value);
    await settle([counter]);
  } finally {
    // Removed even when a write fails, so the extra station does not outlive the seeding.
    await counter.remove();
  }
}

/**
 * Goes through the home screen each time, so it works from whichever screen is open, provided no
 * dialog covers the rail. Waiting for the title keeps later clicks off the previous screen.
 */
async function openCard(page: Page, card: string, screen: string): Promise<void> {
  await page.click(".rail-item[title='سەرەکی']");
  await page.click(`.home-card[data-card=${card}]`);
  await page.waitForSelector(`.page-title:text-is("${screen}")`);
}

/** Types into a combo box and leaves it, which keeps the text as typed. */
async function typeInCombo(page: Page, combo: string, text: string): Promise<void> {
  await page.fill(combo, text);
  // The heading is a harmless place to click: it takes the focus out of the box without choosing
  // an option. A dialog must be open.
  await page.click("[role=dialog] h2");
}

async function typeDate(page: Page, box: string, date: string): Promise<void> {
  // The helper takes an ISO date but types it in the form the screen shows, and Enter makes the
  // box accept it.
  await page.fill(box, showDate(date));
  await page.press(box, "Enter");
}

/**
 * The button is looked up inside the dialog of that title, because the same words can stand on the
 * page behind it.
 */
async function confirmIn(page: Page, title: string, button: string): Promise<void> {
  await dialog(page, title).locator(`button:text-is("${button}")`).click();
}

/**
 * The card values in screen order. The first is the balance of the whole box; the second and third
 * are money in and money out for the period shown.
 */
const figures = (page: Page) =>
  page.$$eval(".stat-card-value", (cards) => cards.map((card) => card.textContent));

async function addExpense(page: Page, amount: string, what: string, who: string, date: string) {
  await page.click("button:text-is('خەرجی نوێ')");
  await page.fill("#expense-amount", amount);
  await typeInCombo(page, "#expense-what", what);
  await typeInCombo(page, "#expense-who", who);
  await typeDate(page, "#expense-date", date);
  await confirmIn(page, "خەرجی نوێ", "زیادکردن");
  await seeStatus(page, "خەرجی زیادکرا");
}

async function addCar(page: Page, brand: string, model: string) {
  await page.click("button:text-is('ئۆتۆمبێلی نوێ')");
  await page.fill("#car-brand", brand);
  // The brand is confirmed with Enter, while the model below is left as free text.
  await page.press("#car-brand", "Enter");
  await typeInCombo(page, "#car-model", model);
  await confirmIn(page, "ئۆتۆمبێلی نوێ", "زیادکردن");
  await seeStatus(page, "ئۆتۆمبێل زیادکرا");
}

async function addCarCost(page: Page, carName: string, what: string, amount: string, date: string) {
  await page.click("[role=radio]:text-is('ئۆتۆمبێلەکان')");
  // The row carries the car's full name, brand and model together, so the caller passes "Toyota
  // Corolla" and not the two parts.
  await page.click(`tr[data-car="${carName}"] button:text-is('خەرجی')`);
  // The form was opened from the car's row, so that car must already be chosen.
  expect(await page.inputValue("#cost-car")).toBe(carName);
  await typeInCombo(page, "#cost-what", what);
  await page.fill("#cost-amount", amount);
  await typeDate(page, "#cost-date", date);
  await confirmIn(page, "خەرجی نوێ", "زیادکردن");
  await seeStatus(page, "خەرجی ئۆتۆمبێل زیادکرا");
}

async function addPartTimer(page: Page, name: string, job: string, fee: string, date: string) {
  await page.click("button:text-is('کارمەندی نوێ')");
  // The kind is switched before the fields are filled, so the fee and date go into the part-time
  // form.
  await dialog(page, "کارمەندی نوێ").locator("[role=radio]:text-is('کاتی')").click();
  await page.fill("#employee-name", name);
  await typeInCombo(page, "#employee-job", job);
  await page.fill("#employee-amount", fee);
  await typeDate(page, "#employee-date", date);
  await confirmIn(page, "کارمەندی نوێ", "زیادکردن");
  await seeStatus(page, "کارمەند زیادکرا");
}

/**
 * Enters one move by hand in either direction. Without a date the box keeps the one the form
 * offers, which the test below finds to be today.
 */
async function moveCash(page: Page, way: "in" | "out", typed: string, note: string, date?: string) {
  // Button, dialog title and success message differ for each direction and have to be chosen
  // together.
  const [button, title, done] =
    way === "in"
      ? ["خستنە ناو قاسە", "خستنی پارە ناو قاسە", "پارە خرایە ناو قاسە"]
      : ["دەرهێنان لە قاسە", "دەرهێنانی پارە لە قاسە", "پارە دەرهێنرا لە قاسە"];
  await page.click(`.toolbar button:text-is("${button}")`);
  await page.fill("#cash-amount", typed);
  // The box rewrites what is typed as formatted money. "100,000" and "100000" both strip down to
  // the number 100000, so both must show the same text.
  expect(await page.inputValue("#cash-amount")).toBe(formatMoney(Number(typed.replace(/[^0-9]/g, ""))));
  await page.fill("#cash-note", note);
  if (date) await typeDate(page, "#cash-date", date);
  await confirmIn(page, title, "پاشەکەوتکردن");
  await seeStatus(page, done);
}

/**
 * A key is one letter for the source and the record's id: e for an expense, k for a vehicle cost,
 * w for a part-time fee and h for a move by hand.
 */
const line = (page: Page, key: string) => page.locator(`tr.cash-line[data-line="${key}"]`);

describe("money out on its screen, in the cash box", () => {
  it("shows an expense, a vehicle cost and a part-time fee on their dates; moves by hand set the balance", async () => {
    const page = await rig.pairedTablet();

    await openCard(page, "expenses", "خەرجی");
    await addExpense(page, "15000", "کرێی دوکان", "هێمن", dayOfMonth(2));
    await openCard(page, "cars", "خەرجی ئۆتۆمبێل");
    await addCar(page, "Toyota", "Corolla");
    await addCarCost(page, "Toyota Corolla", "سووتەمەنی", "25000", dayOfMonth(3));
    await openCard(page, "employees", "کارمەندان");
    await addPartTimer(page, "کاروان", "شۆفێر", "30000", dayOfMonth(4));

    // The records are read back because the app makes their ids, which the cash box keys below are
    // built from.
    const [spent] = await tabletList(page, "laundry_expenses.json");
    const [cost] = await tabletList(page, "laundry_car_expenses.json");
    const [worker] = await tabletList(page, "laundry_employees.json");
    // The name was typed as free text, so it is stored as written and the id beside it stays
    // empty.
    expect(spent).toMatchObject({
      amount: 15000,
      who: "هێمن",
      whoId: "",
      what: "کرێی دوکان",
      date: dayOfMonth(2),
    });
    // The distance was left blank and is stored as 0.
    expect(cost).toMatchObject({ amount: 25000, what: "سووتەمەنی", km: 0, date: dayOfMonth(3) });
    expect(worker).toMatchObject({
      kind: "part",
      name: "کاروان",
      job: "شۆفێر",
      amount: 30000,
      date: dayOfMonth(4),
    });
    // Each server list must hold exactly the one record the tablet stored, field for field.
    // Sending happens in the background, hence the polling.
    for (const [list, record] of [
      ["expenses", spent],
      ["car_expenses", cost],
      ["employees", worker],
    ] as const)
      await expect
        .poll(() => rig.serverRows(list).then((rows) => rows.map((row) => row.data)), { timeout: 20_000 })
        .toEqual([record]);

    await openCard(page, "cashBox", "قاسە");
    const out = [
      [`e${(spent as { id: string }).id}`, dayOfMonth(2), "خەرجی", "کرێی دوکان · هێمن", "15,000"],
      [`k${(cost as { id: string }).id}`, dayOfMonth(3), "خەرجی ئۆتۆمبێل", "سووتەمەنی", "25,000"],
      [`w${(worker as { id: string }).id}`, dayOfMonth(4), "کارمەندی کاتی", "کاروان · شۆفێر", "30,000"],
    ];
    for (const [key, date, label, what, amount] of out) {
      const text = await line(page, key).textContent();
      // The lines put a real minus sign, U+2212, before money going out. A keyboard hyphen here
      // would not match.
      for (const part of [showDate(date), label, what, `\u2212${amount}`]) expect(text).toContain(part);
    }
    // 15,000, 25,000 and 30,000 make 70,000 out. Nothing has come in, so the balance is 70,000
    // below zero.
    expect(await figures(page)).toEqual(["-70,000 دینار", "0 دینار", "70,000 دینار", "0 دینار"]);

    await moveCash(page, "in", "100,000", "پارەی سەرەتا");
    await moveCash(page, "out", "20000", "");
    // Dated two months back, so it counts in the balance but lies outside the month on screen.
    await moveCash(page, "in", "50000", "کۆن", earlier);
    const moves = (await tabletList(page, "laundry_cash_moves.json")) as { id: string; date: string }[];
    // The moves are stored in the order they were entered, not by date. The checks below rely on
    // this: index 1 is the 20,000 taken out and index 2 the old one.
    expect(moves.map(({ date }) => date)).toEqual([todayIso(), todayIso(), earlier]);
    await expect
      .poll(() => rig.serverRows("cash_moves").then((rows) => rows.length), { timeout: 20_000 })
      .toBe(3);
    // the old move is outside the month shown, yet in the box
    expect(await line(page, `h${moves[2].id}`).count()).toBe(0);
    // The balance is 100,000 and 50,000 in, less 70,000 and 20,000 out, which is 60,000. The
    // period figures leave out the old 50,000: in is 100,000 and out is 90,000.
    expect(await figures(page)).toEqual(["60,000 دینار", "100,000 دینار", "90,000 دینار", "0 دینار"]);
    await page.click(".period-filter [role=radio]:text-is('هەموو')");
    expect(await line(page, `h${moves[2].id}`).textContent()).toContain("کۆن");
    // This move was saved without a note, so the line shows the words for "by hand" in its place.
    expect(await line(page, `h${moves[1].id}`).textContent()).toContain("بە دەست");

    // only moves by hand can be deleted
    expect(await line(page, out[0][0]).locator("button").count()).toBe(0);
    await line(page, `h${moves[1].id}`).locator("button[aria-label='سڕینەوە']").click();
    await confirmIn(page, "ئەم جوڵەی پارەیە بسڕێتەوە؟", "بەڵێ، بسڕەوە");
    // Deleting the 20,000 taken out gives it back to the box: 60,000 becomes 80,000.
    await expect.poll(() => figures(page).then((values) => values[0])).toBe("80,000 دینار");
    // The two other moves must stay as they were and in the same order.
    expect(await tabletList(page, "laundry_cash_moves.json")).toEqual([moves[0], moves[2]]);
  });

  it("refuses a put-in without an amount and stores nothing", async () => {
    const page = await rig.pairedTablet();
    await openCard(page, "cashBox", "قاسە");
    await page.click(".toolbar button:text-is('خستنە ناو قاسە')");
    // These are Arabic-Indic digits. The money box keeps none of them, so it stays empty and the
    // save has no amount to work with.
    await page.fill("#cash-amount", "٥٠٠");
    expect(await page.inputValue("#cash-amount")).toBe("");
    await confirmIn(page, "خستنی پارە ناو قاسە", "پاشەکەوتکردن");
    await closeNotice(page, "بڕی پارە بنووسە");
    // The form stays open after the notice, so the amount can still be entered.
    expect(await dialog(page, "خستنی پارە ناو قاسە").count()).toBe(1);
    expect(await tabletList(page, "laundry_cash_moves.json")).toEqual([]);
  });
});

describe("records that others hold", () => {
  it("keeps a car with costs, and carries a rename into a receipt made before", async () => {
    // Ali's name is copied as text into the receipt below, in the joined list and in the first
    // line, so a rename has to change it there too.
    const ali = employee({ name: "Ali", job: "ئوتووکار" });
    const corolla = car({ name: "Toyota Corolla", brand: "Toyota", model: "Corolla" });
    const made = receipt({
      employeeName: "Ali، Omar",
      lines: [receiptLine({ staff: ["Ali", "Omar"] }), receiptLine({ name: "ئوتوو", staff: ["Omar"] })],
    });
    // The cost points to the car by id, and this link is what blocks the deletion.
    await seed({
      employees: [ali],
      cars: [corolla],
      car_expenses: [carExpense({ carId: corolla.id, amount: 40_000 })],
      receipts: [made],
    });
    const page = await rig.pairedTablet();

    await openCard(page, "cars", "خەرجی ئۆتۆمبێل");
    await page.click("[role=radio]:text-is('ئۆتۆمبێلەکان')");
    const row = page.locator(`tr[data-car="Toyota Corolla"]`);
    // The row appears once the seeded car has arrived from the server, so it is awaited before its
    // buttons are used.
    await expect.poll(() => row.count(), { timeout: 20_000 }).toBe(1);
    // Taken before the attempt, so the comparison afterwards shows that the refused deletion
    // changed nothing at all.
    const carsBefore = await tabletList(page, "laundry_cars.json");
    await row.locator("button[aria-label='سڕینەوە']").click();
    // The question is asked first and the refusal comes after the yes, so the test has to confirm
    // before it can see the notice.
    await confirmIn(page, "ئەم ئۆتۆمبێلە بسڕێتەوە؟", "بەڵێ، بسڕەوە");
    await closeNotice(page, "ئەم ئۆتۆمبێلە خەرجی هەیە · سەرەتا خەرجییەکانی بسڕەوە");
    expect(await row.count()).toBe(1);
    expect(await tabletList(page, "laundry_cars.json")).toEqual(carsBefore);
    expect((await rig.serverRows("cars")).map((r) => r.data)).toEqual([corolla]);

    await openCard(page, "employees", "کارمەندان");
    await page.locator(`tr[data-employee="Ali"] button[aria-label='دەستکاری']`).click();
    await page.fill("#employee-name", "Ali Hassan");
    await confirmIn(page, "دەستکاری", "پاشەکەوتکردن");
    await seeStatus(page, "کارمەند پاشەکەوتکرا");
    // the work count reads the receipt lines of the snapshot, which now hold the new name
    expect(
      await page.locator(`tr[data-employee="Ali Hassan"] td[data-label='کارەکان']`).textContent(),
    ).toMatch(/^1/);

    // The rename touches two places: the joined names, where Omar stays second, and the staff of
    // the first line. The second line lists Omar alone and must come through unchanged.
    const renamed = {
      ...made,
      employeeName: "Ali Hassan، Omar",
      lines: [{ ...made.lines[0], staff: ["Ali Hassan", "Omar"] }, made.lines[1]],
    };
    expect(await tabletList(page, "laundry_receipts.json")).toEqual([renamed]);
    // The changed receipt must reach the server too, and replace the old row instead of adding a
    // second one.
    await expect
      .poll(() => rig.serverRows("receipts").then((rows) => rows.map((r) => r.data)), { timeout: 20_000 })
      .toEqual([renamed]);
    // The employee is the same record with a new name; the id and all other fields stay.
    expect((await tabletList(page, "laundry_employees.json")) as unknown[]).toEqual([
      { ...ali, name: "Ali Hassan" },
    ]);
  });
});

describe("screenshots", () => {
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("of the four screens and their forms, %s", async (name, viewport) => {
    const worker = employee({
      kind: "part",
      name: "کاروان عومەر",
      job: "شۆفێر",
      amount: 30_000,
      date: dayOfMonth(4),
      phone: "0750 111 2233",
    });
    const corolla = car({ name: "Toyota Corolla", brand: "Toyota", model: "Corolla" });
    // Every screen gets at least one record, since the loop below waits for a real row. The car
    // cost uses the id of the first car, so that car must be made beforehand.
    await seed({
      employees: [employee({ name: "هێمن کەریم", job: "ئوتووکار", phone: "0770 987 6543" }), worker],
      expenses: [
        expense({ amount: 250_000, what: "کرێی دوکان", who: "هێمن کەریم", date: dayOfMonth(1) }),
        expense({
          amount: 42_500,
          what: "کارەبا",
          who: "خاوەنکار",
          note: "مانگی پێشوو",
          date: dayOfMonth(5),
        }),
      ],
      cars: [corolla, car({ name: "Hyundai", brand: "Hyundai" })],
      car_expenses: [
        carExpense({ carId: corolla.id, what: "سووتەمەنی", amount: 25_000, date: dayOfMonth(3) }),
      ],
      cash_moves: [cashMove({ amount: 100_000, note: "پارەی سەرەتا", date: dayOfMonth(1) })],
      receipts: [receipt({ paid: 12_000, customerName: "ئارام حەسەن", date: dayOfMonth(6) })],
    });
    const page = await rig.pairedTablet(viewport);
    const shot = (what: string) => settledShot(page, join(shots, `${what}-${name}.png`));
    // For each screen: its home card, its title, the toolbar button that opens a form, and a field
    // that shows the form is there.
    const screens = [
      ["employees", "کارمەندان", "کارمەندی نوێ", "#employee-name"],
      ["expenses", "خەرجی", "خەرجی نوێ", "#expense-amount"],
      ["cars", "خەرجی ئۆتۆمبێل", "خەرجی نوێ", "#cost-car"],
      ["cashBox", "قاسە", "دەرهێنان لە قاسە", "#cash-amount"],
    ];
    for (const [card, title, button, field] of screens) {
      await openCard(page, card, title);
      // An empty table has a placeholder row, which is not counted. Without this wait the picture
      // could show the screen before the seeded records arrive.
      await expect
        .poll(() => page.locator("tbody tr:not(.empty-row)").count(), { timeout: 20_000 })
        .toBeGreaterThan(0);
      await shot(card);
      await expectTabletFit(page, ".staff-page");
      await page.click(`.toolbar button:text-is("${button}")`);
      await page.waitForSelector(field);
      await shot(`${card}-form`);
      await expectTabletFit(page, "[role=dialog]");
      // The form must be closed before the next round, or it would cover the rail that leads to
      // the next screen.
      await page.click("[role=dialog] button:text-is('پاشگەزبوونەوە')");
    }
    await openCard(page, "cars", "خەرجی ئۆتۆمبێل");
    // The loop showed the costs tab; the list of cars is a second tab on the same screen and needs
    // its own picture.
    await page.click("[role=radio]:text-is('ئۆتۆمبێلەکان')");
    await shot("cars-tab");
    await page.click("button:text-is('ئۆتۆمبێلی نوێ')");
    // The brand box is clicked first, so the picture shows the form with that box in use. Nothing
    // is saved, and the test ends with the form open.
    await page.click("#car-brand");
    await shot("car-form");
  });
});
