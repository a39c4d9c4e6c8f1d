// The laundry road in real Chromium on tablets paired to a real server: a package of
// pick-ups sold at the intake, a pick-up recorded and its contract sent, the visits
// guarded in the edit form, washed pieces handed back with part of their money, the
// intake's refusals; screenshots of the three screens and the detail dialog.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { customerBalance } from "../src/customers/balance";
import type { Customer, CustomerMoneyLine } from "../src/customers/records";
import type { Contract } from "../src/contracts/records";
import { todayIso } from "../src/data/formats";
import type { Receipt, Service } from "../src/sales/records";
import { cashLedger } from "../src/staff/cashLedger";
import { snapshot } from "../test/staffRecords";
import { customer } from "./pages/contractDocument/fixtures";
import { catchPrints, printedPdf } from "./support/caughtPrint";
import { pickCustomer } from "./support/customerSteps";
import { tabletRigPerTest } from "./support/rigPerTest";
import {
  closeNotice,
  seeStatus,
  dialog,
  expectTabletFit as fitsTheTablet,
  landscape,
  outboxJobs as serverJobs,
  portrait,
  seedLists,
  settledShot as screenshot,
  tabletList,
} from "./support/tablets";

const shots = join(import.meta.dirname, "screenshots", "laundry");
const papers = join(shots, "papers");
const posted = "نێردرا بۆ کۆمپیوتەری خاوەنکار · لەوێوە بە واتسئاپ دەچێت";

const rig = tabletRigPerTest({ folders: [papers] });

const serverRows = (list: string) => rig.serverRows(list);
const outboxJobs = () => serverJobs(rig.checker);
const stored = async <T>(page: Page, list: string) => (await tabletList(page, `laundry_${list}.json`)) as T[];

/** Lists written by another station of the shop, on the server before the tablet pairs. */
const seed = (lists: Record<string, { id: string }[]>) => seedLists(rig.checker, lists);

const services: Service[] = [
  { id: "s1", name: "شوشتنی کراس", nameAr: "غسيل قميص", nameEn: "Shirt wash", price: 1500, createdAt: 1 },
  { id: "s2", name: "شوشتنی قات", nameAr: "غسيل بدلة", nameEn: "Suit wash", price: 6000, createdAt: 2 },
  { id: "s3", name: "پاککردنەوەی بەتانی", nameAr: "", nameEn: "", price: 12_500, createdAt: 3 },
];
const aras = customer;
const today = todayIso();

function laundryReceipt(no: number, total: number, paid: number, customer?: Customer): Receipt {
  return {
    id: `r-${no}`,
    no,
    customerId: customer?.id ?? "",
    customerName: customer?.name ?? "دارا",
    customerPhone: customer?.phone ?? "",
    employeeId: "",
    employeeName: "",
    lines: [
      { name: "شوشتنی کراس", qty: 4, price: 1500, staff: [] },
      { name: "شوشتنی قات", qty: (total - 6000) / 6000, price: 6000, staff: [] },
    ],
    total,
    paid,
    date: "2026-03-02",
    createdAt: no,
  };
}

async function openCard(page: Page, card: string, screen: string): Promise<void> {
  await page.click(`.home-card[data-card=${card}]`);
  await page.waitForSelector(screen);
}

async function pickService(page: Page, name: string): Promise<void> {
  await dialog(page, "خزمەتگوزارییەکان").locator(`td:has-text("${name}")`).click();
}

const intakeBox = ".contract-intake [role=combobox]";

const lineInput = (page: Page, service: string, field: "times" | "qty" | "price") =>
  page.locator(`tr[data-line="${service}"] input[data-field=${field}]`);

async function typeDate(page: Page, label: string, shown: string): Promise<void> {
  const input = page.locator(`input[aria-label="${label}"]`).first();
  await input.fill(shown);
  await input.press("Enter");
}

/** Notes the file names the screens hand to the bridge's WhatsApp send. */
function watchSentFiles(page: Page): Promise<void> {
  return page.evaluate(() => {
    const holder = globalThis as unknown as {
      __orvenaHostBridge: { waSendPdf(message: { fileName: string }): Promise<string> };
      sentFiles: string[];
    };
    const bridge = holder.__orvenaHostBridge;
    const send = bridge.waSendPdf.bind(bridge);
    holder.sentFiles = [];
    bridge.waSendPdf = (message) => {
      holder.sentFiles.push(message.fileName);
      return send(message);
    };
  });
}

