// The tablet with its server down, in real Chromium with a profile kept on disk: the built
// app comes up from its service worker after a reload and in a new tab, takes sales that
// reach the server once it is back, and takes up a new build only when the user says so.
import { mkdirSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../server/app";
import { repositoryRoot } from "../server/cli/appBuild";
import {
  addSignedInStation,
  startTestServer,
  tempDataDir,
  type TestServer,
  type TestStation,
} from "../test/server/testServer";
import type { HostBridge } from "../src/shell/hostBridge";
import { t } from "../src/texts";
import { grantPersistentStorage, launchChromium, launchChromiumProfile } from "./support/chromium";
import { landscape, pairingBannerGone, portrait, seeStatus, tabletFile, tabletText } from "./support/tablets";

type WithBridge = { __orvenaHostBridge: Required<HostBridge> };

const shots = join(import.meta.dirname, "screenshots", "offline-start");
const service = "شوشتنی چاکەت";
const folders: string[] = [];
const contexts: BrowserContext[] = [];
const servers: RunningServer[] = [];

async function folder(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  folders.push(dir);
  return dir;
}

async function serve(dataDir: string, port: number, serveApp: boolean | string): Promise<RunningServer> {
  const server = await startServer({ dataDir, port, host: "127.0.0.1", serveApp, bcryptCost: 4 });
  servers.push(server);
  return server;
}

async function stop(server: RunningServer): Promise<void> {
  servers.splice(servers.indexOf(server), 1);
  await server.close();
}

/** The app built again with one change in its main script, into a project folder of its own. */
async function changedBuild(mark: string): Promise<string> {
  const root = await folder("orvena-next-build-");
  // A production build as `npm run build` makes it, not one for the test runner's environment.
  const testEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({
    root: repositoryRoot,
    configFile: join(repositoryRoot, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir: join(root, "dist"), emptyOutDir: true },
    plugins: [
      {
        name: "next-build",
        renderChunk: (code, chunk) =>
          chunk.name === "main" ? `${code}\nglobalThis.orvenaBuildMark = ${JSON.stringify(mark)};\n` : null,
      },
    ],
  }).finally(() => (process.env.NODE_ENV = testEnvironment));
  return root;
}

beforeAll(() => mkdirSync(shots, { recursive: true }));

afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  await Promise.all(servers.map((server) => server.close()));
  await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })));
});

const appShown = (page: Page) => page.waitForSelector(".home-grid", { timeout: 30_000 });

const worker = (page: Page) =>
  page.evaluate(async () => ({
    controlled: navigator.serviceWorker.controller !== null,
    active: (await navigator.serviceWorker.ready).active?.state,
  }));

const buildMark = (page: Page) =>
  page.evaluate(() => (globalThis as { orvenaBuildMark?: string }).orvenaBuildMark ?? "first build");

const tabletReceipts = (page: Page) =>
  tabletFile<{ id: string; no: number }[]>(page, "laundry_receipts.json", []);

/** The rows the tablet still has to send. */
const unsent = async (page: Page) =>
  (await tabletFile<{ rid: string }[]>(page, "Live_outbox", [])).map((row) => row.rid);

const dialog = (page: Page, title: string) =>
  page.locator("[role=dialog]", { has: page.locator(`h2:text-is("${title}")`) });

/** One jacket washed, paid in cash by a walk-in customer: saved from the sale editor, back home after. */
async function saveSale(page: Page): Promise<void> {
  await page.click(".home-card[data-card=sale]");
  await page.fill("[role=combobox]", "کاروان");
  await page.click("[role=option]:has-text('کاروان')");
  await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
  const services = dialog(page, "خزمەتگوزارییەکان");
  await services.locator(`td:has-text('${service}')`).click();
  await services.locator("button:text-is('تەواو')").click();
  await page.click("button:text-is('پاشەکەوتکردن')");
  await seeStatus(page, t("sale.saved"));
  await page.click(".rail-item[title='سەرەکی']");
  await appShown(page);
}

async function serverReceipts(checker: TestStation): Promise<{ data: { no: number } }[]> {
  const filter = encodeURIComponent('company="laundry" && list="receipts"');
  return (await checker.call(`/api/collections/rows/records?perPage=200&filter=${filter}`)).body.items;
}

const liveState = (page: Page) => page.getAttribute(".rail-item--live", "data-live");

/** The directive that refused a picture from another site, or what became of it. */
function outsidePictureRefused(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener("securitypolicyviolation", (event) => resolve(event.effectiveDirective), {
          once: true,
        });
        const picture = new Image();
        picture.onload = () => resolve("loaded");
        picture.onerror = () => setTimeout(() => resolve("failed without the policy"), 500);
        picture.src = "https://example.com/logo.png";
      }),
  );
}

