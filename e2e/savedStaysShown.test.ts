// What the counter saved stays on the screen, in real Chromium on a tablet paired to a
// real server: a payment saved while the tablet reloads another station's row, and the
// rest of a receipt after the customer paid part of it on the customer page, asked for at
// hand back; screenshots of the customer page and the hand back dialog.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { customerBalance } from "../src/customers/balance";
import type { Customer, CustomerMoneyLine } from "../src/customers/records";
import type { Receipt, Service } from "../src/sales/records";
import { pickCustomer } from "./support/customerSteps";
import { tabletRigPerTest } from "./support/rigPerTest";
import {
  seeStatus,
  dialog,
  expectTabletFit,
  landscape,
  portrait,
  seedLists,
  seedRows,
  settledShot,
  tabletList,
} from "./support/tablets";

const shots = join(import.meta.dirname, "screenshots", "saved-stays");
const rig = tabletRigPerTest({ folders: [shots], fresh: true });

const aram: Customer = {
  id: "c1",
  code: "C-0001",
  createdAt: 1,
  kind: "person",
  name: "ئارام حەسەن",
  phone: "0750 123 4567",
  address: "",
  note: "",
  lang: "ku",
};
const suit: Service = { id: "s1", name: "شوشتنی قات", nameAr: "", nameEn: "", price: 17_000, createdAt: 1 };

const stored = async <T>(page: Page, list: string) => (await tabletList(page, `laundry_${list}.json`)) as T[];
const shown = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .textContent()
    .then((text) => (text ?? "").replace(/[\u2066\u2069]/g, ""));
const owes = (page: Page) => shown(page, ".customer-page .stat-card .stat-card-value");

async function openCustomerPage(page: Page, id: string): Promise<void> {
  await page.click(`.rail-item[aria-label="کڕیارەکان"]`);
  await page.click(`tr[data-customer="${id}"] .cell-title`);
  await page.waitForSelector(".customer-page");
}

async function pay(page: Page, amount: string): Promise<void> {
  await page.click(".customer-profile button:text-is('پارەدان')");
  await page.fill("#payment-amount", amount);
  await dialog(page, "پارەدان").locator("button:text-is('زیادکردن')").click();
  await dialog(page, "وەسڵی پارەدان بۆ کڕیار بنێردرێت بە واتسئاپ یان چاپ بکرێت؟")
    .locator("button:text-is('نەخێر')")
    .click();
  await seeStatus(page, "پارەدان زیادکرا");
}

/**
 * Holds the app's reads of the price list until released, and notes every read that has
 * come back: a snapshot reload reads all its lists together, so it is held open while its
 * other reads are done.
 */
function holdServiceReads(page: Page): Promise<void> {
  return page.evaluate(() => {
    const holder = globalThis as unknown as {
      __orvenaHostBridge: { dataReadStamped(name: string): Promise<unknown> };
      held: number;
      readsDone: string[];
      releaseReads: () => void;
    };
    const bridge = holder.__orvenaHostBridge;
    const read = bridge.dataReadStamped.bind(bridge);
    const gate = new Promise<void>((resolve) => (holder.releaseReads = resolve));
    holder.held = 0;
    holder.readsDone = [];
    bridge.dataReadStamped = async (name) => {
      if (name === "laundry_services.json") {
        holder.held++;
        await gate;
      }
      const answer = await read(name);
      holder.readsDone.push(name);
      return answer;
    };
  });
}

