// A print of the running app caught as the user would get it on paper: what the print
// area held when the app called print, laid out again and printed to a PDF.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** From now on a print keeps what the print area holds instead of opening the dialog. */
export async function catchPrints(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.print = () => {
      (window as { printed?: string }).printed = document.getElementById("print-area")!.innerHTML;
    };
  });
}

/** Waits for a caught print, prints it to dir/name.pdf with PNG pages beside it, and gives its text. */
export async function printedPdf(page: Page, dir: string, name: string): Promise<string> {
  await page.waitForFunction(() => (window as { printed?: string }).printed !== undefined, undefined, {
    timeout: 10_000,
  });
  await page.waitForFunction(() => document.getElementById("print-area")!.childElementCount === 0);
  await page.evaluate(() => {
    document.getElementById("print-area")!.innerHTML = (window as { printed?: string }).printed!;
  });
  await page.emulateMedia({ media: "print" });
  const pdf = join(dir, `${name}.pdf`);
  await page.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
  await page.emulateMedia({ media: "screen" });
  await page.evaluate(() => {
    document.getElementById("print-area")!.innerHTML = "";
    delete (window as { printed?: string }).printed;
  });
  execFileSync("pdftoppm", ["-png", "-r", "80", pdf, join(dir, name)]);
  return execFileSync("pdftotext", ["-layout", pdf, "-"], { encoding: "utf8" });
}
