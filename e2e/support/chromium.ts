// Debian's Chromium driven by playwright-core; a browser is never downloaded.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from "playwright-core";

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

const launchOptions = (more: string[] = []): LaunchOptions => ({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...more,
  ],
});

/** `args`: further switches of the browser. */
export function launchChromium(args?: string[]): Promise<Browser> {
  return chromium.launch(launchOptions(args));
}

/**
 * A browser whose profile lives in `profileDir`, as a tablet's does: it keeps service workers
 * and storage across tabs. `env` reaches the browser process (a HOME with its own certificates).
 */
export function launchChromiumProfile(
  profileDir: string,
  env?: Record<string, string>,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    ...launchOptions(),
    ...(env ? { env: { ...process.env, ...env } as Record<string, string> } : {}),
    viewport: { width: 1280, height: 800 },
  });
}

/**
 * Grants persistent storage to `origin`, as a browser does for an installed app. The grant
 * lasts while its DevTools session does, so a blank page of its own holds it open.
 */
export async function grantPersistentStorage(context: BrowserContext, origin: string): Promise<void> {
  const holder = await context.newPage();
  const session = await context.newCDPSession(holder);
  await session.send("Browser.grantPermissions", { origin, permissions: ["durableStorage"] });
}
