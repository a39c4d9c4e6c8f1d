// The accountant's spreadsheet, made in real Chromium from the reports screen of a paired
// tablet and read back with the library that wrote it: the month's figures equal the screen's,
// the cells are numbers and dates, the sheets run right to left; the library comes only with
// the press, from the service worker's cache.
import ExcelJS from "exceljs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addDays } from "../src/data/dates";
import { monthEnd, thisMonth, todayIso } from "../src/data/formats";
import { listFile, settle, startStation, type TestStation } from "../test/liveStations";
import {
  car,
  carExpense,
  cashMove,
  contract,
  customer,
  employee,
  expense,
  moneyLine,
  receipt,
  receiptLine,
} from "../test/staffRecords";
import { elementTexts } from "./support/printCase";
import { tabletRigPerTest } from "./support/rigPerTest";
import {
  closeNotice,
  expectTabletFit,
  landscape,
  portrait,
  settledShot,
  tabletList,
} from "./support/tablets";

/**
 * Checks the exported workbook against the figures the tablet shows for the same records. In the
 * main test a seeding station writes a small shop, a paired tablet receives it, and the cash box
 * and report figures are read before the export button is pressed. The saved file is then opened
 * with ExcelJS and compared sheet by sheet with those figures and with sums known from the seeded
 * records. The other two tests seed nothing and cover a failed export and the button in portrait.
 */
const shots = join(import.meta.dirname, "screenshots", "reportSpreadsheet");
const rig = tabletRigPerTest({ folders: [shots], fresh: true });
let seeder: TestStation;

beforeEach(async () => {
  seeder = await startStation(rig.server, { identity: "seeder" });
});
afterEach(async () => {
  // If the station never started, seeder may still be undefined, and the cleanup must not add a
  // second error.
  await seeder?.remove();
});

/**
 * The dates are taken once, when the module loads, so the records and the expectations agree. On
 * the first of a month today and monthStart are the same day.
 */
const today = todayIso();
const monthStart = `${thisMonth()}-01`;
/**
 * Steps back one day from the first of the month, keeps the year and month, and sets the 10th.
 * From 2025-03-01 that goes through 2025-02-28 to 2025-02-10, and from January it lands in the
 * year before.
 */
const lastMonth = `${addDays(monthStart, -1).slice(0, 7)}-10`;

/**
 * Records for this month are mixed with some from last month, which must stay out of the monthly
 * sums. Receipt totals agree with their lines: receipt 8 is 200 × 5000 + 93.8 × 2500 = 1,234,500
 * and receipt 9 is 2.5 × 5000 = 12,500. Changing a quantity or price here also changes the numbers
 * written out in the services check.
 */
function shop() {
  const aram = customer({ code: "C-0001", name: "ئارام حەسەن", phone: "0750 123 4567" });
  const dler = customer({ code: "C-0002", name: "دلێر ئەحمەد", phone: "" });
  const van = car({ name: "Kia Bongo" });
  return {
    customers: [aram, dler],
    customer_money: [
      moneyLine({ customerId: aram.id, amount: 45_000, date: lastMonth }),
      moneyLine({ customerId: aram.id, kind: "payment", amount: 15_000, date: today }),
      moneyLine({ customerId: dler.id, amount: 12_500, date: monthStart }),
    ],
    receipts: [
      receipt({
        no: 7,
        date: lastMonth,
        total: 90_000,
        paid: 90_000,
        lines: [receiptLine({ name: "شوشتنی قات", qty: 18, price: 5000 })],
      }),
      receipt({
        no: 8,
        date: monthStart,
        total: 1_234_500,
        paid: 1_000_000,
        customerId: aram.id,
        customerName: aram.name,
        lines: [
          receiptLine({ name: "شوشتنی قات", qty: 200, price: 5000 }),
          receiptLine({ name: "ئوتوکردنی کراس", qty: 93.8, price: 2500 }),
        ],
        costs: [{ id: "o1", name: "بۆیەکردن", cost: 4000, date: today }],
      }),
      receipt({
        no: 9,
        date: today,
        total: 12_500,
        paid: 0,
        customerId: dler.id,
        customerName: dler.name,
        lines: [receiptLine({ name: "شوشتنی قات", qty: 2.5, price: 5000 })],
      }),
    ],
    contracts: [
      contract({
        code: "CT-0001",
        customerId: aram.id,
        start: today,
        end: addDays(today, 60),
        price: 120_000,
        paid: 60_000,
      }),
    ],
    expenses: [
      expense({ what: "کرێی دوکان", amount: 350_000, date: monthStart }),
      expense({ what: "کارەبا", who: "هێمن", amount: 41_000, date: today }),
      expense({ what: "کرێی دوکان", amount: 300_000, date: lastMonth }),
    ],
    cars: [van],
    car_expenses: [carExpense({ carId: van.id, what: "سووتەمەنی", amount: 25_000, date: today })],
    employees: [employee({ kind: "part", name: "سۆران", job: "ئوتوو", amount: 30_000, date: today })],
    cash_moves: [cashMove({ kind: "in", amount: 500_000, note: "دەستپێک", date: monthStart })],
  };
}

