// `npm start -- --https` as a shop runs it, with a tablet browser that trusts the printed
// authority: the pairing link opens without a certificate warning, the service worker runs
// and the station password is kept encrypted.
import { get } from "node:https";
import { rm } from "node:fs/promises";
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServerProcess, type ServerProcess } from "../test/server/serverProcess";
import { tempDataDir } from "../test/server/testServer";
import { t } from "../src/texts";
import { homeTrusting } from "./support/certificateTrust";
import { launchChromiumProfile } from "./support/chromium";

/**
 * Holds the server's data folder and the browser's home, both deleted at the end.
 */
const folders: string[] = [];
let server: ServerProcess;
let context: BrowserContext;

/** What a tablet gets when it opens the printed address before it trusts anything. */
function download(url: string): Promise<{ type: string | undefined; body: string }> {
  // This Node process does not know the authority yet, so verification is off for this one
  // request. Both a failed connection and a refused one reject the promise.
  return new Promise((done, fail) => {
    get(url, { rejectUnauthorized: false }, (answer) => {
      let body = "";
      answer.on("data", (chunk) => (body += chunk));
      answer.on("end", () => done({ type: answer.headers["content-type"], body }));
    }).on("error", fail);
  });
}

beforeAll(async () => {
  const data = await tempDataDir();
  folders.push(data);
  // Port 0 lets the system choose a free port, so the test reads the address from the server
  // instead of fixing it.
  server = await startServerProcess(["--port", "0", "--host", "127.0.0.1", "--https", "--data", data]);
});

afterAll(async () => {
  // The optional calls let the cleanup run even when the setup or the launch failed. Browser and
  // server have to end before their folders are deleted, or they could still be writing there.
  await context?.close();
  server?.child.kill("SIGTERM");
  await server?.exited;
  await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })));
});

describe("a tablet on the server's HTTPS address", () => {
  it("trusts the printed authority, pairs, runs the service worker and seals the password", async () => {
    expect(server.address).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const authorityUrl = /Certificate authority: (\S+)/.exec(server.output())![1];
    expect(authorityUrl).toBe(`${server.address}/ca.crt`);
    const authority = await download(authorityUrl);
    expect(authority.type).toBe("application/x-x509-ca-cert");
    expect(authority.body).toMatch(/^-----BEGIN CERTIFICATE-----/);

    // The home is built from the downloaded certificate and noted before the launch, so a failed
    // launch still gets it deleted. Chromium receives it as HOME and keeps its profile inside.
    const home = await homeTrusting(authority.body);
    folders.push(home);
    context = await launchChromiumProfile(home + "/profile", { HOME: home });
    const page = context.pages()[0];
    // No option here ignores certificate errors, so an untrusted certificate would make goto
    // reject.
    await page.goto(server.pairingLink!);
    await page.waitForSelector(".home-grid", { timeout: 30_000 });
    expect(await page.textContent(".shell-notice")).toContain(t("connection.paired"));
    expect(await page.evaluate(() => isSecureContext)).toBe(true);

    // ready does not resolve until a worker is active; without one the test runs into its time
    // limit. The record is read straight from IndexedDB, and only its address and sealed flag
    // leave the page, not the password.
    const state = await page.evaluate(async () => {
      const ready = await navigator.serviceWorker.ready;
      const record = await new Promise<{ serverUrl: string; password: { sealed: boolean } }>(
        (resolve, reject) => {
          const open = indexedDB.open("OrvenaConnection");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction("connection").objectStore("connection").get("station");
            get.onsuccess = () => resolve(get.result);
          };
        },
      );
      return { worker: ready.active?.state, serverUrl: record.serverUrl, sealed: record.password.sealed };
    });
    // An active worker may still be "activating" or already "activated"; the pattern accepts both.
    expect(state).toEqual({
      worker: expect.stringMatching(/^activat/),
      serverUrl: server.address,
      sealed: true,
    });
    // Live status is awaited last, showing that the paired station also reaches the server after
    // the page has loaded.
    await page.waitForSelector(".rail-item--live[data-live=ok]", { timeout: 20_000 });
  });
});
