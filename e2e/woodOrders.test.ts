// Wood orders in real Chromium on a tablet paired to a real server and opened for the
// company wood: an order in debt with a sketch drawn with the mouse, accepted, given a cost
// and finished; a walk-in order in cash and the same refused in debt; screenshots of the
// new order, the orders list and one order.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawingImage, padPoint, type PadPoint } from "../src/contracts/orderDrawing";
import type { CustomerMoneyLine } from "../src/customers/records";
import type { Receipt } from "../src/sales/records";
import { newCustomer } from "./support/customerSteps";
import { tabletRigPerTest } from "./support/rigPerTest";
import {
  closeNotice,
  seeStatus,
  dialog,
  expectTabletFit,
  landscape,
  portrait,
  settledShot,
  tabletList,
} from "./support/tablets";

const shots = join(import.meta.dirname, "screenshots");
const pickListed = "کڕیار لە لیستەکە هەڵبژێرە";

/**
 * The folder names are the same ones that the screenshot test passes as `screen`; a new screen
 * there needs its folder here.
 */
const rig = tabletRigPerTest({ folders: ["new-order", "orders"].map((screen) => join(shots, screen)) });

/** A paired tablet opened again for the wood shop, at home. */
async function woodTablet(viewport = landscape): Promise<Page> {
  // Pairing ends on the laundry's home, as the station is added for that company. The second
  // address carries no pairing code: the browser profile is already paired. It loads a new
  // document, so the fonts have to be awaited again.
  const page = await rig.pairedTablet(viewport);
  await page.goto(`${rig.server.url}/?company=wood`);
  await page.waitForSelector(".home-card[data-card=newOrder]", { timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Goes through home first, so it works from the orders list as well as from home itself.
 */
async function openNewOrder(page: Page): Promise<void> {
  await page.click(".rail-item[title='سەرەکی']");
  await page.click(".home-card[data-card=newOrder]");
  await page.waitForSelector(".new-order");
}

/** Types a name that matches no customer and leaves the box. */
async function typeName(page: Page, name: string): Promise<void> {
  await page.fill("[role=combobox]", name);
  await page.click(".drawing-pad-title");
}

async function fillOrder(
  page: Page,
  fields: { location?: string; color?: string; metres: string; price: string },
) {
  // A field not given is left untouched, not cleared, so the form should be a new one when a test
  // relies on it being empty.
  if (fields.location) await page.fill("#order-location", fields.location);
  if (fields.color) await page.fill("#order-color", fields.color);
  await page.fill("#order-metres", fields.metres);
  await page.fill("#order-price", fields.price);
}

/** Draws each stroke with the mouse through its points (in page pixels), and returns them as the pad keeps them. */
async function draw(page: Page, strokes: [number, number][][]): Promise<PadPoint[][]> {
  const surface = page.locator(".drawing-pad-surface");
  // Scrolling has to come before measuring: the box is relative to the window, as the mouse
  // positions are, and a later scroll would put the strokes in the wrong place.
  await surface.scrollIntoViewIfNeeded();
  const box = await surface.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  });
  for (const stroke of strokes) {
    const at = (x: number, y: number) => [box.left + x, box.top + y] as const;
    // The mouse goes to the first point before the button is pressed, so the stroke starts there
    // and draws no line from where the last one ended.
    await page.mouse.move(...at(...stroke[0]));
    await page.mouse.down();
    for (const point of stroke.slice(1)) await page.mouse.move(...at(...point));
    await page.mouse.up();
  }
  // Uses the app's own `padPoint` with the same box, so the result can be compared with the
  // drawing that the order stores.
  return strokes.map((stroke) => stroke.map(([x, y]) => padPoint(box.left + x, box.top + y, box)));
}

/**
 * The cast checks nothing. A missing file reads as an empty list, so an empty result also stands
 * for a tablet that has not saved an order yet.
 */
const woodReceipts = (page: Page) => tabletList(page, "wood_receipts.json") as Promise<Receipt[]>;
const woodMoney = (page: Page) =>
  tabletList(page, "wood_customer_money.json") as Promise<CustomerMoneyLine[]>;

/**
 * Does not wait for an outcome, because a save can end on the orders list or in a refusal; the
 * caller waits for the one it expects.
 */
async function save(page: Page): Promise<void> {
  await page.click("button:text-is('پاشەکەوتکردنی داواکاری')");
}

describe("a wood order", () => {
  it("is taken in debt with a sketch, accepted, given a cost and finished", async () => {
    const page = await woodTablet();
    await openNewOrder(page);
    await newCustomer(page, "ئارام حەسەن", "0750 123 4567");
    expect(await page.inputValue("#order-phone")).toBe("0750 123 4567");
    await page.click("[role=radio]:text-is('قەرز')");
    await fillOrder(page, { location: "ڕانیە", color: "گوێزی", metres: "2.5", price: "10001" });
    await page.fill("#sale-paid", "5000");
    // 2.5 metres at 10,001 make 25,002.5, which is rounded up to 25,003; less the 5,000 paid,
    // 20,003 is still owed.
    expect(await page.textContent(".sale-money")).toContain("20,003");

    await page.click(".sale-square:has-text('پرۆفایلی کڕیار')");
    expect(await page.textContent(".customer-page .page-title")).toBe("ئارام حەسەن");
    await page.click(".customer-page .page-back");
    await page.locator(".customer-page").waitFor({ state: "detached" });
    // The visit to the customer's page must not lose the half-filled order.
    expect(await page.inputValue("#order-metres")).toBe("2.5");

    const undo = page.locator(".drawing-pad button[aria-label='لابردنی دوایین هێڵ']");
    expect(await undo.isDisabled()).toBe(true);
    // The first stroke runs far past the right edge of the pad, the second has a fraction of a
    // pixel, and the third is there to be taken back.
    const strokes = await draw(page, [
      [
        [20, 30],
        [140, 90],
        [5000, 95],
      ],
      [
        [300, 200],
        [310.5, 240],
      ],
      [
        [60, 60],
        [90, 20],
      ],
    ]);
    // Points are kept within the pad: the x of 5000 ends at 600, its right edge in the pad's own
    // units.
    expect(strokes[0][2].x).toBe(600);
    expect(await page.locator(".drawing-pad-surface path").count()).toBe(3);
    // Takes away the last stroke only, so the stored drawing is expected to be made of the first
    // two.
    await undo.click();
    expect(await page.locator(".drawing-pad-surface path").count()).toBe(2);
    await save(page);

    await page.waitForSelector(".orders-screen");
    const [order] = await woodReceipts(page);
    // The colour becomes the name of the single line, with the metres as its quantity. Part of the
    // total is paid, and the rest appears as a debt in the customer's money.
    expect(order).toMatchObject({
      no: expect.any(Number),
      customerName: "ئارام حەسەن",
      customerPhone: "0750 123 4567",
      color: "گوێزی",
      location: "ڕانیە",
      state: "new",
      from: "app",
      drawing: drawingImage(strokes.slice(0, 2)),
      lines: [{ name: "گوێزی", qty: 2.5, price: 10001, staff: [] }],
      total: 25003,
      paid: 5000,
    });
    // Exactly one line, for 25,003 less 5,000, tied to both the customer and the order.
    expect(await woodMoney(page)).toEqual([
      expect.objectContaining({
        kind: "debt",
        amount: 20003,
        customerId: order.customerId,
        receiptId: order.id,
      }),
    ]);

    expect(await page.textContent(".stat-grid")).toMatch(/نوێ\s*1/);
    const row = page.locator(`tr[data-order='${order.no}']`);
    expect(await row.textContent()).toContain("لە تابلێتەوە");
    await row.click();
    await page.waitForSelector(".order-view");
    // The picture on the order is the stored string itself, used directly as the image source.
    expect(await page.getAttribute(".order-drawing img", "src")).toBe(order.drawing);

    await page.click("button:text-is('وەرگرتنی داواکاری')");
    await expect.poll(() => page.textContent(".order-bar")).toContain("وەرگیراوە");

    await page.click("button:text-is('نووسینی خەرجی')");
    // Adding without a name closes the dialog, and the warning then stands on the order itself,
    // not in a notice that has to be closed.
    await dialog(page, "نووسینی خەرجی").locator("button:text-is('زیادکردن')").click();
    await expect.poll(() => page.textContent(".order-warning")).toBe("بۆ چی بوو بنووسە");
    expect(await dialog(page, "نووسینی خەرجی").count()).toBe(0);

    await page.click("button:text-is('نووسینی خەرجی')");
    await page.fill("#cost-name", "بۆیە");
    await page.fill("#cost-price", "7500");
    await dialog(page, "نووسینی خەرجی").locator("button:text-is('زیادکردن')").click();
    await page.waitForSelector("tr[data-cost='بۆیە']");
    // A cost that is accepted also clears the warning left by the refused one.
    expect(await page.locator(".order-warning").count()).toBe(0);
    expect(await page.textContent(".order-costs-head")).toContain("7,500");

    await page.click("button:text-is('تەواوکردن')");
    // Looked for inside the dialog, since the button on the page that opened it has the same text.
    await dialog(page, "ئەم داواکارییە تەواو بووە؟").locator("button:text-is('تەواوکردن')").click();
    await seeStatus(page, "تەواوبوو");
    // A finished order no longer offers to be finished.
    expect(await page.locator("button:text-is('تەواوکردن')").count()).toBe(0);

    const [finished] = await woodReceipts(page);
    expect(finished).toMatchObject({ id: order.id, state: "done" });
    // An exact comparison: a cost holds these four fields and nothing else, and its date equals
    // that of the order made in the same run.
    expect(finished.costs).toEqual([{ id: expect.any(String), name: "بۆیە", cost: 7500, date: order.date }]);

    await page.click(".order-foot button:text-is('گەڕانەوە')");
    expect(await page.textContent(".stat-grid")).toMatch(/تەواوبوو\s*1/);

    // the shell carries the laundry's lists only: nothing of the wood shop lands among them
    for (const list of ["customers", "receipts", "customer_money"])
      expect(await rig.serverRows(list)).toEqual([]);
  });

  it("for a walk-in name is saved in cash without a customer and refused in debt", async () => {
    const page = await woodTablet();
    await openNewOrder(page);
    await typeName(page, "کاروان");
    await fillOrder(page, { metres: "3", price: "4000" });
    // A debt needs a customer to stand against, and a typed name is none. The notice asks to pick
    // one from the list, and no order is stored.
    await page.click("[role=radio]:text-is('قەرز')");
    await save(page);
    await closeNotice(page, pickListed);
    expect(await woodReceipts(page)).toEqual([]);

    // The refused form keeps its entries, so changing the payment to cash is enough to save it.
    await page.click("[role=radio]:text-is('نەقد')");
    await save(page);
    await page.waitForSelector(".orders-screen");
    const [order] = await woodReceipts(page);
    // An empty `customerId` marks a walk-in, whose typed name is still kept. In cash the whole
    // sum, 3 × 4,000 = 12,000, counts as paid without filling in an amount.
    expect(order).toMatchObject({ customerId: "", customerName: "کاروان", total: 12000, paid: 12000 });
    // Without a colour the line takes a general name in its place.
    expect(order.lines).toEqual([{ name: "ڕەنگ", qty: 3, price: 4000, staff: [] }]);
    // Fields left empty are missing from the stored order, not stored as empty strings.
    for (const field of ["color", "drawing", "location"]) expect(order).not.toHaveProperty(field);
    expect(await woodMoney(page)).toEqual([]);
  });
});

describe("screenshots", () => {
  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("of the new order, the orders and one order, %s", async (name, viewport) => {
    const page = await woodTablet(viewport);
    const shot = (screen: string, what: string) =>
      settledShot(page, join(shots, screen, `${what}-${name}.png`));
    await openNewOrder(page);
    // Taken before anything is typed, to show the untouched form.
    await shot("new-order", "empty");

    await newCustomer(page, "هێمن کەریم", "0770 987 6543");
    await page.click("[role=radio]:text-is('قەرز')");
    await fillOrder(page, {
      location: "هەولێر، شەقامی ٦٠ مەتری",
      color: "سپی",
      metres: "12.75",
      price: "35000",
    });
    await page.fill("#order-note", "دەرگای چێشتخانە و دوو دۆڵاب");
    await page.fill("#sale-paid", "150000");
    await draw(page, [
      [
        [40, 40],
        [200, 40],
        [200, 160],
        [40, 160],
        [40, 40],
      ],
      [
        [60, 60],
        [180, 140],
      ],
    ]);
    // Drawing has scrolled the pad into view, so this shot shows the sketch. A screenshot covers
    // only the visible window, so the page goes back to the top for the next one.
    await shot("new-order", "sketch");
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot("new-order", "filled");
    await expectTabletFit(page, ".new-order");
    await save(page);

    await page.waitForSelector(".orders-screen");
    await openNewOrder(page);
    // No payment is chosen for this walk-in, and a walk-in is refused in debt, so the step relies
    // on a new order not starting as a debt.
    await typeName(page, "دارا");
    await fillOrder(page, { location: "ڕانیە", metres: "4", price: "20000" });
    await save(page);
    await page.waitForSelector(".orders-screen");
    await shot("orders", "list");
    await expectTabletFit(page, ".orders-screen");

    await page.locator("tr[data-order]").last().click();
    // There is no separate wait for the order to open: each click waits until its button is there.
    await page.click("button:text-is('وەرگرتنی داواکاری')");
    await page.click("button:text-is('نووسینی خەرجی')");
    await page.fill("#cost-name", "تەختە");
    await page.fill("#cost-price", "60000");
    // Taken with the fields filled, before adding the cost closes the dialog.
    await shot("orders", "cost-form");
    await dialog(page, "نووسینی خەرجی").locator("button:text-is('زیادکردن')").click();
    await page.waitForSelector("tr[data-cost='تەختە']");
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot("orders", "order");
    // The order can be taller than the window, so its lower end gets a shot of its own.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await shot("orders", "order-end");
    await expectTabletFit(page, ".order-view");
  });
});