/** The number in a shown amount such as "1,234,500 دینار" or "202.5". */
const amount = (text: string) => Number(text.replace(/[^\d.-]/g, ""));

/** The foot row of a detail view after its "کۆی گشتی", as numbers; an empty cell is undefined. */
async function openedFoot(page: Page, report: string): Promise<(number | undefined)[]> {
  await page.click(`.report-tile[data-report=${report}]`);
  await page.waitForSelector(`.reports--detail[data-report=${report}]`);
  // Drops the two leading cells of the screen's foot. The sheet's total row has one cell fewer in
  // front, so the tests compare this with slice(1) of that row.
  const foot = (await elementTexts(page, ".report-table tfoot td")).slice(2);
  // Goes back to the tiles before returning, so that the next call finds its tile to click.
  await page.click(".reports--detail .page-back");
  await page.waitForSelector(".reports .report-tiles");
  // An empty cell needs its own case because amount("") would give 0, while an empty spreadsheet
  // cell is read as undefined.
  return foot.map((text) => (text === "" ? undefined : amount(text)));
}

async function readBook(path: string): Promise<ExcelJS.Workbook> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(path);
  return book;
}

/** The values of a sheet's rows below its head row, formulas read as their results. */
function sheetRows(sheet: ExcelJS.Worksheet, headRow = 1): unknown[][] {
  const rows: unknown[][] = [];
  // eachRow passes over rows without values, so a position in the result matches a sheet row
  // number only while the sheet has no blank rows.
  sheet.eachRow((row, number) => {
    if (number <= headRow) return;
    const values: unknown[] = [];
    row.eachCell({ includeEmpty: true }, (cell) => {
      const value = cell.value;
      // Columns count from 1 and the array from 0. ExcelJS does not calculate formulas, so a total
      // is the result stored in the file beside its formula. Dates are objects too but have no
      // result, and pass through unchanged.
      values[Number(cell.col) - 1] =
        value === null ? undefined : typeof value === "object" && "result" in value ? value.result : value;
    });
    rows.push(values);
  });
  return rows;
}

/**
 * ExcelJS reads date cells as UTC, so the expected day must be midnight UTC. Local midnight would
 * differ by the time zone's offset.
 */
const utcDate = (text: string) => new Date(`${text}T00:00:00.000Z`);