describe("what a save showed stays on the screen", () => {
  it("keeps a payment saved while the tablet reloads a row of another station, and shows that row", async () => {
    const debt: CustomerMoneyLine = {
      id: "d-r1",
      createdAt: 1,
      customerId: aram.id,
      kind: "debt",
      amount: 10_000,
      note: "وەسڵ #1",
      date: "2026-03-02",
    };
    await seedLists(rig.checker, { customers: [aram], customer_money: [debt] });
    const page = await rig.pairedTablet();
    await expect.poll(() => stored(page, "customer_money"), { timeout: 20_000 }).toHaveLength(1);
    await openCustomerPage(page, aram.id);
    expect(await owes(page)).toBe("10,000 دینار");

    await holdServiceReads(page);
    // another station adds a customer: the tablet pulls it and reloads its snapshot
    await seedRows(rig.checker, "customers", [{ ...aram, id: "c2", code: "C-0002", name: "شیرین عومەر" }]);
    await page.waitForFunction(
      () => {
        const holder = globalThis as unknown as { held: number; readsDone: string[] };
        return holder.held > 0 && holder.readsDone.includes("laundry_customer_money.json");
      },
      undefined,
      { timeout: 20_000 },
    );
    // the reload has read the ledger; the payment is saved after it
    await pay(page, "4000");
    expect(await owes(page)).toBe("6,000 دینار");
    await page.evaluate(() => (globalThis as unknown as { releaseReads: () => void }).releaseReads());

    // the reload ends: the customer it read is listed under the page, the payment stays on it
    await page.locator('tr[data-customer="c2"]').waitFor({ state: "attached", timeout: 10_000 });
    expect(await owes(page)).toBe("6,000 دینار");
    expect(customerBalance(await stored(page, "customer_money"), aram.id)).toBe(6000);
    await expect
      .poll(async () => (await rig.serverRows("customer_money")).length, { timeout: 20_000 })
      .toBe(2);
  });

  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])(
    "asks at hand back what the customer still owes on a receipt paid in part later, %s",
    async (name, viewport) => {
      await seedLists(rig.checker, { services: [suit], customers: [aram] });
      const page = await rig.pairedTablet(viewport);
      await expect.poll(() => stored(page, "services"), { timeout: 20_000 }).toHaveLength(1);

      // a debt sale of 17,000 with 7,000 paid at the counter
      await page.click(".home-card[data-card=sale]");
      await pickCustomer(page, aram.name);
      await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
      await dialog(page, "خزمەتگوزارییەکان").locator(`td:has-text('${suit.name}')`).click();
      await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
      await page.click("[role=radio]:text-is('قەرز')");
      await page.fill("#sale-paid", "7000");
      await page.click("button:text-is('پاشەکەوتکردن')");
      await seeStatus(page, "وەسڵ پاشەکەوتکرا");
      const [sale] = await stored<Receipt>(page, "receipts");
      expect(sale).toMatchObject({ total: 17_000, paid: 7000 });

      // 4,000 paid later on the customer page
      await openCustomerPage(page, aram.id);
      await pay(page, "4000");
      const row = page.locator(`.customer-receipts tr[data-receipt="${sale.no}"]`);
      expect(
        await shown(page, `.customer-receipts tr[data-receipt="${sale.no}"] td[data-label="ماوە"]`),
      ).toBe("6,000");
      expect(await owes(page)).toBe("6,000 دینار");
      expect(await shown(page, ".customer-page .stat-card:nth-child(2) .stat-card-value")).toBe(
        "11,000 دینار",
      );
      expect(await row.textContent()).toContain("لای ئێمە");
      await settledShot(page, join(shots, `customer-page-${name}.png`));
      await expectTabletFit(page, ".customer-page");
      await page.click(".customer-page .page-back");

      // hand back asks the 6,000, with the customer's balance beside it
      await page.click(".rail-item[aria-label='گەڕاندنەوە']");
      await page.waitForSelector(".hand-back");
      expect(await shown(page, `tr[data-receipt="${sale.no}"] td[data-label="ماوە"]`)).toBe("6,000");
      await page.click(`tr[data-receipt="${sale.no}"]`);
      const handing = dialog(page, `گەڕاندنەوە بۆ کڕیار · \u2066#${sale.no}\u2069`);
      expect(await shown(page, "[role=dialog] [data-figure=rest]")).toBe("6,000 دینار");
      expect(await shown(page, "[role=dialog] [data-figure=balance]")).toBe("6,000 دینار");
      await handing.locator("#hand-back-amount").fill("10000");
      expect(await handing.locator("#hand-back-amount").inputValue()).toBe("6,000");
      await settledShot(page, join(shots, `hand-back-dialog-${name}.png`));
      await expectTabletFit(page, "[role=dialog]");
      await handing.locator("button:text-is('گەڕاندنەوە بۆ کڕیار')").click();
      await seeStatus(page, "گەڕێنرایەوە");

      const money = await stored<CustomerMoneyLine>(page, "customer_money");
      expect(money.filter((line) => line.kind === "payment").map((line) => line.amount)).toEqual([
        4000, 6000,
      ]);
      expect(customerBalance(money, aram.id)).toBe(0);
      await page.click(".rail-item[aria-label='وەسڵەکان']");
      await page.waitForSelector(".receipts-list");
      expect(await shown(page, `tr[data-receipt="${sale.no}"] td[data-label="ماوە"]`)).toBe("0");
      await expect
        .poll(
          async () =>
            (await rig.serverRows("customer_money")).filter((line) => line.data.kind === "payment").length,
          { timeout: 20_000 },
        )
        .toBe(2);
    },
  );
});
