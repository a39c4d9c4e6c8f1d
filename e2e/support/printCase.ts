// Opens one case of a document page (?case=…) as printed: print media, A4 width, fonts
// and pictures loaded.
import type { Browser, Page } from "playwright-core";

export async function openPrintCase(browser: Browser, siteUrl: string, name: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 794, height: 1123 } });
  await page.emulateMedia({ media: "print" });
  await page.goto(`${siteUrl}?case=${name}`);
  await page.waitForSelector("#print-area .doc");
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode()));
  });
  return page;
}
