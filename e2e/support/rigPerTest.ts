// The hooks of a browser test file: one Chromium for the file, and for every test a
// server of its own with its tablets, so no test sees another's rows; or one server with
// the app, or one page of ours built, for the whole file.
import { mkdirSync, rmSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { launchChromium } from "./chromium";
import { startTabletRig, type TabletRig } from "./tablets";
import { buildAndServe, type BuiltPage } from "./vitePage";
import { startTestServer, type TestServer } from "../../test/server/testServer";

export interface RigOptions {
  /** Folders the file writes its screenshots or papers into, made before the first test. */
  folders?: readonly string[];
  /** Empty the folders first, so only this run's pictures stand in them. */
  fresh?: boolean;
}

function whileFileRuns<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("the rig stands only while the file's tests run");
  return value;
}

function makeFolders({ folders = [], fresh = false }: RigOptions): void {
  for (const folder of folders) {
    if (fresh) rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
  }
}

export interface FileTabletRig extends TabletRig {
  /** The file's Chromium, for pages of other stations beside the tablets. */
  readonly browser: Browser;
}

/** The rig of the running test; its hooks close it after the test, its own hooks running first. */
export function tabletRigPerTest(options: RigOptions = {}): FileTabletRig {
  let browser: Browser | undefined;
  let current: TabletRig | undefined;

  beforeAll(async () => {
    makeFolders(options);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    current = await startTabletRig(browser!);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });

  const rig = (): TabletRig => {
    if (!current) throw new Error("the tablet rig stands only while a test runs");
    return current;
  };
  return {
    get browser() {
      return whileFileRuns(browser);
    },
    get server() {
      return rig().server;
    },
    get checker() {
      return rig().checker;
    },
    pairedTablet: (viewport, options) => rig().pairedTablet(viewport, options),
    serverRows: (list) => rig().serverRows(list),
    close: () => rig().close(),
  };
}

export interface PageRig {
  browser: Browser;
  /** The address of the built page. */
  url: string;
}

/** One Chromium and one page of ours built with Vite for the whole file (`buildAndServe`). */
export function builtPagePerFile(root: string, page: string | undefined, options: RigOptions = {}): PageRig {
  let browser: Browser | undefined;
  let site: BuiltPage | undefined;
  beforeAll(async () => {
    makeFolders(options);
    site = await buildAndServe(root, page);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });
  return {
    get browser() {
      return whileFileRuns(browser);
    },
    get url() {
      return whileFileRuns(site).url;
    },
  };
}

export interface AppServerRig {
  browser: Browser;
  /** The real sync server serving the built app, shared by the file's tests. */
  server: TestServer;
}

/** One Chromium and one server with the built app for the whole file. */
export function appServerPerFile(options: RigOptions = {}): AppServerRig {
  let browser: Browser | undefined;
  let server: TestServer | undefined;
  beforeAll(async () => {
    makeFolders(options);
    server = await startTestServer({ serveApp: true });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.remove();
  });
  return {
    get browser() {
      return whileFileRuns(browser);
    },
    get server() {
      return whileFileRuns(server);
    },
  };
}
