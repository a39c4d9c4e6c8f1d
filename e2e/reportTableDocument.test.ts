// The printed report table laid out in real Chromium and printed to A4 PDFs with print media.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { elementTexts, openPrintCase, pdfPageText, printToPng } from "./support/printCase";
import { builtPagePerFile } from "./support/rigPerTest";

const shots = join(import.meta.dirname, "screenshots", "report-tables");
const site = builtPagePerFile(join(import.meta.dirname, "pages", "reportTables"), undefined, {
  folders: [shots],
  fresh: true,
});

const openCase = (name: string) => openPrintCase(site.browser, site.url, name, "#print-area .report-doc");

const printCase = (page: Page, name: string) => printToPng(page, shots, name);

/** The bidi marks that pdftotext puts around runs. */
const marks = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const texts = elementTexts;

describe("printed report table in Chromium", () => {
  it("prints a long sales table over pages: five equal boxes in one row, the head on every page, no row split", async () => {
    const page = await openCase("sales-long");
    const boxes = await page.$$eval(".rtd-box", (found) =>
      found.map((box) => {
        const { top, width } = box.getBoundingClientRect();
        return [Math.round(top), Math.round(width)];
      }),
    );
    expect(boxes).toHaveLength(5);
    expect(new Set(boxes.map(([top]) => top)).size).toBe(1);
    expect(new Set(boxes.map(([, width]) => width)).size).toBe(1);
    expect(await texts(page, ".rtd-box-label")).toEqual([
      "ژمارەی وەسڵ",
      "ژمارەی گرێبەست",
      "کۆی فرۆشتن",
      "دراو",
      "ماوە",
    ]);
    expect(await texts(page, ".rtd-table thead th")).toEqual([
      "#",
      "ژمارە",
      "بەروار",
      "کڕیار",
      "کۆ",
      "دراو",
      "ماوە",
    ]);
    expect(await texts(page, ".rtd-when")).toEqual([
      expect.stringMatching(/^ماوە: 01\/03\/2026 - 31\/03\/2026 · چاپکرا: \d\d\/\d\d\/\d{4}$/),
    ]);

    // a long name wraps in its wide column; amounts and dates stay on one line
    const lines = await page.$$eval(".rtd-table tbody tr:nth-child(4) td", (cells) =>
      cells.map((cell) =>
        Math.round(cell.getBoundingClientRect().height / parseFloat(getComputedStyle(cell).lineHeight)),
      ),
    );
    expect(lines[3]).toBeGreaterThan(1);
    expect(
      await page.$$eval(".rtd-table td.rtd-line", (cells) =>
        cells.every((cell) => getComputedStyle(cell).whiteSpace === "nowrap"),
      ),
    ).toBe(true);

    const pages = await printCase(page, "sales-long");
    expect(pages).toBeGreaterThanOrEqual(2);
    const perPage = Array.from({ length: pages }, (_, i) =>
      pdfPageText(shots, "sales-long", i + 1).replace(marks, ""),
    );
    // the dark head row on the first page, and at the top of every page after it
    const head = ["ماوە", "دراو", "کۆ", "کڕیار", "بەروار", "ژمارە", "#"].join(" ");
    const pageLines = perPage.map((text) =>
      text
        .split("\n")
        .map((line) => line.trim().split(/\s+/).join(" "))
        .filter(Boolean),
    );
    expect(pageLines[0]).toContain(head);
    for (const on of pageLines.slice(1)) expect(on[0]).toBe(head);
    // the foot row once, after the last row
    expect(perPage.map((text) => text.includes("کۆی گشتی"))).toEqual(perPage.map((_, i) => i === pages - 1));
    // every row once, in order, each page going on where the one before stopped
    const refs = perPage.flatMap((text) => [...text.matchAll(/#\d{4}/g)].map((match) => match[0]));
    expect(refs).toEqual(await texts(page, ".rtd-table tbody tr:not(.rtd-foot) td:nth-child(2)"));
    // a wrapped name keeps both its lines on one page
    for (const text of perPage) expect(text.split("مزگەوتی").length).toBe(text.split("محەمەد").length);
    await page.close();
  });

  it("prints a report without rows with its summary, the head, the empty line and no foot", async () => {
    const page = await openCase("debtors-empty");
    expect(await texts(page, ".rtd-box-label")).toEqual(["کڕیاری قەرزار", "قەرز", "زیاتر لە ٣٠ ڕۆژ نەیداوە"]);
    expect(await texts(page, ".rtd-table tbody td")).toEqual(["لەم ماوەیەدا هیچ نییە"]);
    expect(await page.$eval(".rtd-empty", (cell) => (cell as HTMLTableCellElement).colSpan)).toBe(8);
    expect(await page.locator(".rtd-foot").count()).toBe(0);
    expect(await texts(page, ".rtd-when")).toEqual([expect.stringMatching(/^چاپکرا: \d\d\/\d\d\/\d{4}$/)]);
    expect(await texts(page, ".rtd-footer span")).toEqual(["کڕیارە قەرزارەکان", "ORVENA"]);
    expect(await printCase(page, "debtors-empty")).toBe(1);
    await page.close();
  });
});
