// The payment receipt laid out in real Chromium and printed to A4 PDFs with print media.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { elementTexts, openPrintCase } from "./support/printCase";
import { builtPagePerFile } from "./support/rigPerTest";

/**
 * Opens each payment case in the browser, compares its layout and texts with the expected ones,
 * then prints it and looks for the amounts in the PDF's text. The PDF and a PNG of its first page
 * stay in the screenshots folder under the case name, so case names must be unique. Printing needs
 * the pdftoppm and pdftotext commands on the path.
 */
const shots = join(import.meta.dirname, "screenshots", "payment-receipts");
const site = builtPagePerFile(join(import.meta.dirname, "pages", "payments"), undefined, {
  folders: [shots],
  fresh: true,
});

/**
 * Reads the browser and address from site when called, not when the module loads.
 */
const openCase = (name: string) => openPrintCase(site.browser, site.url, name);

/** Prints the case to a PDF and one PNG page; gives the PDF's text. */
function printCase(page: Page, name: string): Promise<string> {
  // The case name gives both output names: ar-partial becomes ar-partial.pdf, and pdftoppm adds
  // .png to the bare name.
  const pdf = join(shots, `${name}.pdf`);
  // The page size set in the document's own CSS wins over the default paper size, and backgrounds
  // are printed too.
  return page.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true }).then(() => {
    // With -singlefile just the first page is drawn and no page number is added to the name. A
    // missing command or a failing exit throws and fails the test.
    execFileSync("pdftoppm", ["-png", "-r", "110", "-singlefile", pdf, join(shots, name)]);
    // The dash sends the text to standard output. Invisible direction marks are stripped, so none
    // can sit inside an amount and break the plain text search.
    return execFileSync("pdftotext", [pdf, "-"], { encoding: "utf8" }).replace(
      /[\u2066\u2069\u202a-\u202e]/g,
      "",
    );
  });
}

const texts = elementTexts;

/** Which side of the page the signature stands on, and the writing direction. */
function layout(page: Page) {
  // Runs inside the page, so it can use nothing from this module and has to return plain values
  // instead of elements. Edges within 40 px count as aligned, and the right side is tried first: a
  // right edge 30 px from the document's gives "right".
  return page.evaluate(() => {
    const doc = document.querySelector(".doc")!.getBoundingClientRect();
    const sign = document.querySelector(".doc-signature")!.getBoundingClientRect();
    const left = document.querySelector(".doc-payment-left")!;
    return {
      direction: getComputedStyle(document.querySelector(".doc")!).direction,
      signature:
        Math.abs(sign.right - doc.right) < 40
          ? "right"
          : Math.abs(sign.left - doc.left) < 40
            ? "left"
            : "middle",
      leftColour: getComputedStyle(left).color,
    };
  });
}

describe("payment receipt document in Chromium", () => {
  // The ledger of the first two cases also holds a later debt of 30,000. The expected remainder
  // stays 45,000 − 20,000 = 25,000; counting that debt would give 55,000. In each row the label
  // and amount run together as one text. An empty list means that no such element may be there.
  it.each([
    {
      name: "ar-partial",
      laidOut: { direction: "rtl", signature: "right", leftColour: "rgb(200, 30, 30)" },
      info: [
        "الزبون: ئاراس محەمەد · الموبايل: 0751 222 3344",
        "وصل استلام مبلغ · الرقم: 27 · التاريخ: 14/03/2025",
      ],
      rows: ["الدين قبل الدفع45,000 دينار", "المبلغ المستلم− 20,000 دينار", "المتبقي للدفع25,000 دينار"],
      clear: [],
      note: ["ملاحظات: نقداً عند الاستلام"],
      figures: ["45,000", "20,000", "25,000"],
    },
    {
      name: "en-partial",
      laidOut: { direction: "ltr", signature: "right", leftColour: "rgb(200, 30, 30)" },
      info: ["Customer: ئاراس محەمەد · Phone: 0751 222 3344", "Payment Receipt · No.: 27 · Date: 14/03/2025"],
      rows: [
        "Balance Before Payment45,000 IQD",
        "Amount Received− 20,000 IQD",
        "Remaining Balance25,000 IQD",
      ],
      clear: [],
      note: [],
      figures: ["45,000", "20,000", "25,000"],
    },
    {
      name: "ku-clear",
      laidOut: { direction: "rtl", signature: "right", leftColour: "rgb(21, 128, 61)" },
      info: ["کڕیار: ئاراس محەمەد", "وەسڵی وەرگرتنی پارە · ژمارە: 27 · بەروار: 14/03/2025"],
      rows: ["قەرز پێش پارەدان45,000 دینار", "پارەی وەرگیراو− 45,000 دینار", "ماوە بۆ دان0 دینار"],
      clear: ["هیچ قەرزێک نەماوە"],
      note: [],
      figures: ["45,000", "0"],
    },
  ])(
    "lays out $name from the ledger of its day",
    async ({ name, laidOut, info, rows, clear, note, figures }) => {
      const page = await openCase(name);
      expect(await layout(page)).toEqual(laidOut);
      expect(await texts(page, ".doc-info > div")).toEqual(info);
      expect(await texts(page, ".doc-payment-row")).toEqual(rows);
      expect(await texts(page, ".doc-payment-clear")).toEqual(clear);
      expect(await texts(page, ".doc-payment-note")).toEqual(note);
      // Printed after the page checks, and searched for the amounts only; the labels are compared
      // in the page above.
      const paper = await printCase(page, name);
      for (const figure of figures) expect(paper).toContain(figure);
      await page.close();
    },
  );
});
