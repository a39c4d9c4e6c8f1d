// The customer's money at the counter in real Chromium: tablets paired to a real server,
// a debt sale found in the receipts list and on the customer page, a payment taken and its
// receipt printed, a rename, refused and allowed deletes, and sends in the customer's
// language; screenshots of the receipts list, the customers screen and the customer page.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Customer, CustomerMoneyLine } from "../src/customers/records";
import type { Contract } from "../src/contracts/records";
import type { Receipt } from "../src/sales/records";
import { contract } from "../test/staffRecords";
import { catchPrints, printedPdf } from "./support/caughtPrint";
import { pickCustomer } from "./support/customerSteps";
import { tabletRigPerTest } from "./support/rigPerTest";
import {
  closeNotice,
  seeStatus,
  dialog,
  expectTabletFit,
  landscape,
  outboxJobs,
  portrait,
  seedLists,
  seedRows,
  settledShot,
  tabletFile,
  tabletList,
} from "./support/tablets";

const shots = join(import.meta.dirname, "screenshots");
const papers = join(shots, "customer-page", "papers");
const posted = "نێردرا بۆ کۆمپیوتەری خاوەنکار · لەوێوە بە واتسئاپ دەچێت";
/**
 * The refusal shown when a receipt's debt can no longer be taken back because payments rest on it.
 */
const paidAlready = "کڕیار پارەی ئەم قەرزەی داوە · سەرەتا پارەدانەکە لە پرۆفایلی کڕیار بسڕەوە";

const tablets = tabletRigPerTest({
  folders: [...["receipts-list", "customers", "customer-page"].map((screen) => join(shots, screen)), papers],
  fresh: true,
});

/**
 * Code and creation time come from the digits of the id: "c3" gives C-0003 and createdAt 3. The id
 * must be one letter followed by digits, since anything else makes createdAt NaN. `fields` is
 * spread last and overrides any default.
 */
function customer(id: string, name: string, fields: Partial<Customer> = {}): Customer {
  return {
    id,
    code: `C-000${id.slice(1)}`,
    createdAt: Number(id.slice(1)),
    kind: "person",
    name,
    phone: "",
    address: "",
    note: "",
    ...fields,
  };
}

/**
 * The single line is priced at 1000 a piece, so its quantity carries the total: 12000 gives 12
 * pieces. Totals should be multiples of 1000 to keep whole pieces. The number is also the day in
 * March, which limits it to 1 through 31. The owner's name and phone are copied in, as they stood
 * at the sale.
 */
function receipt(
  no: number,
  owner: Customer,
  total: number,
  paid = 0,
  fields: Partial<Receipt> = {},
): Receipt {
  return {
    id: `r${no}`,
    no,
    customerId: owner.id,
    customerName: owner.name,
    customerPhone: owner.phone,
    employeeId: "",
    employeeName: "",
    lines: [{ name: "شوشتنی کراس", qty: total / 1000, price: 1000, staff: [] }],
    total,
    paid,
    date: `2025-03-${String(no).padStart(2, "0")}`,
    createdAt: 1000 + no,
    ...fields,
  };
}

/**
 * The debt line that belongs to a part-paid sale: a total of 4000 with 1000 paid gives 3000. A
 * fully paid sale would yield a line of zero, so callers pass only sales that still owe something.
 * The id "d-r5" for receipt "r5" is what the tests later look for in rows and on the server.
 */
function debtOf(sale: Receipt): CustomerMoneyLine {
  return {
    id: `d-${sale.id}`,
    customerId: sale.customerId,
    kind: "debt",
    amount: sale.total - sale.paid,
    note: `وەسڵ #${sale.no}`,
    date: sale.date,
    receiptId: sale.id,
    createdAt: sale.createdAt,
  };
}

/**
 * `before` is the debt as it stood ahead of the payment and is taken as given, so the caller must
 * work it out from the seeded debts: 5000 + 3000 owed makes 8000. createdAt starts at 5000, later
 * than the seeded receipts and their debts, which start at 1000.
 */
function payment(no: number, owner: Customer, amount: number, before: number): CustomerMoneyLine {
  return {
    no,
    before,
    id: `p${no}`,
    createdAt: 5000 + no,
    customerId: owner.id,
    kind: "payment",
    amount,
    note: "",
    date: "2025-03-20",
  };
}

interface Seed {
  customers?: Customer[];
  receipts?: Receipt[];
  contracts?: Contract[];
  money?: CustomerMoneyLine[];
}

