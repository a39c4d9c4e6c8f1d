// Writes a report workbook as an .xlsx file. Loaded only when the user asks for the file: the
// spreadsheet library is large, and the app's first load must not carry it.
import ExcelJS from "exceljs";
import {
  reportWorkbook,
  type ReportSheet,
  type ReportWorkbook,
  type SheetFormat,
  type SheetTotal,
  type SheetValue,
  type WorkbookInput,
} from "../workbook";

export const xlsxType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/**
 * Keyed by every `SheetFormat`, so a new format will not compile without an entry. The share
 * pattern multiplies by a hundred when shown: 0.25 reads 25%, so values must be fractions.
 */
const numberFormats: Record<SheetFormat, string | undefined> = {
  text: undefined,
  money: "#,##0",
  qty: "General",
  date: "dd/mm/yyyy",
  share: "0%",
};

/** A calendar date as Excel keeps it: a day number, which the library makes from midnight UTC. */
function excelDate(text: string): Date {
  const [year, month, day] = text.split("-").map(Number);
  // Months count from zero here, so "2026-04-15" passes 3. Building from local midnight instead
  // would shift the day in time zones away from UTC.
  return new Date(Date.UTC(year, month - 1, day));
}

/**
 * Null and empty text leave the cell untouched, while a zero is written.
 */
function put(cell: ExcelJS.Cell, value: SheetValue, format: SheetFormat): void {
  if (value === null || value === "") return;
  cell.value = typeof value === "object" ? excelDate(value.date) : value;
  const numFmt = numberFormats[format];
  // Text in a number or date column, such as the never-paid note among the payment dates, gets no
  // number format.
  if (numFmt && typeof value !== "string") cell.numFmt = numFmt;
}

/** Sheet names may not hold : \ / ? * [ ] and are at most 31 characters. */
function sheetName(name: string): string {
  return name.replace(/[:\\/?*[\]]/g, " ").slice(0, 31);
}

/**
 * Turns a zero-based index into Excel's column letters, last letter first. Index 27 starts at n =
 * 28, gives B, goes on with n = 1 and gives A: "AB". There is no zero digit in this count, hence
 * the n - 1 in both steps.
 */
function columnLetter(index: number): string {
  let letters = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

/**
 * Adds numbers only, passing over texts and nulls as Excel's SUM does, so the stored result agrees
 * with the formula beside it.
 */
function sumOf(rows: readonly SheetValue[][], index: number): number {
  let sum = 0;
  for (const row of rows) if (typeof row[index] === "number") sum += row[index];
  return sum;
}

function addSheet(workbook: ExcelJS.Workbook, sheet: ReportSheet): void {
  // Four lead lines put the heads in row 6, with row 5 left blank between; without a lead the
  // heads are in row 1. The freeze, the rows and the totals are all placed from this number.
  const headRow = sheet.lead.length > 0 ? sheet.lead.length + 2 : 1;
  const ws = workbook.addWorksheet(sheetName(sheet.name), {
    views: [{ rightToLeft: true, state: "frozen", ySplit: headRow }],
  });
  ws.columns = sheet.columns.map((column) => ({ width: column.width }));

  sheet.lead.forEach(([label, value, format], index) => {
    const row = ws.getRow(index + 1);
    row.getCell(1).value = label;
    row.getCell(1).font = { bold: true };
    put(row.getCell(2), value, format);
  });

  const head = ws.getRow(headRow);
  sheet.columns.forEach((column, index) => (head.getCell(index + 1).value = column.head));
  head.font = { bold: true, color: { argb: "FFFFFFFF" } };
  head.fill = { type: "pattern", pattern: "solid", fgColor: { argb: "FF191919" } };

  sheet.rows.forEach((values, rowIndex) => {
    const row = ws.getRow(headRow + 1 + rowIndex);
    values.forEach((value, index) => put(row.getCell(index + 1), value, sheet.columns[index].format));
  });

  if (!sheet.totals) return;
  const first = headRow + 1;
  // With the heads in row 1 and three rows of values, the sum covers rows 2 to 4 and the totals go
  // in row 5.
  const last = headRow + sheet.rows.length;
  const totals = ws.getRow(last + 1);
  totals.font = { bold: true };
  sheet.totals.forEach((total: SheetTotal, index) => {
    const cell = totals.getCell(index + 1);
    const format = sheet.columns[index].format;
    if (total !== "sum") return put(cell, total, format);
    const result = sumOf(sheet.rows, index);
    const letter = columnLetter(index);
    // Without rows the range would run from row 2 back to row 1 and take in the totals cell
    // itself, a circular formula, so a plain 0 is written. Otherwise the result is stored with the
    // formula for readers that do not calculate.
    cell.value =
      sheet.rows.length > 0 ? { formula: `SUM(${letter}${first}:${letter}${last})`, result } : result;
    cell.numFmt = numberFormats[format] ?? "General";
  });
}

export async function workbookFile(book: ReportWorkbook): Promise<Blob> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "Orvena Laundry";
  workbook.created = new Date();
  // Sheets become tabs in the order of the book.
  for (const sheet of book.sheets) addSheet(workbook, sheet);
  const bytes = await workbook.xlsx.writeBuffer();
  return new Blob([bytes], { type: xlsxType });
}

/** The period's workbook and its file name. */
export async function reportFile(input: WorkbookInput): Promise<{ file: Blob; name: string }> {
  const book = reportWorkbook(input);
  return { file: await workbookFile(book), name: book.fileName };
}
