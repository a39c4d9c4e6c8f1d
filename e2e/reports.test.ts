// The reports screen in real Chromium on a tablet paired to a real server, with a data set
// written by another station: figures against the month before, the debtors table, the tiles,
// a period change, and screenshots of the chart and the detail views.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addDays } from "../src/data/dates";
import { showDate, thisMonth, todayIso } from "../src/data/formats";
import { listFile, serverRows, settle, startStation, type TestStation } from "../test/liveStations";
import {
  carExpense,
  car,
  contract,
  customer,
  employee,
  expense,
  moneyLine,
  receipt,
  receiptLine,
  visit,
} from "../test/staffRecords";
import { expectTabletFit, landscape, portrait, settledShot, tabletList } from "./support/tablets";
import { elementTexts } from "./support/printCase";
import { tabletRigPerTest } from "./support/rigPerTest";

const shots = join(import.meta.dirname, "screenshots", "reports");
/**
 * getComputedStyle returns colours in this rgb() form, so the expected values are written the same
 * way and compared as plain strings.
 */
const red = "rgb(229, 57, 53)";
const green = "rgb(67, 160, 71)";

const rig = tabletRigPerTest({ folders: [shots], fresh: true });
let seeder: TestStation;
/** What the pages threw; a screen that throws on a press shows nothing and the test only times out. */
const pageErrors: string[] = [];

// with a station that writes the data set
beforeEach(async () => {
  // Each test gets its own seeding station on the rig's server, so the rows a tablet shows come
  // from elsewhere and the tablet can be checked for writing none itself.
  seeder = await startStation(rig.server, { identity: "seeder" });
});

afterEach(async () => {
  // splice(0) returns the collected messages and empties the shared array in one step, so an error
  // thrown in one test is not counted again in the next.
  expect(pageErrors.splice(0)).toEqual([]);
  await seeder?.remove();
});

const monthStart = `${thisMonth()}-01`;
/**
 * The day before the first of this month lies in the previous month, whatever its length, and the
 * cut to seven characters keeps its year and month. From 2026-03-01 it goes to 2026-02-28, then
 * 2026-02, then 2026-02-01; from 2026-01-01 it lands on 2025-12-01.
 */
const lastMonthStart = `${addDays(monthStart, -1).slice(0, 7)}-01`;
/**
 * Read once when the module loads, so the seeded dates and the expected ages in days count from
 * the same day.
 */
const today = todayIso();

/** Writes the lists on the seeding station and sends them to the server. */
async function seed(lists: Record<string, unknown[]>): Promise<void> {
  // The lists are written one after another in key order, and the single settle afterwards sends
  // them together.
  for (const [list, rows] of Object.entries(lists)) await seeder.write(list, rows);
  await settle([seeder]);
}

/** A tablet that has pulled the seeded receipts, on the reports screen. */
async function reportsTablet(receipts: number, viewport = landscape): Promise<Page> {
  const page = await rig.pairedTablet(viewport);
  page.on("pageerror", (failure) => pageErrors.push(failure.message));
  await expect
    .poll(() => tabletList(page, listFile("receipts")).then((rows) => rows.length), { timeout: 30_000 })
    .toBe(receipts);
  // The card is pressed only after the poll has seen the expected number of receipts on the
  // tablet, so the figures are not read from a half pulled list. A wrong count passed in ends as a
  // timeout of that poll.
  await page.click(".home-card[data-card=reports]");
  await page.waitForSelector(".reports .report-tiles");
  return page;
}

const texts = elementTexts;

async function openTile(page: Page, report: string): Promise<void> {
  await page.click(`.report-tile[data-report=${report}]`);
  // The selector names the report as well as the detail view, so the wait ends only when the
  // pressed report is the one shown.
  await page.waitForSelector(`.reports--detail[data-report=${report}]`);
}

async function back(page: Page): Promise<void> {
  await page.click(".reports--detail .page-back");
  // The tiles exist on the main view, so the next openTile needs this wait before it can press
  // one.
  await page.waitForSelector(".reports .report-tiles");
}

