// The reports screen in Chromium over 50,000 receipts: its first paint and a period change,
// against the same computations done alone in the same page, and against the figures alone.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/support/chromium";
import { buildAndServe } from "../e2e/support/vitePage";
import { printTable, summarise, type Row } from "./measure";

/**
 * Builds and serves the reports page, opens it in Chromium and drives the timers the page has put
 * on its global `reportsBench` object. The times are taken inside the page, so the cost of talking
 * to the browser is not in them. The first paints must come before the period changes, because
 * they leave a mounted screen whose period buttons the changes then press. Medians are worked out
 * here from the numbers sent back, and each screen time is printed against two baselines.
 */
type Period = "month" | "all";

/**
 * Has to match the object the page assigns, because the calls cross over as text and the compiler
 * cannot check them against the page.
 */
interface PageBench {
  firstPaint(): Promise<number>;
  periodChange(label: string): Promise<number>;
  computations(kind: Period): number;
  figuresAlone(kind: Period): number;
}

/**
 * Kept samples per figure; the loops count from 0 through 25 and drop round 0, so 26 rounds are
 * run.
 */
const runs = 25;

/**
 * The step is sent as its source text and called in the page with `reportsBench`, so it may use
 * its parameter but no variable from this file. A promise it returns is awaited by `evaluate`,
 * which is why steps of both kinds work.
 */
async function median(page: Page, step: (bench: PageBench) => Promise<number> | number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const ms = (await page.evaluate(`(${step.toString()})(globalThis.reportsBench)`)) as number;
    if (i > 0) samples.push(ms); // the first run warms up
  }
  return summarise(samples).median;
}

export default async function benchReportsScreen(): Promise<void> {
  const site = await buildAndServe(join(import.meta.dirname, "pages", "reportsScreen"));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(site.url);
    // The page sets this mark after it has assigned `reportsBench`, so no step runs before the
    // object exists.
    await page.waitForSelector("body[data-ready=yes]", { timeout: 60_000 });

    const paint = await median(page, (bench) => bench.firstPaint());
    const monthComputed = await median(page, (bench) => bench.computations("month"));
    const monthFigures = await median(page, (bench) => bench.figuresAlone("month"));
    const allComputed = await median(page, (bench) => bench.computations("all"));
    const allFigures = await median(page, (bench) => bench.figuresAlone("all"));
    const toAll: number[] = [];
    const toMonth: number[] = [];
    // The screen starts on this month, so going to all dates and back makes every press a real
    // change. The labels must equal the buttons' text exactly, or the page throws.
    for (let i = 0; i <= runs; i++) {
      const all = (await page.evaluate(`globalThis.reportsBench.periodChange("هەموو")`)) as number;
      const month = (await page.evaluate(`globalThis.reportsBench.periodChange("ئەم مانگە")`)) as number;
      if (i === 0) continue; // the first round warms up
      toAll.push(all);
      toMonth.push(month);
    }
    const changeToAll = summarise(toAll).median;
    const changeToMonth = summarise(toMonth).median;

    const rows: Row[] = [
      {
        name: "first paint (this month)",
        median: paint,
        baseline: monthComputed,
        note: "vs its computations alone",
      },
      {
        name: "first paint (this month)",
        median: paint,
        baseline: monthFigures,
        note: "vs reportFigures alone",
      },
      {
        name: "period change to all",
        median: changeToAll,
        baseline: allComputed,
        note: "vs its computations alone",
      },
      {
        name: "period change to all",
        median: changeToAll,
        baseline: allFigures,
        note: "vs reportFigures alone",
      },
      {
        name: "period change to this month",
        median: changeToMonth,
        baseline: monthComputed,
        note: "vs its computations alone",
      },
      {
        name: "period change to this month",
        median: changeToMonth,
        baseline: monthFigures,
        note: "vs reportFigures alone",
      },
    ];
    printTable(
      "Reports screen in Chromium over 50,000 receipts vs the same computations in the same page",
      rows,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}