/** Another station's rows, then a tablet paired after them that has pulled them all. */
async function seededTablet(seed: Seed, viewport = landscape): Promise<Page> {
  // The keys serve twice: as list names on the server and, with the prefix "laundry_", as file
  // names on the tablet. A list left out of the seed becomes empty, so its poll for 0 rows passes
  // at once.
  const lists = {
    customers: seed.customers ?? [],
    receipts: seed.receipts ?? [],
    contracts: seed.contracts ?? [],
    customer_money: seed.money ?? [],
  };
  await seedLists(tablets.checker, lists);
  const page = await tablets.pairedTablet(viewport);
  // Pairing does not mean the rows have arrived. Each list is polled until its stored length
  // matches the seed, so no test acts on a half-filled tablet.
  for (const [list, rows] of Object.entries(lists))
    await expect
      .poll(() => tabletList(page, `laundry_${list}.json`).then((stored) => stored.length), {
        timeout: 20_000,
      })
      .toBe(rows.length);
  return page;
}

/**
 * Waits for the screen's own element after the click, so later selectors cannot match the screen
 * being left.
 */
async function openRoute(page: Page, label: string, ready: string): Promise<void> {
  await page.click(`.rail-item[aria-label="${label}"]`);
  await page.waitForSelector(ready);
}

const openReceipts = (page: Page) => openRoute(page, "وەسڵەکان", ".receipts-list");
const openCustomers = (page: Page) => openRoute(page, "کڕیارەکان", ".customers-screen");

/**
 * Always goes by way of the customers list, since the page is opened from a row there.
 */
async function openCustomerPage(page: Page, id: string): Promise<void> {
  await openCustomers(page);
  await page.click(`tr[data-customer="${id}"] .cell-title`);
  await page.waitForSelector(".customer-page");
}

/**
 * Reads the first match only and drops the invisible direction isolates, so that visible text can
 * be compared literally. It waits for the element to exist but not for its text to change; call it
 * once the screen has settled.
 */
const text = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .textContent()
    .then((found) => (found ?? "").replace(/[\u2066\u2069]/g, ""));