describe("the accountant's spreadsheet", () => {
  it("holds the month as the screen shows it, in numbers and dates, right to left", async () => {
    const lists = shop();
    for (const [list, rows] of Object.entries(lists)) await seeder.write(list, rows);
    await settle([seeder]);

    const page = await rig.pairedTablet(landscape);
    // Collects the addresses the page requests from here on. The listener must be in place before
    // the export so that the lists before and after the press can be compared.
    const loaded: string[] = [];
    page.on("request", (request) => void loaded.push(request.url()));
    // The figures are read from the tablet's own copy, so the test waits for the lists to arrive.
    // Reading sooner could catch sums made from part of the records.
    await expect
      .poll(() => tabletList(page, listFile("cash_moves")).then((rows) => rows.length), { timeout: 30_000 })
      .toBe(1);
    await expect.poll(() => tabletList(page, listFile("receipts")).then((rows) => rows.length)).toBe(3);

    // what the cash box shows for the month
    await page.click(".home-card[data-card=cashBox]");
    await page.waitForSelector(".stat-card");
    const cashCards = (await elementTexts(page, ".stat-card-value")).map(amount);
    await page.click(".page-back");
    await page.waitForSelector(".home-grid");
    await page.click(".home-card[data-card=reports]");
    await page.waitForSelector(".reports .report-tiles");

    const cards = (await elementTexts(page, ".report-figures .stat-card-value")).map(amount);
    const tiles = (await elementTexts(page, ".report-tile-value")).map(amount);
    const salesFoot = await openedFoot(page, "sales");
    const costsFoot = await openedFoot(page, "costs");
    const debtorsFoot = await openedFoot(page, "debtors");
    const servicesFoot = await openedFoot(page, "services");
    await expectTabletFit(page, ".reports");
    await settledShot(page, join(shots, "button-landscape.png"));

    const precached = await page.evaluate(async () => {
      // Waits for an active service worker before looking through the caches, since they may still
      // be filling until then.
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(precached.filter((url) => url.includes("/assets/workbookFile-"))).toHaveLength(1);
    // The library's file is already cached, yet the page has not asked for it. After the press the
    // same filter must find exactly one request.
    expect(loaded.filter((url) => url.includes("workbookFile"))).toEqual([]);

    const button = page.locator(".reports .report-export");
    expect(await button.textContent()).toBe("داگرتنی ئێکسڵ");
    // The wait for the download starts together with the click. Started after it, the wait could
    // miss a download that had already begun.
    const [download] = await Promise.all([page.waitForEvent("download"), button.click()]);
    expect(download.suggestedFilename()).toBe(`orvena-report-${monthStart}_${monthEnd(thisMonth())}.xlsx`);
    const file = join(shots, download.suggestedFilename());
    // Playwright keeps a download in a temporary place that goes away with the browser context, so
    // it is saved before being read.
    await download.saveAs(file);
    expect(loaded.filter((url) => url.includes("workbookFile"))).toHaveLength(1);
    expect(await button.isEnabled()).toBe(true);

    const book = await readBook(file);
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual([
      "پوختە",
      "فرۆشتن",
      "خەرجییەکان",
      "کڕیارە قەرزارەکان",
      "قاسە",
      "خزمەتگوزارییەکان",
    ]);
    for (const sheet of book.worksheets)
      expect(sheet.views[0]).toMatchObject({ rightToLeft: true, state: "frozen" });

    // the first sheet: the period and the figure cards, against the month before
    const summary = book.getWorksheet("پوختە")!;
    expect(summary.getCell("B2").value).toEqual(utcDate(monthStart));
    expect(summary.getCell("B2").numFmt).toBe("dd/mm/yyyy");
    // The head row of this sheet is row 6, below the period, so the figures begin in row 7. That
    // is why C7 is the cell checked for its number format.
    const figures = sheetRows(summary, 6);
    expect(figures.map((row) => row[0])).toEqual([
      "کۆی فرۆشتن",
      "پارەی وەرگیراو",
      "کۆی خەرجی",
      "ژمارەی وەسڵ",
      "ژمارەی گرێبەست",
    ]);
    // The first three figures are amounts and must equal the screen's cards in the same order,
    // with no card left over.
    expect(figures.slice(0, 3).map((row) => row[1])).toEqual(cards);
    // Receipts 8 and 9 and the one contract fall in this month; receipt 7 is dated last month and
    // must not be counted.
    expect(figures.slice(3).map((row) => row[1])).toEqual([2, 1]);
    expect(summary.getCell("C7").numFmt).toBe("#,##0");

    const sales = sheetRows(book.getWorksheet("فرۆشتن")!);
    expect(sales.at(-1)!.slice(1)).toEqual(salesFoot);
    // Index 3 is column D, whose total must agree with both the sales tile and the first card.
    expect(sales.at(-1)![3]).toBe(tiles[1]);
    expect(sales.at(-1)![3]).toBe(cards[0]);
    const refs = sales.slice(0, -1).map((row) => `${row[0]} ${(row[1] as Date).toISOString().slice(0, 10)}`);
    // Sorting makes the check independent of the sheet's row order. The expected list has to be in
    // string order too, where "#" comes before "C".
    expect(refs.sort()).toEqual([`#8 ${monthStart}`, `#9 ${today}`, `CT-0001 ${today}`]);
    const salesSheet = book.getWorksheet("فرۆشتن")!;
    for (const column of ["D", "E", "F"]) {
      const cell = salesSheet.getCell(`${column}2`);
      // The cell must hold a real number, with the thousands separators coming from its format. An
      // amount stored as text would look alike but could not be summed.
      expect(cell.type).toBe(ExcelJS.ValueType.Number);
      expect(cell.numFmt).toBe("#,##0");
    }
    // The rows include the total but not the head row. With three sales the length is 4, so the
    // total stands in D5 and sums D2:D4.
    expect(salesSheet.getCell(`D${sales.length + 1}`).formula).toBe(`SUM(D2:D${sales.length})`);

    const costs = sheetRows(book.getWorksheet("خەرجییەکان")!);
    expect(costs.at(-1)!.slice(1)).toEqual(costsFoot);
    expect(costs.at(-1)![3]).toBe(tiles[3]);
    expect(costs.at(-1)![3]).toBe(cards[2]);

    const debtors = sheetRows(book.getWorksheet("کڕیارە قەرزارەکان")!);
    expect(debtors.at(-1)!.slice(1)).toEqual(debtorsFoot);
    expect(debtors.at(-1)![3]).toBe(tiles[0]);
    // Columns A, C and E are compared. The second customer has an empty phone, which gives an
    // empty cell, and no payment, so the last column holds words in place of a date.
    expect(debtors.slice(0, -1).map((row) => [row[0], row[2], row[4]])).toEqual([
      ["C-0001", "0750 123 4567", utcDate(today)],
      ["C-0002", undefined, "هیچی نەداوە"],
    ]);

    const cash = sheetRows(book.getWorksheet("قاسە")!);
    // From column D on, the last cash row must hold exactly the second and third figures of the
    // cash box.
    expect(cash.at(-1)!.slice(3)).toEqual([cashCards[1], cashCards[2]]);

    const services = sheetRows(book.getWorksheet("خزمەتگوزارییەکان")!);
    // The share is stored as a fraction, so the whole is 1 in the sheet but 100 on the screen. It
    // is therefore left out of the shared figures and checked separately.
    expect(services.at(-1)).toEqual(["کۆی گشتی", ...servicesFoot.slice(0, 3), 1]);
    expect(servicesFoot[3]).toBe(100);
    expect(services.length - 1).toBe(tiles[2]);
    // This service is on receipts 8 and 9: 200 + 2.5 = 202.5 pieces at 5000 make 1,012,500. Its
    // share of the 1,247,000 from both receipts is about 0.812, which the 0% format shows as 81%.
    // Receipt 7 would add 18 pieces if last month leaked in.
    expect(services[0]).toEqual(["شوشتنی قات", 2, 202.5, 1_012_500, 1_012_500 / 1_247_000]);
    expect(book.getWorksheet("خزمەتگوزارییەکان")!.getCell("E2").numFmt).toBe("0%");

    // nothing was written by making it
    expect(await tabletList(page, listFile("receipts"))).toEqual(lists.receipts);
  });

  it("says so when the spreadsheet cannot be made, and the button works again", async () => {
    const page = await rig.pairedTablet(landscape);
    // a browser that refuses to hand the file over
    await page.evaluate(() => {
      // Replaced inside the open page, so it lasts until that page is reloaded. It has to be in
      // place before the button is pressed.
      URL.createObjectURL = () => {
        throw new Error("no room for the file");
      };
    });
    await page.click(".home-card[data-card=reports]");
    const button = page.locator(".reports .report-export");
    let downloads = 0;
    page.on("download", () => void downloads++);
    await button.click();
    await closeNotice(page, "فایلی ئێکسڵ دروست نەکرا · دووبارە هەوڵ بدە");
    expect(await button.isEnabled()).toBe(true);
    // Checked after the notice has been handled, when the failed attempt has had its chance to
    // start a download.
    expect(downloads).toBe(0);
  });

  it("fits the button on the tablet standing up", async () => {
    const page = await rig.pairedTablet(portrait);
    await page.click(".home-card[data-card=reports]");
    await page.waitForSelector(".reports .report-tiles");
    // boundingBox gives null for an element that is not visible, so the tiles are awaited first.
    const box = (await page.locator(".reports .report-export").boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    await expectTabletFit(page, ".reports");
    await settledShot(page, join(shots, "button-portrait.png"));
  });
});
