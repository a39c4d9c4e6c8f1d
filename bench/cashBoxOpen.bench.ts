// Opening the cash box in Chromium over 50,000 receipts, against the same computation (ledger,
// figures, shown lines) run alone in the same page: the screen draws only its first 20 lines.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { canonicalListText } from "../src/data/canonicalListText";
import { loadCompany } from "../src/data/company";
import { periodRange } from "../src/data/period";
import { startTestServer } from "../test/server/testServer";
import { bundleForBrowser } from "../e2e/support/bundle";
import { launchChromium } from "../e2e/support/chromium";
import { summarise, printTable } from "./measure";
import { reportsDataSet } from "./dataSets";

/**
 * Rounds that count. The loop below runs from 0 to 15 inclusive, so the page does 16 rounds and
 * the first is thrown away.
 */
const runs = 15;

/**
 * The bundled module as the page sees it on its global object. `alone` is not an export: the
 * benchmark attaches it inside the page after the reload, hence optional here.
 */
type CashBench = typeof import("./cashBoxWork") & { alone?: () => number };

/** From the tap on the home card until the first ledger lines stand in the laid-out page. */
function openOnce(page: Page): Promise<{ ms: number; lines: number }> {
  // The callback is sent to the page as text, so it can use page globals only, not variables of
  // this module.
  return page.evaluate(
    () =>
      new Promise<{ ms: number; lines: number }>((resolve) => {
        const started = performance.now();
        const done = () => {
          // Reading offsetHeight forces the browser to finish style and layout at once, so the
          // time taken on the next line includes them. Painting is not included.
          void document.body.offsetHeight;
          const ms = performance.now() - started;
          resolve({ ms, lines: document.querySelectorAll("tr.cash-line").length });
        };
        // The observer is called after batches of DOM changes, and those that bring no ledger line
        // are passed over. Disconnecting before `done` keeps later changes from measuring again.
        const observer = new MutationObserver(() => {
          if (!document.querySelector("tr.cash-line")) return;
          observer.disconnect();
          done();
        });
        // Observing starts before the click, so lines drawn straight away are not missed. If no
        // line ever comes, the promise stays pending.
        observer.observe(document.body, { childList: true, subtree: true });
        document.querySelector<HTMLElement>(".home-card[data-card=cashBox]")!.click();
      }),
  );
}

/**
 * Every round must start from here: openOnce needs the home card to click, and ledger lines left
 * in the page would satisfy its observer at the first change.
 */
async function backHome(page: Page): Promise<void> {
  await page.click(".rail-item[title='سەرەکی']");
  await page.waitForSelector(".home-grid");
}

/** The lists the cash box reads, by their snapshot names. */
const ledgerFiles = {
  receipts: "laundry_receipts.json",
  contracts: "laundry_contracts.json",
  customers: "laundry_customers.json",
  customerMoney: "laundry_customer_money.json",
  expenses: "laundry_expenses.json",
  carExpenses: "laundry_car_expenses.json",
  employees: "laundry_employees.json",
  cashMoves: "laundry_cash_moves.json",
};

export default async function benchCashBoxOpen(): Promise<void> {
  loadCompany("?company=laundry&only=1");
  const data = reportsDataSet();
  // Four of the eight lists named in `ledgerFiles` are written. For a name the store does not
  // hold, readLists puts in an empty list.
  const files = Object.fromEntries(
    (
      [
        ["receipts", data.receipts],
        ["customers", data.customers],
        ["customer_money", data.customerMoney],
        ["expenses", data.expenses],
      ] as const
    ).map(([list, value]) => [`laundry_${list}.json`, canonicalListText(value)]),
  );
  const server = await startTestServer({ serveApp: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
    });
    // tsx names the functions it compiles with a helper that the page lacks
    await context.addInitScript("globalThis.__name = (target) => target");
    const page = await context.newPage();
    // IndexedDB belongs to an origin, so the page has to stand on the server's address before the
    // lists can be stored for the app.
    await page.goto(`${server.url}/`);
    await page.waitForSelector(".home-grid", { timeout: 30_000 });
    const script = await bundleForBrowser(join(import.meta.dirname, "cashBoxWork.ts"), "cashBench");
    await page.addScriptTag({ content: script });
    await page.evaluate(
      (texts) => (globalThis as unknown as { cashBench: CashBench }).cashBench.storeLists(texts),
      files,
    );
    // The reload lets the app start with the lists already in its store. It also wipes the page's
    // globals, so the bundle has to be added a second time.
    await page.reload();
    await page.waitForSelector(".home-grid", { timeout: 60_000 });
    await page.addScriptTag({ content: script });
    await page.evaluate(
      async ({ names, range }) => {
        const bench = (globalThis as unknown as { cashBench: CashBench }).cashBench;
        const lists = await bench.readLists(names);
        // A function cannot be handed back to Node, so the closure stays in the page with the
        // parsed lists. Reading and parsing them is thus outside the measured time.
        bench.alone = () => {
          const started = performance.now();
          bench.openCashBox(lists, range);
          return performance.now() - started;
        };
      },
      { names: ledgerFiles, range: periodRange("month") },
    );

    // The two are taken in turn, so both meet the same state of the page's compiler and heap.
    const opened: number[] = [];
    const alone: number[] = [];
    let lines = 0;
    for (let i = 0; i <= runs; i++) {
      const computed = await page.evaluate(() =>
        (globalThis as unknown as { cashBench: { alone: () => number } }).cashBench.alone(),
      );
      const once = await openOnce(page);
      await backHome(page);
      // Round 0 is skipped only after backHome, so it warms up both sides and still leaves the
      // page ready for round 1.
      if (i === 0) continue;
      alone.push(computed);
      opened.push(once.ms);
      lines = once.lines;
    }
    const open = summarise(opened);
    const computed = summarise(alone);
    printTable("Opening the cash box in Chromium over 50,000 receipts vs its computation alone in the page", [
      {
        name: "open the cash box (tap to lines laid out)",
        median: open.median,
        baseline: computed.median,
        note: `${lines} lines drawn`,
      },
    ]);
    await context.close();
  } finally {
    // The browser closes first, so the page is gone before the server behind it is removed.
    await browser.close();
    await server.remove();
  }
}
