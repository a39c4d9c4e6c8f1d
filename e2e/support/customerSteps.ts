// The customer steps of the sale screens as staff take them: add a customer from the
// screen's square, or pick one from the customer box's list.
import type { Page } from "playwright-core";
import { seeStatus, dialog } from "./tablets";

export async function newCustomer(page: Page, name: string, phone: string): Promise<void> {
  await page.click(".sale-square:has-text('کڕیاری نوێ')");
  await page.fill("#customer-name", name);
  await page.fill("#customer-phone", phone);
  await dialog(page, "کڕیاری نوێ").locator("button:text-is('زیادکردن')").click();
  await seeStatus(page, "کڕیار زیادکرا");
}

/** `box` is the screen's customer box where a page holds more than one. */
export async function pickCustomer(page: Page, name: string, box = "[role=combobox]"): Promise<void> {
  await page.click(box);
  await page.click(`[role=option]:has-text("${name}")`);
}
