// The logo reading and the message log's local time in real Chromium, on a station three
// hours east of UTC, over pictures that the browser itself encodes.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForBrowser } from "../../e2e/support/bundle";
import { launchChromium } from "../../e2e/support/chromium";
import { serveScripts, type StaticPage } from "../../e2e/support/staticPage";

/**
 * A type only: the import is erased when compiled, so the browser code is not loaded into the test
 * process. It describes the global that the bundle sets in the page.
 */
type Globals = { messaging: typeof import("./messaging.browser") };

let browser: Browser;
let site: StaticPage;
let tab: Page;

// The order matters: the bundle must exist before it is served, and the page must be open before
// the script is added, since a navigation discards the page's globals.
beforeAll(async () => {
  const script = await bundleForBrowser(
    new URL("./messaging.browser.ts", import.meta.url).pathname,
    "messaging",
  );
  site = await serveScripts({ "/messaging.js": script });
  browser = await launchChromium();
  // The time zone belongs to the browser context, so the expected local times do not depend on the
  // zone of the machine running the tests.
  tab = await (await browser.newContext({ timezoneId: "Asia/Baghdad" })).newPage();
  await tab.goto(site.url);
  await tab.addScriptTag({ url: "/messaging.js" });
});

// If the setup failed halfway, some of these are still undefined; the optional calls keep the
// clean-up from adding a second error.
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/** Encodes a picture of the size in the given type, reads it as the logo and measures the result. */
function logoOf(width: number, height: number, type: string) {
  // The inner function runs inside the page and cannot see this scope, so its values are handed
  // over as an argument.
  return tab.evaluate(
    async ({ width, height, type }) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const drawing = canvas.getContext("2d")!;
      drawing.fillStyle = "#1d5fd1";
      drawing.fillRect(0, 0, width, height);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), type));
      const logo = await (globalThis as unknown as Globals).messaging.readLogoFile(
        new File([blob], "logo", { type }),
      );
      const image = new Image();
      image.src = logo;
      // The natural size can be read only once the picture has loaded.
      await image.decode();
      // The prefix "data:image/png;base64," is 22 characters long, so this keeps the type and
      // leaves out the picture data.
      return { kind: logo.slice(0, 22), width: image.naturalWidth, height: image.naturalHeight };
    },
    { width, height, type },
  );
}

describe("readLogoFile", () => {
  // The smaller of the two side factors decides. For 1000 × 1000 they are 0.48 and 0.24, giving
  // 240 × 240; for 960 × 200 the width's 0.5 gives 480 × 100. The 100 × 50 picture keeps its size
  // because nothing is enlarged.
  it.each([
    [1000, 1000, "image/png", 240, 240],
    [960, 200, "image/jpeg", 480, 100],
    [100, 50, "image/webp", 100, 50],
    [2000, 100, "image/png", 480, 24],
  ])("a picture of %i × %i (%s) becomes %i × %i PNG", async (width, height, type, toWidth, toHeight) => {
    expect(await logoOf(width, height, type)).toEqual({
      kind: "data:image/png;base64,",
      width: toWidth,
      height: toHeight,
    });
  });

  it.each([
    ["a text file", "not a picture", "text/plain"],
    ["a broken PNG", "\x89PNG\r\n\x1a\n broken", "image/png"],
  ])("fails on %s", async (_, content, type) => {
    // Both outcomes become a word inside the page, so a rejection there arrives as a plain value
    // to compare.
    const outcome = await tab.evaluate(
      ({ content, type }) =>
        (globalThis as unknown as Globals).messaging.readLogoFile(new File([content], "logo", { type })).then(
          () => "read",
          () => "failed",
        ),
      { content, type },
    );
    expect(outcome).toBe("failed");
  });
});

describe("the message log's time", () => {
  // The second row crosses midnight: 22:30 plus three hours moves the day, the month and the year.
  it.each([
    ["2024-03-05 14:07:09.512Z", "05/03/2024 · 17:07"],
    ["2024-12-31 22:30:00.000Z", "01/01/2025 · 01:30"],
  ])("%s shows as %s three hours east of UTC", async (created, shown) => {
    expect(
      await tab.evaluate((at) => (globalThis as unknown as Globals).messaging.jobTime(at), created),
    ).toBe(shown);
  });
});