describe("the reports screen", () => {
  const aram = customer({ code: "C-0001", name: "ئارام حەسەن", phone: "0750 123 4567" });
  const dler = customer({ code: "C-0002", name: "دلێر ئەحمەد", phone: "" });
  // At 400 days back the debts fall outside both this month and the last one, so they appear only
  // if the debtors report ignores the period.
  const longAgo = addDays(today, -400);
  // Sales and expenses both fall from 200,000 last month to 150,000 this month, which gives the
  // same 25% drop in every figure. The debts leave 40,000 for the first customer and 90,000 -
  // 30,000 = 60,000 for the second. The key order matters: the test pairs Object.keys with
  // Object.values when it compares what the tablet holds.
  const lists = {
    customers: [aram, dler],
    customer_money: [
      moneyLine({ customerId: aram.id, amount: 40_000, date: longAgo, note: "" }),
      moneyLine({ customerId: dler.id, amount: 90_000, date: longAgo }),
      moneyLine({ customerId: dler.id, kind: "payment", amount: 30_000, date: addDays(longAgo, 20) }),
    ],
    receipts: [
      receipt({
        no: 1,
        date: lastMonthStart,
        total: 200_000,
        paid: 200_000,
        lines: [receiptLine({ name: "شوشتنی قات", qty: 40, price: 5000 })],
      }),
      receipt({
        no: 2,
        date: monthStart,
        total: 150_000,
        paid: 150_000,
        lines: [receiptLine({ name: "شوشتنی قات", qty: 30, price: 5000 })],
      }),
    ],
    expenses: [
      expense({ what: "کرێی دوکان", amount: 200_000, date: lastMonthStart }),
      expense({ what: "کرێی دوکان", amount: 150_000, date: monthStart }),
    ],
  };

  it("compares the month with the one before, lists debtors whatever the period, and writes nothing", async () => {
    await seed(lists);
    const page = await reportsTablet(2);
    // This copy is taken before any report is opened and is compared with the same lists again at
    // the end of the test.
    const held = await Promise.all(Object.keys(lists).map((list) => tabletList(page, listFile(list))));
    expect(held).toEqual(Object.values(lists));

    expect(await texts(page, ".report-figures .stat-card-label")).toEqual([
      "کۆی فرۆشتن",
      "پارەی وەرگیراو",
      "کۆی خەرجی",
    ]);
    expect(await texts(page, ".report-figures .stat-card-value")).toEqual([
      "150,000 دینار",
      "150,000 دینار",
      "150,000 دینار",
    ]);
    // The change is measured against the earlier month: (150,000 - 200,000) / 200,000 = -25%.
    expect(await texts(page, ".report-change")).toEqual([
      "▼ 25% لە ماوەی پێشوو",
      "▼ 25% لە ماوەی پێشوو",
      "▼ 25% لە ماوەی پێشوو",
    ]);
    const colours = await page.$$eval(".report-change", (found) =>
      found.map((element) => getComputedStyle(element).color),
    );
    // The colour follows the meaning and not the direction: a fall in sales or money received is
    // red, while the same fall in expenses is green.
    expect(colours).toEqual([red, red, green]);

    expect(await texts(page, ".report-tile-title")).toEqual([
      "کڕیارە قەرزارەکان",
      "فرۆشتن",
      "خزمەتگوزارییەکان",
      "خەرجییەکان",
      "گرێبەستە کراوەکان",
    ]);
    // Debts come to 60,000 + 40,000 although they are 400 days old, while sales and expenses count
    // this month's rows only. One service name was sold this month, and no contract was seeded.
    expect(await texts(page, ".report-tile-value")).toEqual([
      "100,000 دینار",
      "150,000 دینار",
      "1",
      "150,000 دینار",
      "0",
    ]);
    expect(await page.locator("button:text-is('چاپکردن')").count()).toBe(0);

    await openTile(page, "debtors");
    expect(await page.locator(".reports--detail .period-filter").count()).toBe(0);
    // A function and not a stored value, because the same rows are read again after the period has
    // changed.
    const debtorRows = async () => texts(page, ".report-table tbody tr");
    // The cells are read one by one so that each column can be compared exactly. The direction
    // isolates U+2066 and U+2069 are invisible but would break string equality, so they are
    // removed first.
    const [first, second] = await page.$$eval(".report-table tbody tr", (rows) =>
      rows.map((row) =>
        [...row.querySelectorAll("td")].map((cell) =>
          (cell.textContent ?? "").replace(/[\u2066\u2069]/g, ""),
        ),
      ),
    );
    // The larger debt comes first, although C-0001 was seeded before C-0002. An empty phone shows
    // as a dash, and the age counts from the last payment: 400 - 20 = 380 days.
    expect(first).toEqual([
      "1",
      "C-0002",
      "دلێر ئەحمەد",
      "-",
      "60,000",
      showDate(addDays(longAgo, 20)),
      "30,000",
      "380 ڕۆژ لەمەوبەر",
    ]);
    // Without any payment the date column says so, the amount is a dash, and the age counts from
    // the debt itself, 400 days.
    expect(second).toEqual([
      "2",
      "C-0001",
      "ئارام حەسەن",
      "0750 123 4567",
      "40,000",
      "هیچی نەداوە",
      "-",
      "400 ڕۆژ لەمەوبەر",
    ]);
    expect(await texts(page, ".report-summary-value")).toEqual(["2", "100,000", "2"]);
    const before = await debtorRows();
    await back(page);

    // The period is switched to today on the main view, since the debtors detail has no period
    // filter of its own. No debt or payment is dated today, so a filtered table would come back
    // empty.
    await page.click(".reports [role=radio]:text-is('ئەمڕۆ')");
    await openTile(page, "debtors");
    expect(await debtorRows()).toEqual(before);
    await back(page);

    await openTile(page, "sales");
    // The period is still today from the step before, so this month has to be chosen before the
    // receipt dated on the first can be relied on to show.
    await page.click(".reports--detail [role=radio]:text-is('ئەم مانگە')");
    expect(await texts(page, ".report-table tbody td:nth-child(2)")).toEqual(["#2"]);
    await page.click(".reports--detail [role=radio]:text-is('هەموو')");
    // With all time chosen last month's receipt joins, and the newest stands first.
    expect(await texts(page, ".report-table tbody td:nth-child(2)")).toEqual(["#2", "#1"]);
    // The foot adds up both receipts, 200,000 + 150,000, for the total and for the paid amount,
    // which leaves a rest of 0.
    expect(await texts(page, ".report-table tfoot td")).toEqual([
      "",
      "کۆی گشتی",
      "",
      "",
      "350,000",
      "350,000",
      "0",
    ]);
    await back(page);
    // the period stays shared: the main view now shows all time, without comparison
    expect(await page.locator(".report-change").count()).toBe(0);
    // Only the sales card has a foot text here. The other two hold a no-break space, so an empty
    // string would not match.
    expect(await texts(page, ".report-figures .stat-card-foot")).toEqual([
      "ژمارەی وەسڵ: 2",
      "\u00a0",
      "\u00a0",
    ]);

    // Equal lists before and after show that opening reports and changing the period altered
    // nothing on the tablet.
    const after = await Promise.all(Object.keys(lists).map((list) => tabletList(page, listFile(list))));
    expect(after).toEqual(held);
    const rows = await serverRows(rig.server);
    expect(rows).toHaveLength(9);
    // The nine rows are 2 customers, 3 money lines, 2 receipts and 2 expenses. One single writer
    // among them means that the tablet added none beside the seeding station.
    expect(new Set(rows.map((row) => row.by)).size).toBe(1);
  });
});

