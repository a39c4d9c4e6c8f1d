// Opens one case of a document page (?case=…) as printed (print media, A4 width, fonts
// and pictures loaded), prints it to PDF and PNG pages and reads its texts.
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";

/** `ready` is what stands in the print area once the case is laid out. */
export async function openPrintCase(
  browser: Browser,
  siteUrl: string,
  name: string,
  ready = "#print-area .doc",
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 794, height: 1123 } });
  await page.emulateMedia({ media: "print" });
  await page.goto(`${siteUrl}?case=${name}`);
  await page.waitForSelector(ready);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode()));
  });
  return page;
}

/** Prints the page to dir/name.pdf and PNG pages beside it; gives the number of pages. */
export async function printToPng(page: Page, dir: string, name: string): Promise<number> {
  const pdf = join(dir, `${name}.pdf`);
  await page.pdf({ path: pdf, preferCSSPageSize: true, printBackground: true });
  execFileSync("pdftoppm", ["-png", "-r", "110", pdf, join(dir, name)]);
  return readdirSync(dir).filter((file) => file.startsWith(`${name}-`) && file.endsWith(".png")).length;
}

/** The texts of the matching elements, without the left-to-right isolate marks. */
export function elementTexts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (found) =>
    found.map((element) => (element.textContent ?? "").replace(/[\u2066\u2069]/g, "")),
  );
}

/** The text of one page of dir/name.pdf, laid out as printed. */
export function pdfPageText(dir: string, name: string, pageNumber: number): string {
  const at = String(pageNumber);
  return execFileSync("pdftotext", ["-f", at, "-l", at, "-layout", join(dir, `${name}.pdf`), "-"], {
    encoding: "utf8",
  });
}
