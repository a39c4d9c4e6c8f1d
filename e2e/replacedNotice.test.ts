// A tablet whose change of a receipt, made while it was cut off, replaced the version that
// another station had sent meanwhile: the server keeps both, and the tablet tells it once in
// a notice at the top that names the receipt by its number and leaves the counter usable.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { HostBridge } from "../src/shell/hostBridge";
import { startFaultProxy } from "../test/faultProxy";
import { eventually, settle, startStation, type TestStation } from "../test/liveStations";
import { receipt, receiptLine } from "../test/staffRecords";
import { tabletRigPerTest } from "./support/rigPerTest";
import { landscape, portrait, settledShot, tabletList } from "./support/tablets";

type WithBridge = { __orvenaHostBridge: Required<HostBridge> };

const shots = join(import.meta.dirname, "screenshots", "replacedNotice");

const rig = tabletRigPerTest({ folders: [shots], fresh: true });
let counter: TestStation;

beforeEach(async () => {
  counter = await startStation(rig.server, { identity: "counter" });
});

afterEach(async () => {
  await counter?.remove();
});

/** Changes one receipt on the tablet as the App writes a list: a guarded write on a fresh read. */
function editOnTablet(page: Page, id: string, note: string): Promise<unknown> {
  return page.evaluate(
    async ({ id, note }) => {
      const bridge = (globalThis as unknown as WithBridge).__orvenaHostBridge;
      const { raw, stamp } = await bridge.dataReadStamped("laundry_receipts.json");
      const receipts = JSON.parse(raw ?? "[]") as { id: string; note?: string }[];
      const changed = receipts.map((held) => (held.id === id ? { ...held, note } : held));
      return bridge.dataWrite("laundry_receipts.json", JSON.stringify(changed), stamp);
    },
    { id, note },
  );
}

/**
 * The counter stays usable under the notice of receipt `no` (a home card opens its screen),
 * and once it is closed, later cycles bring no second one.
 */
async function expectUsableAndToldOnce(page: Page, other: TestStation, no: string): Promise<void> {
  const notice = page.locator(".shell-notice", { hasText: no });
  await page.click(".home-card[data-card=employees]");
  await page.waitForSelector('.page-title:text-is("کارمەندان")');
  await notice.locator("button").click();
  await notice.waitFor({ state: "detached" });
  await page.evaluate(() => (globalThis as unknown as WithBridge).__orvenaHostBridge.liveNow());
  await settle([other]);
  await page.waitForTimeout(500);
  expect(await notice.count()).toBe(0);
}

it("tells once, without stopping the counter, that the tablet replaced another station's receipt", async () => {
  const sold = receipt({ id: "r1", no: 2417, lines: [receiptLine({ qty: 3, price: 1500 })] });
  await counter.write("receipts", [sold]);
  await settle([counter]);
  const page = await rig.pairedTablet(landscape);
  await eventually(async () => (await tabletList(page, "laundry_receipts.json")).length === 1, 20_000);

  // Cut off, the tablet edits the receipt that the counter changes meanwhile.
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  await counter.write("receipts", [{ ...sold, note: "لە پێشوو" }]);
  await settle([counter]);
  expect(await editOnTablet(page, "r1", "لە تابلێت")).toBe(true);
  await page.unroute("**/api/**");
  await page.evaluate(() => (globalThis as unknown as WithBridge).__orvenaHostBridge.liveNow());

  const notice = page.locator(".shell-notice", { hasText: "2417" });
  await notice.waitFor({ timeout: 20_000 });
  expect(await notice.textContent()).toContain("وەسڵی ژمارە \u20662417\u2069");
  expect(await page.locator("[role=dialog], [role=alertdialog]").count()).toBe(0);

  const history = await rig.checker.call("/api/orvena/history?company=laundry&list=receipts&rid=r1");
  expect(history.body.current.data.note).toBe("لە تابلێت");
  expect(history.body.versions.map((kept: { data: { note?: string } }) => kept.data.note)).toEqual([
    undefined,
    "لە پێشوو",
  ]);

  await settledShot(page, join(shots, "landscape.png"));
  await page.setViewportSize(portrait);
  await settledShot(page, join(shots, "portrait.png"));
  const box = await notice.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(portrait.width);
  expect((await notice.locator("button").boundingBox())!.height).toBeGreaterThanOrEqual(44);

  await expectUsableAndToldOnce(page, counter, "2417");
  expect(await counter.read("receipts")).toEqual([{ ...sold, note: "لە تابلێت" }]);
});

it("tells the tablet once, without stopping the counter, that another station replaced its receipt", async () => {
  const proxy = await startFaultProxy(rig.server.url);
  const apart = await startStation(rig.server, { identity: "back-room", url: proxy.url });
  try {
    const sold = receipt({ id: "r2", no: 3108, lines: [receiptLine({ qty: 2, price: 4000 })] });
    await apart.write("receipts", [sold]);
    await settle([apart]);
    const page = await rig.pairedTablet(landscape);
    await eventually(async () => (await tabletList(page, "laundry_receipts.json")).length === 1, 20_000);

    // The back room, cut off, edits the receipt that the tablet changes and sends meanwhile.
    proxy.offline = true;
    await apart.write("receipts", [{ ...sold, note: "لە ژووری پشتەوە" }]);
    expect(await editOnTablet(page, "r2", "لە تابلێت")).toBe(true);
    await eventually(async () => {
      const history = await rig.checker.call("/api/orvena/history?company=laundry&list=receipts&rid=r2");
      return history.body.current?.data?.note === "لە تابلێت";
    }, 20_000);
    proxy.offline = false;
    await settle([apart]);

    const notice = page.locator(".shell-notice", { hasText: "3108" });
    await notice.waitFor({ timeout: 20_000 });
    expect(await notice.textContent()).toContain("بە گۆڕانکارییەکی تابلێتێکی تر گیرایەوە");
    expect(await notice.textContent()).toContain("وەسڵی ژمارە \u20663108\u2069");
    expect(await page.locator("[role=dialog], [role=alertdialog]").count()).toBe(0);
    expect((await tabletList(page, "laundry_receipts.json"))[0]).toMatchObject({ note: "لە ژووری پشتەوە" });
    const history = await rig.checker.call("/api/orvena/history?company=laundry&list=receipts&rid=r2");
    expect(history.body.versions.at(-1).data.note).toBe("لە تابلێت");
    await settledShot(page, join(shots, "replaced-here-landscape.png"));

    await expectUsableAndToldOnce(page, apart, "3108");
  } finally {
    await apart.remove();
    await proxy.close();
  }
});