/** About two months of a busy shop, dated back from today. */
function busyShop(): Record<string, unknown[]> {
  const names = [
    "شوشتنی قات",
    "ئوتوکردنی کراس",
    "پاککردنەوەی بەتانی",
    "شوشتنی پەردە",
    "جلی بووک",
    "چاکەت",
    "پانتۆڵی پیاوانە",
  ];
  const people = [
    customer({ code: "C-0001", name: "ئارام حەسەن", phone: "0750 123 4567" }),
    customer({
      code: "C-0002",
      name: "شیلان محەمەد عەبدوڵڵا کەریم ئەحمەد ـ ناوی زۆر درێژ",
      phone: "0770 555 1212",
    }),
    customer({ code: "C-0003", name: "هێمن کەریم", phone: "" }),
    customer({ code: "C-0004", name: "ڕێبوار عوسمان", phone: "0751 987 6543" }),
  ];
  const receipts = [];
  for (let day = 0; day < 50; day++) {
    // A day has one, two or three receipts in turn, which makes 99 over the 50 days.
    for (let k = 0; k < 1 + (day % 3); k++) {
      // Plain arithmetic on day and k varies the data yet gives the same lines on each run. For
      // day 1 and k 1 the first line is 3 pieces at 8,000, and the odd k adds a second line of 2
      // at 3,000, 30,000 in all.
      const lines = [
        receiptLine({
          name: names[(day + k) % names.length],
          qty: 1 + ((day + k) % 4),
          price: 2000 + ((day * 3 + k) % 5) * 1500,
        }),
        ...(k % 2 ? [receiptLine({ name: names[(day * 2 + 3) % names.length], qty: 2, price: 3000 })] : []),
      ];
      const total = lines.reduce((sum, line) => sum + line.qty * line.price, 0);
      // The paid amount is 0 when day + k divides by four. As there are also four people, each
      // unpaid receipt falls to the first of them. Days that divide by nine also divide by three
      // and so have one receipt, which keeps the cost id built from the day unique.
      receipts.push(
        receipt({
          date: addDays(today, -day),
          lines,
          total,
          paid: (day + k) % 4 === 0 ? 0 : total,
          customerId: people[(day + k) % people.length].id,
          customerName: people[(day + k) % people.length].name,
          ...(day % 9 === 0
            ? { costs: [{ id: `o${day}`, name: "بۆیەکردن", cost: 4000, date: addDays(today, -day) }] }
            : {}),
        }),
      );
    }
  }
  const van = car({ name: "Kia Bongo" });
  return {
    customers: people,
    customer_money: [
      moneyLine({ customerId: people[0].id, amount: 45_000, date: addDays(today, -40) }),
      moneyLine({ customerId: people[1].id, amount: 125_000, date: addDays(today, -12) }),
      moneyLine({ customerId: people[1].id, kind: "payment", amount: 25_000, date: addDays(today, -5) }),
      moneyLine({ customerId: people[2].id, amount: 8_000, date: addDays(today, -3) }),
    ],
    receipts,
    expenses: Array.from({ length: 12 }, (_, i) =>
      expense({
        what: ["کارەبا", "کرێی دوکان", "سابوون و شامپۆ", "ئاو"][i % 4],
        who: i % 2 ? "هێمن" : "",
        amount: 6000 + (i % 5) * 9000,
        date: addDays(today, -i * 4),
      }),
    ),
    cars: [van],
    car_expenses: [
      carExpense({ carId: van.id, what: "سووتەمەنی", amount: 25_000, date: addDays(today, -2) }),
      carExpense({ carId: van.id, what: "گۆڕینی ڕۆن", amount: 35_000, date: addDays(today, -16) }),
    ],
    employees: [
      employee({ kind: "part", name: "سۆران", job: "ئوتوو", amount: 30_000, date: addDays(today, -6) }),
    ],
    contracts: [
      contract({
        code: "CT-0001",
        customerId: people[3].id,
        start: addDays(today, -20),
        end: addDays(today, 40),
        visits: 8,
        price: 120_000,
        paid: 60_000,
        done: [visit({ date: addDays(today, -10) })],
      }),
      contract({
        code: "CT-0002",
        customerId: people[0].id,
        start: addDays(today, -60),
        end: addDays(today, -2),
        visits: 4,
        price: 50_000,
        paid: 50_000,
      }),
    ],
  };
}

