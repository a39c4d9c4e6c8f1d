// A tablet's tab closed at a random moment after save is pressed: read straight from its
// IndexedDB (no app running to repair anything), every receipt stands with its debt line or
// neither is there.
import type { BrowserContext, Page } from "playwright-core";
import { expect, it } from "vitest";
import type { CustomerMoneyLine } from "../src/customers/records";
import type { Receipt } from "../src/sales/records";
import { ledgerFaults, receiptsWithDebts } from "../test/ledgerAgreement";
import { settle, startStation } from "../test/liveStations";
import { customer } from "../test/moneyFixtures";
import { pickCustomer } from "./support/customerSteps";
import { tabletRigPerTest } from "./support/rigPerTest";
import { dialog, tabletList } from "./support/tablets";

const trials = 20;
const rig = tabletRigPerTest();

/** A page of the server's own origin that runs no app: what it reads is what the closed tab left. */
async function storedLists(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(`${rig.server.url}/api/health`);
  const receipts = (await tabletList(page, "laundry_receipts.json")) as Receipt[];
  const money = (await tabletList(page, "laundry_customer_money.json")) as CustomerMoneyLine[];
  await page.close();
  return { receipts, money };
}

async function pressSaveOnDebtSale(page: Page, paid: number): Promise<void> {
  await page.click(".home-card[data-card=sale]");
  await pickCustomer(page, "ئارام حەسەن");
  await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
  await dialog(page, "خزمەتگوزارییەکان").locator("td:has-text('شوشتنی کراس')").click();
  await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
  await page.click("[role=radio]:text-is('قەرز')");
  await page.fill("#sale-paid", String(paid));
  await page.click("button:text-is('پاشەکەوتکردن')");
}

/** Another station of the shop with a long history: each save then writes lists of some size. */
async function shopHistory(): Promise<number> {
  const { receipts, money } = receiptsWithDebts(4000);
  const station = await startStation(rig.server, { identity: "back-office" });
  await station.write("customers", [customer("c1", { name: "ئارام حەسەن", phone: "0750 123 4567" })]);
  await station.write("services", [
    { id: "s1", name: "شوشتنی کراس", nameAr: "", nameEn: "", price: 5000, createdAt: 1 },
  ]);
  await station.write("receipts", receipts);
  await station.write("customer_money", money);
  await settle([station]);
  await station.remove();
  return receipts.length;
}

it(`keeps receipt and debt line whole or absent in ${trials} tabs closed while saving`, async () => {
  const history = await shopHistory();
  const first = await rig.pairedTablet();
  await expect
    .poll(() => tabletList(first, "laundry_customer_money.json").then((money) => money.length), {
      timeout: 30_000,
    })
    .toBe(history);
  const context = first.context();
  await first.close();

  let saved = history;
  for (let trial = 0; trial < trials; trial++) {
    const page = await context.newPage();
    await page.goto(rig.server.url);
    await page.waitForSelector(".home-grid", { timeout: 30_000 });
    await pressSaveOnDebtSale(page, 100 + trial);
    await page.waitForTimeout(Math.random() * 200);
    await page.close();

    const { receipts, money } = await storedLists(context);
    expect(ledgerFaults(receipts, money)).toEqual([]);
    saved = receipts.length;
  }
  // Some saves were cut off and some went through: the closes fell around the save.
  expect(saved).toBeGreaterThan(history);
  expect(saved).toBeLessThanOrEqual(history + trials);
}, 300_000);