describe("a tablet whose server is down", () => {
  let dataDir: string;
  let port: number;
  let context: BrowserContext;
  let page: Page;
  let nextBuilds: Promise<string[]>;

  beforeAll(async () => {
    nextBuilds = (async () => [await changedBuild("second build"), await changedBuild("third build")])();
    dataDir = await tempDataDir();
    folders.push(dataDir);
    const server = await serve(dataDir, 0, true);
    port = server.port;
    context = await launchChromiumProfile(await folder("orvena-profile-"));
    contexts.push(context);
    await grantPersistentStorage(context, server.url);
    await server.addStation("laundry-tab");
  });

  it("pairs, and its service worker keeps the app without a request failing", async () => {
    const server = servers[0];
    page = context.pages()[0];
    const failed: string[] = [];
    page.on("response", (answer) => answer.status() >= 400 && failed.push(answer.url()));
    await page.goto(`${server.url}/#pair=${server.createPairingCode("laundry-tab")}`);
    await appShown(page);
    await pairingBannerGone(page);
    expect(failed).toEqual([]);
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
    const served = await fetch(server.url);
    expect(served.headers.get("content-security-policy")).toBe(
      "img-src 'self' data: blob:; script-src 'self'",
    );

    // A service of the price list, made while the server is there.
    await page.click(".home-card[data-card=sale]");
    await page.click(".sale-square:has-text('خزمەتگوزارییەکان')");
    await dialog(page, "خزمەتگوزارییەکان").locator("button", { hasText: "خزمەتگوزاری نوێ" }).click();
    await page.fill("#service-name", service);
    await page.fill("#service-price", "4000");
    await page.click("button:text-is('زیادکردن و پاشەکەوت')");
    await seeStatus(page, t("sale.serviceSaved"));
    await dialog(page, "خزمەتگوزارییەکان").locator("button:text-is('تەواو')").click();
    await page.click(".rail-item[title='سەرەکی']");
    await expect.poll(() => liveState(page), { timeout: 20_000 }).toBe("ok");
    // The first page is the worker's at once, without the reload it would otherwise wait for.
    await expect
      .poll(() => worker(page), { timeout: 20_000 })
      .toEqual({ controlled: true, active: "activated" });
    expect(await page.locator(".rail-item--keeping").count()).toBe(0);

    // Installable: Chromium finds nothing missing to put the app on the home screen.
    const session = await context.newCDPSession(page);
    expect(await session.send("Page.getInstallabilityErrors")).toEqual({ installabilityErrors: [] });
    const manifest = await (await fetch(`${server.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ lang: "ckb", dir: "rtl", display: "standalone", orientation: "any" });
    await session.detach();
  });

  it("opens from its service worker on a reload and in a new tab, and takes a sale each time", async () => {
    const first = servers[0];
    await stop(first);

    // Screens are loaded when first opened: one never opened before still comes, from the
    // worker's cache, on the page it took over and after a reload.
    await page.click(".home-card[data-card=cashBox]");
    await page.waitForSelector(".staff-page", { timeout: 20_000 });
    await page.reload();
    await appShown(page);
    expect(await worker(page)).toEqual({ controlled: true, active: "activated" });
    // the page the worker kept holds the app's policy: no picture from outside is loaded
    expect(await outsidePictureRefused(page)).toBe("img-src");
    await page.click(".home-card[data-card=reports]");
    await page.waitForSelector(".reports", { timeout: 20_000 });
    await page.click(".rail-item[title='سەرەکی']");
    await appShown(page);
    await saveSale(page);
    expect(await tabletReceipts(page)).toHaveLength(1);

    await page.close();
    page = await context.newPage();
    await page.goto(first.url);
    await appShown(page);
    expect((await worker(page)).controlled).toBe(true);
    await expect.poll(() => liveState(page), { timeout: 20_000 }).toBe("offline");
    await saveSale(page);
    const receipts = (await tabletReceipts(page)).map((receipt) => receipt.id);
    expect(receipts).toHaveLength(2);
    expect(await unsent(page)).toEqual(receipts);
    // A file the app asks for while it is down is not answered with the app page.
    expect(await page.evaluate(() => fetch("/favicon.ico").then((answer) => answer.status))).toBe(200);
  });

  it("sends the sales of the offline time once the server is back, without a reload", async () => {
    const server = await serve(dataDir, port, true);
    const checker = await addSignedInStation(server, "checker");
    // within the next periodic cycle
    await expect.poll(() => serverReceipts(checker), { timeout: 45_000 }).toHaveLength(2);
    const numbers = (await serverReceipts(checker)).map((row) => row.data.no).sort();
    expect(numbers).toEqual((await tabletReceipts(page)).map((receipt) => receipt.no).sort());
    await expect.poll(() => liveState(page), { timeout: 20_000 }).toBe("ok");
  }, 90_000);

  it("shows that a new build is ready, and applying it keeps a sale not yet on the server", async () => {
    expect(await buildMark(page)).toBe("first build");
    await stop(servers[0]);
    await saveSale(page);
    const receipts = await tabletText(page, "laundry_receipts.json");

    const server = await serve(dataDir, port, (await nextBuilds)[0]);
    // Switched off on the server, the tablet keeps its last sale unsent through the update.
    server.setStationActive("laundry-tab", false);
    await page.reload();
    await appShown(page);
    const notice = page.locator(".shell-notice", { hasText: t("shell.updateReady") });
    await notice.waitFor({ timeout: 30_000 });
    await page.screenshot({ path: join(shots, "update-ready-landscape.png") });
    await page.setViewportSize(portrait);
    await page.screenshot({ path: join(shots, "update-ready-portrait.png") });
    await page.setViewportSize(landscape);
    for (const button of await notice.locator("button").all()) {
      expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    expect(await buildMark(page)).toBe("first build");

    await Promise.all([
      page.waitForEvent("load", { timeout: 30_000 }),
      notice.locator("button", { hasText: t("shell.updateApply") }).click(),
    ]);
    await appShown(page);
    expect(await buildMark(page)).toBe("second build");
    expect(await tabletText(page, "laundry_receipts.json")).toBe(receipts);
    expect(await unsent(page)).toEqual([(await tabletReceipts(page))[2].id]);

    server.setStationActive("laundry-tab", true);
    const checker = await addSignedInStation(server, "checker-2");
    await page.evaluate(() => (globalThis as unknown as WithBridge).__orvenaHostBridge.liveNow());
    await expect.poll(() => serverReceipts(checker), { timeout: 30_000 }).toHaveLength(3);
  }, 120_000);

  it("takes up a new build at the next start when the notice was left alone", async () => {
    await stop(servers[0]);
    const server = await serve(dataDir, port, (await nextBuilds)[1]);
    await page.reload();
    await page.locator(".shell-notice", { hasText: t("shell.updateReady") }).waitFor({ timeout: 30_000 });

    // The browser activates the waiting build a moment after the app's last tab is gone;
    // DevTools tells when, so that the next start does not race it.
    const versions = new Map<string, string>();
    const watcher = await context.newCDPSession(await context.newPage());
    watcher.on("ServiceWorker.workerVersionUpdated", ({ versions: updated }) =>
      updated.forEach((version) => versions.set(version.versionId, version.status)),
    );
    await watcher.send("ServiceWorker.enable");
    await expect.poll(() => [...versions.values()], { timeout: 10_000 }).toContain("installed");
    const waiting = [...versions].find(([, status]) => status === "installed")![0];
    await page.close();
    await expect.poll(() => versions.get(waiting), { timeout: 20_000 }).toBe("activated");

    page = await context.newPage();
    await page.goto(server.url);
    await appShown(page);
    expect(await buildMark(page)).toBe("third build");
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBeNull();
    expect(await tabletReceipts(page)).toHaveLength(3);
  });
});

describe("device data the browser may evict", () => {
  let server: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startTestServer({ serveApp: true });
    // A LAN-like name on the loopback: a plain http:// address that is no secure origin.
    browser = await launchChromium([`--host-resolver-rules=MAP counter.shop 127.0.0.1`]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.remove();
  });

  it.each([
    ["refused", () => server.url, t("storage.refused")],
    ["insecure", () => server.url.replace("127.0.0.1", "counter.shop"), t("storage.insecure")],
  ])("is told quietly in the rail foot when keeping it is %s", async (name, address, reason) => {
    const context = await browser.newContext({ viewport: landscape });
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(address());
    await appShown(page);
    const mark = page.locator(".rail-item--keeping");
    await mark.waitFor();
    expect(await mark.getAttribute("title")).toBe(t("storage.mayBeErased"));
    expect(await page.locator("[role=alertdialog], [role=dialog]").count()).toBe(0);

    await mark.click();
    const bubble = page.locator(".rail-bubble");
    expect(await bubble.textContent()).toContain(reason);
    for (const [size, viewport] of [
      ["landscape", landscape],
      ["portrait", portrait],
    ] as const) {
      await page.setViewportSize(viewport);
      await page.screenshot({ path: join(shots, `data-${name}-${size}.png`) });
      const box = (await bubble.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);
    }
    // The home screen stays usable beside it.
    await page.click(".home-card[data-card=sale]");
    await page.waitForSelector(".sale-editor");
    await bubble.locator("button").click();
    expect(await bubble.count()).toBe(0);
  });
});