/** A contract of the road's customer with its debt line on the customer page. */
const contract: Contract = {
  id: "t-aras",
  code: "CT-0009",
  createdAt: 9,
  done: [],
  items: ["شوشتنی کراس"],
  staff: [],
  customerId: aras.id,
  visits: 3,
  price: 9000,
  lines: [{ name: "شوشتنی کراس", qty: 2, price: 1500, staff: [], times: 3 }],
  paid: 4000,
  start: "2026-03-01",
  end: "",
  note: "",
};
const debt: CustomerMoneyLine = {
  id: "m-t-aras",
  createdAt: 9,
  customerId: aras.id,
  kind: "debt",
  amount: 5000,
  note: "گرێبەست CT-0009",
  date: contract.start,
  contractId: contract.id,
};
const storedContracts = (page: Page) => stored<Contract>(page, "contracts");
const storedMoney = (page: Page) => stored<CustomerMoneyLine>(page, "customer_money");

describe("the laundry road", () => {
  it("sells a package in debt, records a pick-up and sends the contract, and keeps the visits above those done", async () => {
    await seed({ services });
    const page = await rig.pairedTablet();
    await openCard(page, "newContract", ".contract-intake");

    await page.click(".sale-square:has-text('کڕیاری نوێ')");
    await page.fill("#customer-name", "هێمن کەریم");
    await page.fill("#customer-phone", "0770 987 6543");
    await dialog(page, "کڕیاری نوێ").locator("button:text-is('زیادکردن')").click();
    await seeStatus(page, "کڕیار زیادکرا");

    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    await pickService(page, "شوشتنی کراس");
    await pickService(page, "شوشتنی قات");
    // a ticked service unticks, and ticked again it is one line still
    await pickService(page, "شوشتنی قات");
    await pickService(page, "شوشتنی قات");
    await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
    expect(await page.locator("[data-line]").count()).toBe(2);
    await lineInput(page, "شوشتنی کراس", "times").fill("4");
    await lineInput(page, "شوشتنی کراس", "qty").fill("2.4");
    await lineInput(page, "شوشتنی قات", "times").fill("2");
    await expect.poll(() => lineInput(page, "شوشتنی کراس", "qty").inputValue()).toBe("2");
    await page.click("[role=radio]:text-is('قەرز')");
    await page.fill("#sale-paid", "5000");

    // the customer's page stands over the intake, which keeps what was typed
    await page.click(".sale-square:has-text('پرۆفایلی کڕیار')");
    await expect.poll(() => page.locator(".customer-page h1").textContent()).toContain("هێمن کەریم");
    await page.click(".customer-page .page-back");
    await page.locator(".customer-page").waitFor({ state: "detached" });
    expect(await lineInput(page, "شوشتنی قات", "times").inputValue()).toBe("2");
    expect(await page.inputValue("#sale-paid")).toBe("5,000");
    const price = 4 * 2 * 1500 + 2 * 1 * 6000;
    expect(await page.textContent(".sale-money")).toContain("19,000");
    await page.click("button:text-is('پاشەکەوتکردنی گرێبەست')");
    await page.waitForSelector(".contracts-screen");

    await expect
      .poll(() => serverRows("customer_money").then((rows) => rows.length), { timeout: 20_000 })
      .toBe(1);
    const [contract] = (await serverRows("contracts")).map((row) => row.data as unknown as Contract);
    const [hemn] = (await stored<Customer>(page, "customers")).filter((c) => c.name === "هێمن کەریم");
    const code = contract.code;
    expect(code).toMatch(/^CT-\d{4}$/);
    expect(contract).toMatchObject({
      customerId: hemn.id,
      visits: 4,
      price,
      paid: 5000,
      start: today,
      end: "",
      done: [],
      items: ["شوشتنی کراس", "شوشتنی قات"],
      lines: [
        { name: "شوشتنی کراس", qty: 2, price: 1500, staff: [], times: 4 },
        { name: "شوشتنی قات", qty: 1, price: 6000, staff: [], times: 2 },
      ],
    });
    const [debt] = (await serverRows("customer_money")).map((row) => row.data);
    expect(debt).toMatchObject({
      kind: "debt",
      amount: price - 5000,
      contractId: contract.id,
      note: `گرێبەست ${code}`,
    });
    expect(customerBalance(await storedMoney(page), hemn.id)).toBe(price - 5000);

    await watchSentFiles(page);
    await page.click(`tr[data-contract='${code}']`);
    const detail = dialog(page, `هێمن کەریم · ${code}`);
    expect(await detail.locator(".visits-table th").allTextContents()).toEqual(["#", "بەروار", ""]);
    await detail.locator("tr[data-visit='1'] button:text-is('سەردانکرا')").click();
    await dialog(page, "سەردان تۆمارکرا · چاپ بکرێت یان بە واتسئاپ بنێردرێت؟")
      .locator("button:text-is('ناردن بە واتسئاپ')")
      .click();
    await dialog(page, "زمانی ئەم کڕیارە هەڵبژێرە").locator("[data-language=en]").click();
    await seeStatus(page, posted);

    await expect.poll(() => outboxJobs().then((jobs) => jobs.length), { timeout: 20_000 }).toBe(1);
    // the tablet posts the caption alone; the file name is what the screen handed to the bridge
    const [job] = await outboxJobs();
    expect(job).toMatchObject({ customerId: hemn.id, phone: "0770 987 6543", state: "waiting" });
    expect(job.doc).toBe(`contract:${contract.id}:en`);
    expect(job.caption.split(/\r?\n/)).toEqual([
      "Hello",
      `Contract ${code}`,
      "Thank you for your trust · ORVENA LAUNDRY",
    ]);
    expect(await page.evaluate(() => (globalThis as unknown as { sentFiles: string[] }).sentFiles)).toEqual([
      `Orvena-${code}.pdf`,
    ]);
    await expect
      .poll(async () => (await stored<Customer>(page, "customers")).find((c) => c.id === hemn.id)?.lang)
      .toBe("en");
    await expect
      .poll(async () => (await serverRows("contracts"))[0].data.done, { timeout: 20_000 })
      .toMatchObject([{ date: today, staff: [], note: "" }]);

    // the second row is now the open one: the only row with a date field
    expect(await detail.locator("tr[data-visit='1'] .visit-mark").count()).toBe(1);
    expect(await detail.locator("tr[data-visit='2'] .date-box").count()).toBe(1);
    expect(await detail.locator(".visits-table .date-box").count()).toBe(1);
    await detail.locator("tr[data-visit='2'] button:text-is('سەردانکرا')").click();
    await dialog(page, "سەردان تۆمارکرا · چاپ بکرێت یان بە واتسئاپ بنێردرێت؟")
      .locator("button:text-is('نەخێر')")
      .click();
    await seeStatus(page, "سەردان تۆمارکرا");

    await detail.locator("button:text-is('دەستکاری گرێبەست')").click();
    const form = dialog(page, "دەستکاری گرێبەست");
    await form.locator("#contract-visits").fill("1");
    await form.locator("button:text-is('پاشەکەوتکردن')").click();
    await expect
      .poll(() => form.locator(".form-error").textContent())
      .toBe("ژمارەی سەردان کەمترە لە سەردانە کراوەکان");
    expect(await form.count()).toBe(1);
    expect((await storedContracts(page))[0]).toMatchObject({
      visits: 4,
      items: ["شوشتنی کراس", "شوشتنی قات"],
    });
  });

  it("hands back a receipt taking part of its rest, and one paid in full without an amount field", async () => {
    const owing = laundryReceipt(14, 18_000, 10_000, aras);
    const paidUp = laundryReceipt(15, 12_000, 12_000, aras);
    const debtLine: CustomerMoneyLine = {
      id: "m-14",
      createdAt: 14,
      customerId: aras.id,
      kind: "debt",
      amount: 8000,
      note: "وەسڵ #14",
      date: owing.date,
      receiptId: owing.id,
    };
    await seed({ services, customers: [aras], receipts: [owing, paidUp], customer_money: [debtLine] });
    const page = await rig.pairedTablet();
    await openCard(page, "handBack", ".hand-back");
    await expect
      .poll(() => page.locator(".stat-card-value").allTextContents())
      .toEqual(["2", "11", "0", "0"]);
    expect(
      await page
        .locator("tr[data-receipt]")
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-receipt"))),
    ).toEqual(["15", "14"]);

    await page.click("tr[data-receipt='14']");
    const handing = dialog(page, "گەڕاندنەوە بۆ کڕیار · \u2066#14\u2069");
    await handing.locator("#hand-back-amount").fill("9000");
    expect(await handing.locator("#hand-back-amount").inputValue()).toBe("8,000");
    await handing.locator("#hand-back-amount").fill("3000");
    await handing.locator("button:text-is('گەڕاندنەوە بۆ کڕیار')").click();
    await seeStatus(page, "گەڕێنرایەوە");

    await expect
      .poll(() => serverRows("customer_money").then((rows) => rows.length), { timeout: 20_000 })
      .toBe(2);
    const payment = (await serverRows("customer_money"))
      .map((row) => row.data)
      .find((line) => line.kind === "payment");
    expect(payment).toMatchObject({
      customerId: aras.id,
      amount: 3000,
      date: today,
      note: "وەسڵ #14",
      before: 8000,
    });
    expect(payment).not.toHaveProperty("receiptId");
    await expect
      .poll(async () => (await serverRows("receipts")).find((row) => row.data.no === 14)?.data.back, {
        timeout: 20_000,
      })
      .toBe(today);
    const money = await storedMoney(page);
    const receipts = await stored<Receipt>(page, "receipts");
    expect(customerBalance(money, aras.id)).toBe(5000);
    const ledger = cashLedger(snapshot({ customers: [aras], customerMoney: money, receipts }));
    expect(ledger.filter((line) => line.date === today)).toMatchObject([{ way: "in", amount: 3000 }]);
    expect(await page.locator("tr[data-receipt='14']").count()).toBe(0);
    expect(await page.locator(".stat-card-value").allTextContents()).toEqual(["1", "5", "0", "1"]);

    await page.click("tr[data-receipt='15'] button:text-is('گەڕاندنەوە')");
    const whole = dialog(page, "گەڕاندنەوە بۆ کڕیار · \u2066#15\u2069");
    expect(await whole.locator("#hand-back-amount").count()).toBe(0);
    await whole.locator("button:text-is('گەڕاندنەوە بۆ کڕیار')").click();
    await seeStatus(page, "گەڕێنرایەوە");
    expect(await storedMoney(page)).toHaveLength(2);
    expect((await stored<Receipt>(page, "receipts")).map((receipt) => receipt.back)).toEqual([today, today]);
  });

  it("opens a contract's edit form from its debt line on the customer page and keeps its items when only the note changes", async () => {
    await seed({ services, customers: [aras], contracts: [contract], customer_money: [debt] });
    const page = await rig.pairedTablet();
    await openCard(page, "customers", ".customers-screen");
    await page.click(`tr[data-customer='${aras.id}']`);
    await page.click(`.customer-page tr[data-line='${debt.id}'] button[aria-label='دەستکاری']`);
    const form = dialog(page, "دەستکاری گرێبەست");
    await form.waitFor();
    expect(await page.locator(".contracts-screen").count()).toBe(1);
    expect(await form.locator("[role=combobox]").inputValue()).toContain("ئاراس محەمەد");
    expect(await form.locator(".sale-pick-box").textContent()).toBe("شوشتنی کراس · 3 جار · 2 پارچە");
    await form.locator("#contract-note").fill("لە دەرگا وەربگیرێت");
    await form.locator("button:text-is('پاشەکەوتکردن')").click();
    await seeStatus(page, "گرێبەست پاشەکەوتکرا");
    await expect
      .poll(async () => (await serverRows("contracts"))[0].data.note, { timeout: 20_000 })
      .toBe("لە دەرگا وەربگیرێت");
    expect((await serverRows("contracts"))[0].data.items).toEqual(["شوشتنی کراس"]);
    expect((await storedMoney(page))[0]).toMatchObject({
      id: debt.id,
      amount: 5000,
      contractId: contract.id,
    });
  });

  it("prints a contract's debt line from the customer page and sends it with the contract's caption", async () => {
    const visited = {
      ...contract,
      done: [{ id: "v1", date: "2026-03-05", staff: ["Karwan"], note: "", createdAt: 10 }],
    };
    await seed({ services, customers: [aras], contracts: [visited], customer_money: [debt] });
    const page = await rig.pairedTablet();
    await openCard(page, "customers", ".customers-screen");
    await page.click(`tr[data-customer='${aras.id}']`);
    const line = page.locator(`.customer-page tr[data-line='${debt.id}']`);
    // the tablet has no printer of its own, and a contract's debt goes with its contract
    expect(await line.locator("button[aria-label='چاپکردن'], button[aria-label='سڕینەوە']").count()).toBe(0);

    await watchSentFiles(page);
    await line.locator("button[aria-label='ناردن بە واتسئاپ']").click();
    await dialog(page, "زمانی ئەم کڕیارە هەڵبژێرە").locator("[data-language=en]").click();
    await seeStatus(page, posted);
    await expect.poll(() => outboxJobs().then((jobs) => jobs.length), { timeout: 20_000 }).toBe(1);
    const [job] = await outboxJobs();
    expect(job).toMatchObject({
      customerId: aras.id,
      phone: aras.phone,
      state: "waiting",
      doc: `contract:${visited.id}:en`,
    });
    expect(job.caption.split(/\r?\n/)).toEqual([
      "Hello",
      "Contract CT-0009",
      "Thank you for your trust · ORVENA LAUNDRY",
    ]);
    expect(await page.evaluate(() => (globalThis as unknown as { sentFiles: string[] }).sentFiles)).toEqual([
      "Orvena-Laundry-CT-0009.pdf",
    ]);

    // the same page on a desktop host, which prints
    await page.evaluate(() => {
      const holder = globalThis as unknown as { __orvenaHostBridge: { onTablet: boolean } };
      holder.__orvenaHostBridge = { ...holder.__orvenaHostBridge, onTablet: false };
    });
    await page.click(".customer-page .page-back");
    await page.click(`tr[data-customer='${aras.id}']`);
    await catchPrints(page);
    await line.locator("button[aria-label='چاپکردن']").click();
    // the text without its direction marks; the layout may break the code after its first letter
    const paper = (await printedPdf(page, papers, "contract-debt-en")).replace(
      /[\u202a-\u202e\u2066-\u2069]/g,
      "",
    );
    for (const figure of [
      /No\.:\s*C\s*T-0009/,
      /Period\s+visits\s+Grand Total/,
      /01\/03\/2026\s+1 \/ 3\s+9,000\s*IQD/,
    ])
      expect(paper).toMatch(figure);
    expect(paper).toMatch(/Includes: Shirt wash/);
    expect(paper).toMatch(/1\s+05\/03\/2026\s+Karwan\s+Visited/);
    expect(paper.match(/Pending/g)).toHaveLength(2);
    expect(await dialog(page, "زمانی ئەم کڕیارە هەڵبژێرە").count()).toBe(0);
    expect(await outboxJobs()).toHaveLength(1);
  });

  it("refuses a contract without a customer, with a line of 0 times or ending before its start, and stores nothing", async () => {
    await seed({ services, customers: [aras] });
    const page = await rig.pairedTablet();
    await openCard(page, "newContract", ".contract-intake");
    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    expect(await focused()).toBe("خزمەتگوزاری");
    await pickService(page, "پاککردنەوەی بەتانی");
    await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
    const save = () => page.click("button:text-is('پاشەکەوتکردنی گرێبەست')");

    await page.fill(".contract-intake [role=combobox]", "کەسێکی نەناسراو");
    await page.keyboard.press("Tab");
    await save();
    await closeNotice(page, "کڕیار لە لیستەکە هەڵبژێرە");

    await pickCustomer(page, "ئاراس محەمەد", intakeBox);
    await lineInput(page, "پاککردنەوەی بەتانی", "times").fill("0");
    await save();
    await closeNotice(page, "ژمارەی جار بنووسە");

    await lineInput(page, "پاککردنەوەی بەتانی", "times").fill("3");
    await typeDate(page, "کۆتایی", "01/01/2020");
    await save();
    await closeNotice(page, "کۆتایی پێش دەستپێکە");

    expect(await storedContracts(page)).toEqual([]);
    expect(await storedMoney(page)).toEqual([]);
    expect(await serverRows("contracts")).toEqual([]);
    expect(await page.locator("[data-line]").count()).toBe(1);
  });
});