describe("the customer's money at the counter", () => {
  it("finds a debt sale in the receipts list and on the customer page, and takes a printed payment", async () => {
    const aram = customer("c1", "ئارام حەسەن", { phone: "0750 123 4567", lang: "ku" });
    // Services are not among the lists that `seededTablet` handles, so they are seeded here and
    // awaited separately below.
    await seedRows(tablets.checker, "services", [
      { id: "s1", name: "شوشتنی کراس", nameAr: "", nameEn: "", price: 2000, createdAt: 1 },
    ]);
    const page = await seededTablet({ customers: [aram] });
    await expect.poll(() => tabletList(page, "laundry_services.json"), { timeout: 20_000 }).toHaveLength(1);

    await page.click(".home-card[data-card=sale]");
    await pickCustomer(page, "ئارام حەسەن");
    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    await dialog(page, "خزمەتگوزارییەکان").locator("td:has-text('شوشتنی کراس')").click();
    await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
    // Raises the quantity to 2. The sale is then 2 × 2000 = 4000, and with 1000 paid it leaves the
    // 3000 that the following screens must show.
    await page.click("tr[data-line='شوشتنی کراس'] button[aria-label='+']");
    await page.click("[role=radio]:text-is('قەرز')");
    await page.fill("#sale-paid", "1000");

    // the profile stands over the sale, which is still there on the way back
    await page.click(".sale-square:has-text('پرۆفایلی کڕیار')");
    // The sale is not saved yet. The amount paid and the single line checked after going back show
    // that opening the profile did not discard the draft.
    await page.waitForSelector(".customer-page");
    expect(await text(page, ".customer-page .page-title")).toBe("ئارام حەسەن");
    await page.click(".customer-page .page-back");
    await page.locator(".customer-page").waitFor({ state: "detached" });
    expect(await page.inputValue("#sale-paid")).toBe("1,000");
    expect(await page.locator("[data-line]").count()).toBe(1);

    await page.click("button:text-is('پاشەکەوتکردن')");
    await seeStatus(page, "وەسڵ پاشەکەوتکرا");
    // The tablet began without receipts, so the first stored one is this sale; its number finds
    // the row on both screens.
    const [sale] = (await tabletList(page, "laundry_receipts.json")) as Receipt[];

    await openReceipts(page);
    const row = page.locator(`tr[data-receipt="${sale.no}"]`);
    expect(await row.locator(".cell-title").textContent()).toBe("ئارام حەسەن");
    expect(await row.textContent()).toContain("3,000");

    await openCustomerPage(page, aram.id);
    expect(await page.locator(`.customer-receipts tr[data-receipt="${sale.no}"]`).textContent()).toContain(
      "لای ئێمە",
    );
    expect(await text(page, ".customer-page .stat-card .stat-card-value")).toBe("3,000 دینار");

    // Has to come before the payment, because the print is started by the answer to the question
    // and must already be caught by then.
    await catchPrints(page);
    await page.click(".customer-profile button:text-is('پارەدان')");
    await page.fill("#payment-amount", "2000");
    await dialog(page, "پارەدان").locator("button:text-is('زیادکردن')").click();
    await dialog(page, "وەسڵی پارەدان بۆ کڕیار بنێردرێت بە واتسئاپ یان چاپ بکرێت؟")
      .locator("button:text-is('چاپکردن')")
      .click();
    // The three amounts are the debt before, the payment and what is left: 3000 - 2000 = 1000.
    const paper = await printedPdf(page, papers, "payment-ku");
    expect(paper).toMatch(/3,000/);
    expect(paper).toMatch(/2,000/);
    expect(paper).toMatch(/1,000/);
    expect(await page.locator("[role=alertdialog]").count()).toBe(0);

    await page.click(".customer-page .page-back");
    const pill = page.locator(`tr[data-customer="${aram.id}"] .pill`);
    expect(await pill.textContent()).toBe("1,000");
    // The debt line lives in the same list, so payments are filtered out of it. The stored line
    // keeps the debt of 3000 from before the payment, not the 1000 that remains.
    await expect
      .poll(
        async () =>
          (await tablets.serverRows("customer_money"))
            .map((stored) => stored.data)
            .filter((line) => line.kind === "payment"),
        { timeout: 20_000 },
      )
      .toMatchObject([{ no: 1, before: 3000, amount: 2000, customerId: aram.id }]);
  });

  // The seeded receipt carries the old name, so finding it by the added part proves that the list
  // follows the customer's current name.
  it("lists a renamed customer's receipts under the new name", async () => {
    const zana = customer("c1", "زانا", { phone: "0770 000 1111" });
    const page = await seededTablet({ customers: [zana], receipts: [receipt(4, zana, 2000, 2000)] });
    await openCustomers(page);
    await page.click(`tr[data-customer="${zana.id}"] button[aria-label="دەستکاری"]`);
    await page.fill("#customer-name", "زانا ئەحمەد");
    await dialog(page, "دەستکاری کڕیار").locator("button:text-is('پاشەکەوتکردن')").click();
    await seeStatus(page, "کڕیار پاشەکەوتکرا");

    await openReceipts(page);
    const search = page.locator(".receipts-list input[type=search]");
    await search.fill("ئەحمەد");
    expect(await page.locator(".receipts-table tr[data-receipt] .cell-title").allTextContents()).toEqual([
      "زانا ئەحمەد",
    ]);
    // The number belongs to this very customer, yet the search finds nothing: the receipts list
    // does not search by phone.
    await search.fill("0770");
    expect(await text(page, ".receipts-table .empty-row")).toBe("هیچ نەدۆزرایەوە");
  });

  // The rule is that deleting a debt may not leave more paid than owed. The first customer owes
  // 5000 and has paid 2000, so without receipt 1 the balance would be -2000, and it is refused.
  // The second owes 5000 + 3000 and has paid 4000; without receipt 3 there is 5000 - 4000 = 1000
  // left, and it is allowed.
  it("refuses to delete a receipt whose debt was partly paid, and deletes one that the other debts cover", async () => {
    const hemin = customer("c1", "هێمن");
    const shad = customer("c2", "شاد");
    const sales = [receipt(1, hemin, 5000), receipt(2, shad, 5000), receipt(3, shad, 3000)];
    const page = await seededTablet({
      customers: [hemin, shad],
      receipts: sales,
      money: [...sales.map(debtOf), payment(1, hemin, 2000, 5000), payment(2, shad, 4000, 8000)],
    });
    // Reads both lists whole. Comparing them before and after the refusal shows that neither the
    // receipt nor its debt line was touched.
    const files = () =>
      Promise.all(
        ["laundry_receipts.json", "laundry_customer_money.json"].map((file) => tabletFile(page, file, null)),
      );
    const before = await files();

    await openReceipts(page);
    await page.click(`tr[data-receipt="1"] button[aria-label="سڕینەوە"]`);
    await dialog(page, "ئەم وەسڵە بسڕێتەوە؟ (#1)").locator("button:text-is('بەڵێ، بسڕەوە')").click();
    await closeNotice(page, paidAlready);
    expect(await files()).toEqual(before);

    await page.click(`tr[data-receipt="3"] button[aria-label="سڕینەوە"]`);
    await dialog(page, "ئەم وەسڵە بسڕێتەوە؟ (#3)").locator("button:text-is('بەڵێ، بسڕەوە')").click();
    await seeStatus(page, "سڕایەوە");
    expect(await page.locator("tr[data-receipt]").count()).toBe(2);
    await openCustomers(page);
    expect(await page.locator(`tr[data-customer="${shad.id}"] .pill`).textContent()).toBe("1,000");
    // A deleted row stays on the server with null data, so those are filtered out first. The debt
    // of receipt 3 is gone with it, while both payments remain. Sorting makes the result
    // independent of the order of arrival.
    await expect
      .poll(
        async () =>
          (await tablets.serverRows("customer_money"))
            .filter((stored) => stored.data !== null)
            .map((stored) => stored.rid)
            .sort(),
        { timeout: 20_000 },
      )
      .toEqual(["d-r1", "d-r2", "p1", "p2"]);
  });

  // The customer starts without a language. The first send asks for it and stores it on the
  // customer, and the second send, from another table of the same page, must go straight through.
  it("asks a customer's language once, keeps it, and posts one job per send", async () => {
    const dara = customer("c1", "دارا", { phone: "0770 111 2233" });
    const sale = receipt(5, dara, 4000, 1000);
    const page = await seededTablet({ customers: [dara], receipts: [sale], money: [debtOf(sale)] });
    await openCustomerPage(page, dara.id);
    expect(await text(page, ".customer-profile")).toContain("زمانی نامەکان: دیاری نەکراوە");

    await page.click(`.customer-receipts tr[data-receipt="5"] button[aria-label="ناردن بە واتسئاپ"]`);
    await dialog(page, "زمانی ئەم کڕیارە هەڵبژێرە").locator("[data-language=ar]").click();
    await seeStatus(page, posted);
    await expect
      .poll(() => tabletList(page, "laundry_customers.json"), { timeout: 10_000 })
      .toMatchObject([{ id: dara.id, lang: "ar" }]);
    expect(await text(page, ".customer-profile")).toContain("زمانی نامەکان: عەرەبی");

    await page.click(`.customer-money tr[data-line="d-r5"] button[aria-label="ناردن بە واتسئاپ"]`);
    await seeStatus(page, posted);
    // Checked after the second send's status has been seen, when a question would already have
    // held it up.
    expect(await dialog(page, "زمانی ئەم کڕیارە هەڵبژێرە").count()).toBe(0);

    await expect
      .poll(() => outboxJobs(tablets.checker).then((jobs) => jobs.length), { timeout: 20_000 })
      .toBe(2);
    // Both jobs name the same document, because sending the debt line sends the receipt behind it,
    // in the language just chosen.
    for (const job of await outboxJobs(tablets.checker)) {
      expect(job).toMatchObject({
        customerId: dara.id,
        phone: "0770 111 2233",
        state: "waiting",
        doc: `receipt:${sale.id}:ar`,
      });
      // The caption is split on either kind of line ending, so only its three lines matter.
      expect(job.caption.split(/\r?\n/)).toEqual(["مرحباً", "وصل الخدمة #5", "شكراً لثقتكم · ORVENA LAUNDRY"]);
    }
  });
});

