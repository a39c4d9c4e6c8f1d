// The service receipt laid out in real Chromium and printed to A4 PDFs with print media.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { elementTexts, openPrintCase, pdfPageText, printToPng } from "./support/printCase";
import { builtPagePerFile } from "./support/rigPerTest";

/**
 * Opens prepared receipt cases in a browser page and checks three things: box positions, the text
 * of chosen elements, and the number of pages each case prints to. Each test opens its case by
 * name, compares layout and texts with literal values, and closes the page at its end. The tests
 * share one built site and one output folder, so the case name also names the printed result. Text
 * read back from the PDF depends on that case having been printed first.
 */
const shots = join(import.meta.dirname, "screenshots", "receipt-documents");
const site = builtPagePerFile(join(import.meta.dirname, "pages", "documents"), undefined, {
  folders: [shots],
  fresh: true,
});

const openCase = (name: string) => openPrintCase(site.browser, site.url, name);

/**
 * Gives the number of pages printed. Its output goes to the folder that pdfPageText later reads
 * under the same name.
 */
const printCase = (page: Page, name: string) => printToPng(page, shots, name);

const texts = elementTexts;

const firstCells = (page: Page) => texts(page, "#print-area tbody tr > td:first-child");

/** Where things stand on the page, read from the element boxes. */
function layout(page: Page) {
  // The function runs inside the browser, so it can use nothing from the test's scope and must
  // return plain values rather than elements.
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const area = document.getElementById("print-area")!;
    const inset = parseFloat(getComputedStyle(area).paddingLeft);
    const contentLeft = area.getBoundingClientRect().left + inset;
    const cells = document.querySelectorAll("#print-area thead th");
    // A block element's box is as wide as its container however short the text, so the name is
    // measured through a range over its contents. Comparing that with the element's own box shows
    // which side the text sits on. The left side is tested first, so a name that fills its box
    // counts as "left".
    const name = document.createRange();
    name.selectNodeContents(document.querySelector(".doc-company")!);
    const nameText = name.getBoundingClientRect();
    const nameBox = box(".doc-company");
    const totals = box(".doc-totals");
    return {
      direction: getComputedStyle(document.querySelector(".doc")!).direction,
      columnsRun:
        cells[0].getBoundingClientRect().left < cells[1].getBoundingClientRect().left ? "ltr" : "rtl",
      companyName:
        Math.abs(nameText.left - nameBox.left) < 2
          ? "left"
          : Math.abs(nameText.right - nameBox.right) < 2
            ? "right"
            : "middle",
      totalsAtLeftEdge: Math.abs(totals.left - contentLeft) < 1,
      totalsWidth: Math.round(totals.width),
    };
  });
}

/** The totals block is 320 px at the left edge of the page in every language. */
function laidOut(direction: "ltr" | "rtl", companyName: "left" | "right") {
  // One direction serves both checks: the computed CSS direction and the order in which the first
  // two header cells really stand. The totals values are fixed because they must not mirror with
  // the language.
  return { direction, columnsRun: direction, companyName, totalsAtLeftEdge: true, totalsWidth: 320 };
}

