// The hooks of a browser test file: one Chromium for the file, and for every test a
// server of its own with its tablets, so no test sees another's rows.
import { mkdirSync, rmSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { launchChromium } from "./chromium";
import { startTabletRig, type TabletRig } from "./tablets";

export interface RigOptions {
  /** Folders the file writes its screenshots or papers into, made before the first test. */
  folders?: readonly string[];
  /** Empty the folders first, so only this run's pictures stand in them. */
  fresh?: boolean;
}

/** The rig of the running test; its hooks close it after the test, its own hooks running first. */
export function tabletRigPerTest({ folders = [], fresh = false }: RigOptions = {}): TabletRig {
  let browser: Browser | undefined;
  let current: TabletRig | undefined;

  beforeAll(async () => {
    for (const folder of folders) {
      if (fresh) rmSync(folder, { recursive: true, force: true });
      mkdirSync(folder, { recursive: true });
    }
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
