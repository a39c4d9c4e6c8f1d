// The contract document laid out in real Chromium and printed to A4 PDFs with print media.
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { elementTexts, openPrintCase, printToPng } from "./support/printCase";
import { builtPagePerFile } from "./support/rigPerTest";

const shots = join(import.meta.dirname, "screenshots", "contract-documents");
const site = builtPagePerFile(join(import.meta.dirname, "pages", "contractDocument"), undefined, {
  folders: [shots],
  fresh: true,
});

/**
 * Joins each row's cells into one string, so the expected table reads line by line. Empty cells
 * stay visible as gaps: ["3", "", "", "Pending"] becomes "3 |  |  | Pending".
 */
const rows = (cells: string[][]) => cells.map((row) => row.join(" | "));

/**
 * Opens one named case, reads its texts and computed direction, prints it, and closes the page
 * before returning. The tests therefore compare plain values and need no live page.
 */
async function printed(name: string) {
  const page = await openPrintCase(site.browser, site.url, name);
  const texts = (selector: string) => elementTexts(page, selector);
  // U+2066 and U+2069 are invisible characters that isolate text direction. They are stripped from
  // the cells here, because otherwise strings that look identical would not compare equal.
  const cells = await page.$$eval("#print-area tbody tr", (found) =>
    found.map((row) =>
      [...row.querySelectorAll("td")].map((cell) => (cell.textContent ?? "").replace(/[\u2066\u2069]/g, "")),
    ),
  );
  const result = {
    direction: await page.$eval(".doc", (doc) => getComputedStyle(doc).direction),
    info: await texts(".doc-info > div"),
    boxes: await texts(".doc-box"),
    items: await texts(".doc-contract-items"),
    head: await texts("#print-area thead th"),
    rows: rows(cells),
    pages: await printToPng(page, shots, name),
  };
  await page.close();
  return result;
}

describe("contract document in Chromium", () => {
  it("prints 6 rows for 6 visits in English, 2 visited in date order and 4 pending, with the English item names", async () => {
    expect(await printed("en-six")).toEqual({
      direction: "ltr",
      info: ["Customer: ئاراس محەمەد · Phone: 0751 222 3344", "Contract · No.: CT-0005"],
      boxes: ["Period01/03/2025  ←  30/06/2025", "visits2 / 6", "Grand Total84,000 IQD"],
      items: ["Includes: Suit wash · کورسی"],
      head: ["#", "Date", "Staff", "Visit"],
      rows: [
        "1 | 06/03/2025 | هێمن، Dara | Visited",
        "2 | 20/03/2025 | Karwan | Visited",
        "3 |  |  | Pending",
        "4 |  |  | Pending",
        "5 |  |  | Pending",
        "6 |  |  | Pending",
      ],
      pages: 1,
    });
  });

  // With no end date the period box holds the start alone, without the arrow and second date that
  // the English case shows.
  it("prints an open-ended contract in Arabic right to left with only the start as its period", async () => {
    const { direction, boxes, items, rows: printedRows } = await printed("ar-open");
    expect({ direction, boxes, items }).toEqual({
      direction: "rtl",
      boxes: ["المدة01/03/2025", "زيارات0 / 6", "المجموع الكلي84,000 دينار"],
      items: ["المحتوى: غسيل بدلة · کورسی"],
    });
    // No visit has been made (0 / 6), yet all six contracted visits still get a row.
    expect(printedRows).toHaveLength(6);
  });

  // Without a phone, the whole phone part goes, its label and the dot before it included; compare
  // the first info line of the English case.
  it("prints Kurdish items as stored and no phone without one", async () => {
    const { info, items } = await printed("ku-six");
    expect(info).toEqual(["کڕیار: ئاراس محەمەد", "گرێبەست · ژمارە: CT-0005"]);
    expect(items).toEqual(["ناوەڕۆک: شوشتنی قات · کورسی"]);
  });
});