describe("screenshots", () => {
  const month = today.slice(0, 8);
  const people = [
    aras,
    { ...aras, id: "c-sara", code: "C-0002", name: "سارا عەلی", phone: "0770 555 1212" },
    { ...aras, id: "c-co", code: "C-0003", kind: "company" as const, name: "هوتێلی ڕۆیاڵ", phone: "" },
  ];
  const entry = (id: string, date: string) => ({ id, date, staff: [], note: "", createdAt: 1 });
  const packageOf = (
    id: string,
    code: string,
    customerId: string,
    visits: number,
    done: number,
    end = "",
  ) => ({
    id,
    code,
    createdAt: Number(code.slice(3)),
    done: Array.from({ length: done }, (_, i) => entry(`${id}-v${i}`, `${month}01`)),
    items: ["شوشتنی کراس", "شوشتنی قات"],
    staff: [],
    customerId,
    visits,
    price: visits * 9000,
    lines: [
      { name: "شوشتنی کراس", qty: 2, price: 1500, staff: [], times: visits },
      { name: "شوشتنی قات", qty: 1, price: 6000, staff: [], times: Math.max(1, visits - 2) },
    ],
    paid: visits * 4000,
    start: `${month}01`,
    end,
    note: "",
  });

  it.each([
    ["landscape", landscape],
    ["portrait", portrait],
  ])("of the three laundry screens and the detail dialog, %s", async (name, viewport) => {
    await seed({
      services,
      customers: people,
      receipts: [
        laundryReceipt(31, 18_000, 10_000, aras),
        laundryReceipt(32, 12_000, 12_000, people[1]),
        { ...laundryReceipt(33, 24_000, 24_000, people[2]), back: today },
        laundryReceipt(34, 30_000, 0),
      ],
      contracts: [
        packageOf("t1", "CT-0001", aras.id, 4, 1),
        packageOf("t2", "CT-0002", people[1].id, 6, 5),
        packageOf("t3", "CT-0003", people[2].id, 2, 2),
      ],
      // the debt of receipt 31 and a payment taken on it later
      customer_money: <CustomerMoneyLine[]>[
        {
          id: "m-31",
          createdAt: 31,
          customerId: aras.id,
          kind: "debt",
          amount: 8000,
          note: "وەسڵ #31",
          date: "2026-03-02",
          receiptId: "r-31",
        },
        {
          id: "m-32",
          createdAt: 32,
          customerId: aras.id,
          kind: "payment",
          amount: 3000,
          note: "",
          date: "2026-03-03",
        },
      ],
    });
    const page = await rig.pairedTablet(viewport);
    const shot = (what: string) => screenshot(page, join(shots, `${what}-${name}.png`));

    await openCard(page, "newContract", ".contract-intake");
    await pickCustomer(page, "سارا عەلی", intakeBox);
    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    await pickService(page, "شوشتنی کراس");
    await pickService(page, "پاککردنەوەی بەتانی");
    await shot("intake-services");
    await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
    await lineInput(page, "شوشتنی کراس", "times").fill("4");
    await lineInput(page, "شوشتنی کراس", "qty").fill("3");
    await page.click("[role=radio]:text-is('قەرز')");
    await page.fill("#sale-paid", "20000");
    await shot("intake");
    await fitsTheTablet(page, ".contract-intake");

    await page.click(".rail-item[aria-label='گەڕاندنەوە']");
    await page.waitForSelector(".hand-back");
    await shot("hand-back");
    await fitsTheTablet(page, ".hand-back");
    await page.click("tr[data-receipt='31']");
    await page.fill("#hand-back-amount", "5000");
    await shot("hand-back-dialog");
    await page.keyboard.press("Escape");

    await page.click(".rail-item[aria-label='گرێبەستەکان']");
    await page.waitForSelector(".contracts-screen");
    await shot("contracts");
    await fitsTheTablet(page, ".contracts-screen");
    await page.click("tr[data-contract='CT-0002']");
    await dialog(page, "سارا عەلی · CT-0002").waitFor();
    await shot("contract-detail");
    await fitsTheTablet(page, "[role=dialog]");
    await page.click("button:text-is('دەستکاری گرێبەست')");
    await dialog(page, "دەستکاری گرێبەست").waitFor();
    await shot("contract-edit");
    await fitsTheTablet(page, "[role=dialog]");
  });
});
