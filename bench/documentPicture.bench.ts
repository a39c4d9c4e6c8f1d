// The sending page's picture of a 20-line service receipt in Chromium (laid out, drawn and
// encoded as A4 PNG pages) against the same receipt's first paint in the print area.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/support/chromium";
import { buildAndServe } from "../e2e/support/vitePage";
import { printTable, summarise } from "./measure";

const runs = 25;

async function median(page: Page, step: "firstPaint" | "picture"): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const ms = (await page.evaluate(`globalThis.pictureBench.${step}()`)) as number;
    if (i > 0) samples.push(ms); // the first run warms up
  }
  return summarise(samples).median;
}

export default async function benchDocumentPicture(): Promise<void> {
  const site = await buildAndServe(join(import.meta.dirname, "pages", "documentPicture"));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${site.url}?lines=20`);
    await page.waitForSelector("body[data-ready=yes]", { timeout: 60_000 });
    const paint = await median(page, "firstPaint");
    const picture = await median(page, "picture");
    printTable(
      "A 20-line service receipt in Chromium: its pictures for a chat vs its first paint in the print area",
      [
        {
          name: "pictures of the receipt (A4 PNG pages)",
          median: picture,
          baseline: paint,
          note: "goal ≤ 3×",
        },
      ],
    );
  } finally {
    await browser.close();
    await site.close();
  }
}
