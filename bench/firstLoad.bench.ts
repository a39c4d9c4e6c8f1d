// The cold start of the tablet app in Chromium on a slow phone network (DevTools' "Slow 4G":
// 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up) with the processor slowed 4×: the script
// and style bytes on the wire, the first contentful paint and the home screen ready, against
// the same sources built unsplit (one script, one style sheet) and served uncompressed, both
// builds made and measured in turn in this run, each load in a fresh browser profile. The
// service worker's own fetches, which begin after the page's load event, are not throttled.
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { build, type Plugin } from "vite";
import { repositoryRoot } from "../server/cli/appBuild";
import { launchChromium } from "../e2e/support/chromium";
import { landscape } from "../e2e/support/tablets";
import { startTestServer, type TestServer } from "../test/server/testServer";
import { summarise } from "./measure";

const runs = 7;

const slow4g = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const cpuSlowdown = 4;

/** Builds the app into a project folder of its own; `unsplit` makes the baseline. */
async function builtApp(unsplit: boolean): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), unsplit ? "orvena-unsplit-" : "orvena-split-"));
  const oneChunk: Plugin = {
    name: "one-chunk",
    config(config) {
      config.build!.rollupOptions!.input = { main: join(repositoryRoot, "index.html") };
      config.build!.rollupOptions!.output = { codeSplitting: false };
    },
  };
  await build({
    root: repositoryRoot,
    configFile: join(repositoryRoot, "vite.config.ts"),
    logLevel: "warn",
    mode: "production",
    build: { outDir: join(root, "dist"), emptyOutDir: true },
    plugins: unsplit ? [oneChunk] : [],
  });
  if (unsplit) {
    const dist = join(root, "dist");
    const copies = (await readdir(dist, { recursive: true })).filter((name) => /\.(br|gz)$/.test(name));
    await Promise.all(copies.map((name) => rm(join(dist, name))));
  }
  return root;
}

interface Load {
  bytes: number;
  requests: number;
  firstPaint: number;
  homeReady: number;
}

/**
 * Marks the moment the home grid is first painted, in the page's own clock. A text, since the
 * runner's transform would give a function helpers the page does not have.
 */
const watchHome = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector(".home-grid")) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (globalThis.homeReadyAt = performance.now())));
  }).observe(document, { childList: true, subtree: true });
`;

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: landscape });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchHome);
    const session = await context.newCDPSession(page);
    await session.send("Network.enable");
    await session.send("Network.emulateNetworkConditions", slow4g);
    await session.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const urls = new Map<string, string>();
    let bytes = 0;
    let requests = 0;
    session.on("Network.responseReceived", ({ requestId, response }) => urls.set(requestId, response.url));
    session.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
      if (!/\.(js|css)$/.test(new URL(urls.get(requestId) ?? "about:blank").pathname)) return;
      // nothing on the wire: taken from the service worker's cache
      if (encodedDataLength === 0) return;
      bytes += encodedDataLength;
      requests++;
    });
    await page.goto(url);
    await page.waitForFunction(() => (globalThis as { homeReadyAt?: number }).homeReadyAt, undefined, {
      timeout: 120_000,
      polling: 50,
    });
    const times = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      homeReady: (globalThis as { homeReadyAt?: number }).homeReadyAt!,
    }));
    return { bytes, requests, ...times };
  } finally {
    await context.close();
  }
}

const spread = (samples: number[], unit: (n: number) => string) =>
  `${unit(Math.min(...samples))} to ${unit(Math.max(...samples))}`;

export default async function benchFirstLoad(): Promise<void> {
  const roots = [await builtApp(false), await builtApp(true)];
  const servers: TestServer[] = [];
  const browser = await launchChromium();
  try {
    for (const root of roots) servers.push(await startTestServer({ serveApp: root }));
    const loads: [Load[], Load[]] = [[], []];
    for (let i = 0; i <= runs; i++) {
      for (const side of [0, 1] as const) {
        const load = await coldLoad(browser, servers[side].url);
        if (i > 0) loads[side].push(load); // the first round warms the server's file reads
      }
    }
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const ms = (n: number) => `${Math.round(n)} ms`;
    const figures = [
      ["script and style bytes", (load: Load) => load.bytes, kib, 0.4],
      ["script and style requests", (load: Load) => load.requests, String, undefined],
      ["first contentful paint", (load: Load) => load.firstPaint, ms, undefined],
      ["home ready", (load: Load) => load.homeReady, ms, 0.5],
    ] as const;
    console.log(
      `\nCold start on slow 4G with the CPU slowed ${cpuSlowdown}×, ${runs} loads each: split and compressed vs one chunk uncompressed`,
    );
    console.table(
      figures.map(([name, pick, unit, goal]) => {
        const ours = summarise(loads[0].map(pick));
        const base = summarise(loads[1].map(pick));
        return {
          figure: name,
          median: unit(ours.median),
          "baseline median": unit(base.median),
          ratio: Number((ours.median / base.median).toFixed(2)),
          goal: goal === undefined ? "" : `≤ ${goal}`,
          spread: spread(ours.samples, unit),
          "baseline spread": spread(base.samples, unit),
        };
      }),
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.remove()));
    await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
  }
}