describe("service receipt document in Chromium", () => {
  it("lays an English receipt out left to right, totals at the left edge, laundry pieces always shown", async () => {
    const page = await openCase("en-laundry");
    expect(await layout(page)).toEqual(laidOut("ltr", "left"));
    expect(await texts(page, "#print-area thead th")).toEqual([
      "#",
      "Service",
      "Staff",
      "Pieces",
      "Price (IQD)",
      "Total (IQD)",
    ]);
    // Lines without staff still have a cell, here an empty string, so the later columns stay under
    // their headers.
    expect(await texts(page, "#print-area tbody td:nth-child(3)")).toEqual(["هێمن", "", ""]);
    expect(await texts(page, ".doc-line-name")).toEqual(["Suit wash", "ئوتوو", "Curtain cleaning"]);
    expect(await texts(page, ".doc-notes li")).toEqual([
      "Clothes not collected within 30 days are not our responsibility",
      "Please keep this receipt",
    ]);
    expect(await printCase(page, "en-laundry")).toBe(1);
    await page.close();
  });

  it("lays an Arabic receipt with its contract out right to left, contract row first, totals still at the left edge", async () => {
    const page = await openCase("ar-contract");
    expect(await layout(page)).toEqual(laidOut("rtl", "right"));
    expect(await texts(page, "#print-area thead th")).toEqual([
      "#",
      "الخدمة",
      "السعر (دينار)",
      "المجموع (دينار)",
    ]);
    // The contract row takes number 1 and the receipt's own lines go on from it with 2 and 3.
    expect(await firstCells(page)).toEqual(["1", "2", "3"]);
    const [contractRow] = await texts(page, ".doc-contract-row > td:nth-child(2)");
    // The dates and the service names belong to separate pieces of markup, and their texts join
    // without a space when read together. The missing gap after 2025 is therefore expected.
    expect(contractRow).toBe(
      "عقد CT-0005 · 4 زيارات · 01/03/2025 ← 30/06/2025غسيل بدلة · تنظيف بطانية · کورسی",
    );
    expect(await texts(page, ".doc-totals-row")).toEqual([
      "المجموع الكلي140,000 دينار",
      "المدفوع60,000 دينار",
      "الباقي80,000 دينار",
    ]);
    // Computed colours come back in rgb() form, whatever notation the stylesheet uses.
    expect(await page.$eval(".doc-owed", (amount) => getComputedStyle(amount).color)).toBe(
      "rgb(200, 30, 30)",
    );
    expect(await texts(page, ".doc-notes")).toEqual([]);
    expect(await texts(page, ".doc-closing")).toEqual(["شكراً لثقتكمORVENA"]);
    expect(await printCase(page, "ar-contract")).toBe(1);
    await page.close();
  });

  it("prints a contract-only sale under the contract's code with totals from the contract alone", async () => {
    const page = await openCase("ku-placeholder");
    const [customer, sale] = await texts(page, ".doc-info > div");
    expect([customer, sale]).toEqual([
      "کڕیار: ئاراس محەمەد",
      "گرێبەست · ژمارە: CT-0012 · بەروار: 01/04/2025",
    ]);
    // The contract is the sole row, so the totals further down rest on it: 80,000 less 30,000 paid
    // leaves 50,000.
    expect(await firstCells(page)).toEqual(["1"]);
    expect(await texts(page, "#print-area thead th")).toEqual([
      "#",
      "خزمەتگوزاری",
      "پارچە",
      "نرخ (دینار)",
      "کۆ (دینار)",
    ]);
    expect(await texts(page, ".doc-totals-row")).toEqual([
      "کۆی گشتی80,000 دینار",
      "پارەی دراو30,000 دینار",
      "ماوە50,000 دینار",
    ]);
    expect(await printCase(page, "ku-placeholder")).toBe(1);
    await page.close();
  });

  it("shows the quantity column outside the laundry only for a quantity other than 1, and no phone line without the first phone", async () => {
    const page = await openCase("ku-move");
    expect(await texts(page, "#print-area thead th")).toEqual([
      "#",
      "خزمەتگوزاری",
      "کارمەند",
      "دانە",
      "نرخ (دینار)",
      "کۆ (دینار)",
    ]);
    // The address is the one contact line. An empty phone line would add a second entry and fail
    // the comparison.
    expect(await texts(page, ".doc-contact")).toEqual(["هەولێر، شەقامی 60 مەتری، نزیک پارکی شار"]);
    expect(await printCase(page, "ku-move")).toBe(1);
    await page.close();
  });

  it("keeps the print area out of sight on screen, though laid out at the page's width", async () => {
    const page = await openCase("en-laundry");
    // The media type has to change before measuring, because the hiding under test belongs to the
    // screen styles.
    await page.emulateMedia({ media: "screen" });
    const area = await page.$eval("#print-area", (element) => {
      const box = element.getBoundingClientRect();
      const document = element.querySelector(".doc")!.getBoundingClientRect();
      return {
        visibility: getComputedStyle(element).visibility,
        height: box.height,
        documentWidth: Math.round(document.width),
      };
    });
    // The outer box has no height while the document inside keeps its width. A4 is 210 mm wide,
    // which is 793.7 px at 96 px to the inch and rounds to 794.
    expect(area).toEqual({ visibility: "hidden", height: 0, documentWidth: 794 });
    await page.close();
  });

  it("spreads a long receipt over two pages with the table's header row on each", async () => {
    const page = await openCase("en-long");
    // Printing comes first because the page texts below are read from its result.
    expect(await printCase(page, "en-long")).toBe(2);
    // PDF text keeps column gaps as runs of white space of no fixed length, so the header is
    // matched with \s+ between its cells.
    const header = /#\s+Service\s+Pieces\s+Price \(IQD\)\s+Total \(IQD\)/;
    const [first, second] = [pdfPageText(shots, "en-long", 1), pdfPageText(shots, "en-long", 2)];
    expect(first).toMatch(header);
    expect(second).toMatch(header);
    // With the m flag, ^ matches at the start of a line within the page text, so 40 must open a
    // table row and cannot be part of an amount.
    expect(second).toMatch(/^\s*40\s+Suit wash/m);
    expect(second).toContain("Grand Total");
    await page.close();
  });
});