describe("screenshots", () => {
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("of the main view, the chart's pointer and the detail views, %s", async (name, viewport) => {
    const lists = busyShop();
    await seed(lists);
    const page = await reportsTablet(lists.receipts.length, viewport);
    // The full page picture is taken directly, while the others go through settledShot, which is
    // given only the page and a path.
    const shot = (what: string, fullPage = false) =>
      fullPage
        ? page.screenshot({ path: join(shots, `${what}-${name}.png`), fullPage: true })
        : settledShot(page, join(shots, `${what}-${name}.png`));
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot("main", true);

    // boundingBox gives null for an element that is not visible, so the assertion relies on the
    // chart being drawn by now.
    const chart = (await page.locator(".report-chart svg").boundingBox())!;
    await page.mouse.move(chart.x + chart.width * 0.6, chart.y + chart.height / 2);
    await page.waitForSelector(".chart-tip");
    expect(await page.locator(".chart-pointer").count()).toBe(1);
    await page.locator(".report-chart-card").screenshot({ path: join(shots, `chart-pointer-${name}.png`) });
    // Moving the mouse to the corner takes it off the chart, and the wait makes sure the tip is
    // gone before the layout is measured.
    await page.mouse.move(2, 2);
    await page.waitForSelector(".chart-tip", { state: "detached" });

    const tight = () => expectTabletFit(page, ".reports");
    await tight();

    // Each round starts and ends on the main view, because openTile needs the tiles there.
    for (const report of ["debtors", "sales", "services", "costs", "contracts"]) {
      await openTile(page, report);
      await tight();
      await shot(`detail-${report}`);
      await back(page);
    }
  });
});