describe("screenshots", () => {
  const names = ["ئارام حەسەن", "شیرین عومەر", "کۆمپانیای ڕووناکی", "هێمن کەریم", "دلنیا ئەحمەد"];
  // The rows are varied on purpose for the pictures: the third is a company, the fourth has no
  // phone, and only the first has a language. The first phone comes out as "0750 000 1204", which
  // the refused form below relies on.
  const people = names.map((name, index) =>
    customer(`c${index + 1}`, name, {
      phone: index === 3 ? "" : `0750 ${index}00 12${index}4`,
      address: index % 2 ? "هەولێر، شەقامی 60 مەتری" : "",
      kind: index === 2 ? "company" : "person",
      lang: index === 0 ? "ku" : undefined,
      note: index === 0 ? "کراسەکان بێ نیشاستە" : "",
    }),
  );
  // Each customer gets two receipts, numbered 1 and 2, 3 and 4, up to 10. The odd ones are paid in
  // full; the even ones leave 8000 - 2000 = 6000, except number 10, which is paid too.
  const sales = people.flatMap((owner, index) => [
    receipt(index * 2 + 1, owner, 12000 + index * 1000, 12000 + index * 1000, { back: "2025-03-25" }),
    receipt(index * 2 + 2, owner, 8000, index === 4 ? 8000 : 2000),
  ]);
  const visits = contract({
    customerId: people[0].id,
    visits: 6,
    price: 60_000,
    paid: 20_000,
    start: "2025-03-02",
  });
  // Only receipts that still owe something get a debt line. The contract adds its own, 60000 -
  // 20000 = 40000, tied to the contract and not to a receipt.
  const money = [
    ...sales.filter((sale) => sale.total > sale.paid).map(debtOf),
    {
      id: `d-${visits.id}`,
      createdAt: 900,
      customerId: people[0].id,
      kind: "debt" as const,
      amount: 40_000,
      note: `گرێبەست ${visits.code}`,
      date: visits.start,
      contractId: visits.id,
    },
    payment(1, people[0], 2500, 6000),
    { ...payment(2, people[1], 9000, 6000), note: "پێشەکی" },
  ];

  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("of the receipts list, the customers screen and the customer page, %s", async (name, viewport) => {
    const page = await seededTablet(
      { customers: people, receipts: sales, contracts: [visits], money },
      viewport,
    );
    // Takes the picture first and then checks the fit of the given part alone, so that an open
    // dialog is measured by itself and not with the screen beneath it.
    const shot = async (screen: string, what: string, scope: string) => {
      await settledShot(page, join(shots, screen, `${what}-${name}.png`));
      await expectTabletFit(page, scope);
    };

    await openReceipts(page);
    await shot("receipts-list", "list", ".receipts-list");
    await page.click(`tr[data-receipt="4"] button[aria-label="سڕینەوە"]`);
    await shot("receipts-list", "delete-question", "[role=dialog]");
    // The question is cancelled, so receipt 4 and its debt stay for the screens that follow.
    await dialog(page, "ئەم وەسڵە بسڕێتەوە؟ (#4)").locator("button:text-is('پاشگەزبوونەوە')").click();
    // The customer of receipt 10 has no language, which is what brings up the language question.
    await page.click(`tr[data-receipt="10"] button[aria-label="ناردن بە واتسئاپ"]`);
    await shot("receipts-list", "language", "[role=dialog]");
    await dialog(page, "زمانی ئەم کڕیارە هەڵبژێرە").locator("[aria-label=داخستن]").click();

    await openCustomers(page);
    await shot("customers", "list", ".customers-screen");
    await page.click("button:text-is('کڕیاری نوێ')");
    await page.fill("#customer-name", "ئارام");
    // The same digits as the first customer's phone, written with dashes instead of spaces; the
    // form is refused all the same.
    await page.fill("#customer-phone", "0750-000-1204");
    await dialog(page, "کڕیاری نوێ").locator("button:text-is('زیادکردن')").click();
    await dialog(page, "کڕیاری نوێ").locator(".form-error").waitFor();
    await shot("customers", "form-refused", "[role=dialog]");
    await dialog(page, "کڕیاری نوێ").locator("button:text-is('پاشگەزبوونەوە')").click();

    await page.click(`tr[data-customer="c1"] .cell-title`);
    await page.waitForSelector(".customer-page");
    await shot("customer-page", "page", ".customer-page");
    const contractLine = page.locator(`.customer-money tr[data-line="d-${visits.id}"]`);
    await contractLine.scrollIntoViewIfNeeded();
    // A debt that comes from a contract offers exactly these two actions, sending and editing, in
    // this order; it has no delete button here.
    expect(
      await contractLine
        .locator("button")
        .evaluateAll((found) => found.map((b) => b.getAttribute("aria-label"))),
    ).toEqual(["ناردن بە واتسئاپ", "دەستکاری"]);
    await shot("customer-page", "contract-line", ".customer-page");
    await page.click(".customer-profile button:text-is('پارەدان')");
    // Far above what the first customer owes, which is 6000 + 40000 - 2500 = 43500, so the form
    // must refuse it and stay open for the picture.
    await page.fill("#payment-amount", "900000");
    await dialog(page, "پارەدان").locator("button:text-is('زیادکردن')").click();
    expect(await text(page, "[role=dialog] .form-error")).toBe("پارەدان زیاترە لە قەرز");
    await shot("customer-page", "payment-refused", "[role=dialog]");
  });
});
