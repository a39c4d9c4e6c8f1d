// `npm start` and `npm run station`, run as processes on a data folder.
import { execFileSync } from "node:child_process";
import { X509Certificate } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { rm } from "node:fs/promises";
import { request } from "node:https";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { certificateNames } from "./localAuthority";
import { lanAddresses } from "./machineNames";
import {
  pairingCode,
  runStationCommand,
  startServerProcess,
  type ServerProcess,
} from "../../test/server/serverProcess";
import { call, signIn, tempDataDir } from "../../test/server/testServer";

/**
 * Runs the commands as child processes on temporary data folders and checks what they print, how
 * they exit and what the running server answers. The tests of the first group share one folder and
 * depend on their order: stations, links and secrets made in one are used by later ones, and the
 * shared server is stopped near the end. In the second group each test has a folder of its own.
 * Started servers and new folders are noted in two lists, so that afterAll clears up even when a
 * test fails halfway.
 */
const dirs: string[] = [];
const running: ServerProcess[] = [];
// Servers are killed before their folders are removed. A signal to a process that has already
// exited does nothing, so servers stopped by their own test can stay in the list.
afterAll(async () => {
  for (const server of running) server.child.kill("SIGKILL");
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function freshDir(): Promise<string> {
  const dir = await tempDataDir();
  dirs.push(dir);
  return dir;
}

/**
 * Port 0 lets the system choose a free port, so the tests read the real one from server.address. A
 * start that fails rejects before the push, and tests of refused starts look at that error.
 */
async function start(dir: string, more: string[] = []): Promise<ServerProcess> {
  const server = await startServerProcess(["--port", "0", "--data", dir, "--no-app", ...more]);
  running.push(server);
  return server;
}

async function stop(server: ServerProcess): Promise<number | null> {
  server.child.kill("SIGTERM");
  return server.exited;
}

/** A GET over TLS that trusts `ca` only (Node's own authorities when none is given). */
function httpsGet(url: string, ca?: string | Buffer): Promise<string> {
  // The promise gives the body whatever the HTTP status is; it rejects when the connection fails,
  // which is how a certificate that is not trusted shows.
  return new Promise((done, fail) => {
    request(url, ca ? { ca } : {}, (response) => {
      let text = "";
      response.on("data", (chunk) => (text += chunk));
      response.on("end", () => done(text));
    })
      .on("error", fail)
      .end();
  });
}

/**
 * Gives the whole answer, so a caller can check a refused code by its status or read the
 * credentials from the body.
 */
const pair = (server: ServerProcess, link: string) =>
  call(server.address, "/api/orvena/pair", { json: { code: pairingCode(link) } });

describe("npm start and the station command on one data folder", () => {
  let dir: string;
  let server: ServerProcess;
  // Passwords and tokens collected by the station tests; a later test searches the server's output
  // for each of them.
  const secrets: string[] = [];

  beforeAll(async () => {
    dir = await freshDir();
    server = await start(dir);
  });

  it("creates laundry-tab on first start and prints the address and its pairing link", async () => {
    expect(server.output()).toContain("Orvena Laundry sync server is running.");
    expect(server.output()).toContain(
      "Only this computer can open it. For the shop's tablets: npm start -- --host 0.0.0.0 --https",
    );
    // The code stands after the #, a part of the address that browsers do not send to the server.
    expect(server.pairingLink).toMatch(new RegExp(`^${server.address}/#pair=[A-Za-z0-9]{24}$`));
    const listed = runStationCommand(["list", "--data", dir]);
    expect(listed.status).toBe(0);
    expect(listed.output).toMatch(/laundry-tab +laundry +yes +no/);
  });

  it("refuses a second server on the same data folder with a clear message", async () => {
    // The server from beforeAll still holds this folder. The health call afterwards shows that the
    // refused start did not disturb it.
    await expect(start(dir)).rejects.toThrow(
      /exited with 1:\nAnother Orvena server is already running with the data folder/,
    );
    expect((await call(server.address, "/api/health")).status).toBe(200);
  });

  it("adds, pairs, disables and enables a station beside the running server, which follows at once", async () => {
    const added = runStationCommand(["add", "counter-2", "--company", "laundry", "--data", dir]);
    expect(added.status).toBe(0);
    expect(added.output).toContain("Station counter-2 added for laundry.");
    // Takes the unbroken run of characters around #pair= out of the printed text. The next check
    // shows that the separate command found the running server's address, although its port was
    // chosen at start.
    const link = /(\S+#pair=\S+)/.exec(added.output)![1];
    expect(link.startsWith(`${server.address}/#pair=`)).toBe(true);

    const credentials = (await pair(server, link)).body;
    expect(credentials).toMatchObject({ identity: "counter-2", company: "laundry" });
    const signedIn = await signIn(server.address, "counter-2", credentials.password);
    const token = signedIn.body.token;
    secrets.push(credentials.password, token);
    // A function, so that each use is a new request with the same token: 200 at first, 403 once
    // the station is disabled, 200 again after it is enabled, without a new sign-in or a restart.
    const rows = () => call(server.address, "/api/collections/rows/records", { token });
    expect((await rows()).status).toBe(200);

    expect(runStationCommand(["disable", "counter-2", "--data", dir]).output).toContain(
      "counter-2 is now disabled",
    );
    expect((await rows()).status).toBe(403);
    expect(runStationCommand(["enable", "counter-2", "--data", dir]).status).toBe(0);
    expect((await rows()).status).toBe(200);

    // The sign-out warning belongs to a station that is already paired: it is missing when
    // counter-2 is added and present when a second link is made for it.
    expect(added.output).not.toContain("signs out");
    const again = runStationCommand(["pair", "counter-2", "--data", dir]);
    expect(again.output).toContain("Using it signs out the tablet that is paired as counter-2 now.");
    expect((await pair(server, /(\S+#pair=\S+)/.exec(again.output)![1])).body.identity).toBe("counter-2");
    // This wrong password is a text of its own, so that a later test can look for it in the
    // server's output.
    expect((await signIn(server.address, "counter-2", "a wrong password")).status).toBe(400);
  });

  it("marks the sender with add --sender, set-sender and clear-sender, and the running server follows at once", async () => {
    const added = runStationCommand(["add", "owner-pc", "--sender", "--data", dir]);
    expect(added.output).toContain("Station owner-pc added for laundry as its sender.");
    const link = /(\S+#pair=\S+)/.exec(added.output)![1];
    // A sender's link differs from an ordinary one by the ?mode=sender before the fragment.
    expect(link.startsWith(`${server.address}/?mode=sender#pair=`)).toBe(true);
    const { password } = (await pair(server, link)).body;
    const token = (await signIn(server.address, "owner-pc", password)).body.token;
    secrets.push(password, token);
    // A job each time: a job once answered changes no more.
    const record = async (state: string) => {
      // Creates a new job and gives the answer to the change of its state, not the answer to the
      // creation.
      const job = await call(server.address, "/api/collections/wa_out/records", {
        token,
        json: { company: "laundry", phone: "07501234567" },
      });
      return call(server.address, `/api/collections/wa_out/records/${job.body.id}`, {
        method: "PATCH",
        token,
        json: { state },
      });
    };
    expect((await record("sent")).status).toBe(200);
    expect(runStationCommand(["clear-sender", "owner-pc", "--data", dir]).output).toContain(
      "Station owner-pc no longer sends messages.",
    );
    // The token is the same as before, so the refusal comes from clear-sender alone; after
    // set-sender the same change gets 200 again.
    expect((await record("failed")).status).toBe(400);
    expect(runStationCommand(["set-sender", "owner-pc", "--data", dir]).output).toContain(
      "Station owner-pc now sends the messages of laundry.",
    );
    expect((await record("failed")).status).toBe(200);
    expect(runStationCommand(["list", "--data", dir]).output).toMatch(/owner-pc +laundry +yes +yes +yes/);
  });

  // Each row holds the arguments, the exit status and a part of the message. Status 2 marks a
  // command line that is wrongly formed, 1 a well-formed request that is refused, such as an
  // unknown name. The row that adds counter-2 again relies on the earlier test that created it.
  it.each([
    [["launch", "--data"], 2, "Usage: npm run station"],
    [["add"], 2, "needs one station identity"],
    [["list", "extra"], 2, "takes no more words"],
    [["pair", "nobody"], 1, 'No station named "nobody".'],
    [["add", "counter-2"], 1, 'A station named "counter-2" exists already.'],
    [["add", "tab-9", "--company", "bakery"], 1, 'Unknown company "bakery"'],
    [["add", "two words"], 1, "cannot be a station name"],
    [["pair", "counter-2", "--sender"], 2, '"--sender" goes with "add" only.'],
    [["set-sender", "nobody"], 1, 'No station named "nobody".'],
  ])("station %j exits %i with a clear message", (args, status, message) => {
    // The folder is added after the words of the row, so the first row runs as launch --data
    // --data and the folder.
    const result = runStationCommand([...args, "--data", dir]);
    expect(result.status).toBe(status);
    expect(result.output).toContain(message);
  });

  it("never prints a password or token, and closes the database cleanly on SIGTERM", async () => {
    const output = server.output();
    for (const secret of secrets) expect(output).not.toContain(secret);
    expect(output).not.toContain("a wrong password");
    expect(await stop(server)).toBe(0);
    // SQLite deletes the WAL file when the last connection closes properly, so a leftover file
    // would mean that the process ended without closing its database.
    expect(existsSync(join(dir, "orvena.db-wal"))).toBe(false);
  });

  it("prints a new link at later starts only while laundry-tab has never been paired", async () => {
    // The previous test stopped the shared server, which frees the folder. Up to here
    // laundry-tab's link has only been read, not used.
    const second = await start(dir);
    expect(second.pairingLink).toBeDefined();
    expect(second.pairingLink).not.toBe(server.pairingLink);
    // The second start replaced the first link: the old code gets 400, and only the new one pairs
    // the tablet.
    expect((await pair(second, server.pairingLink!)).status).toBe(400);
    expect((await pair(second, second.pairingLink!)).body.identity).toBe("laundry-tab");
    await stop(second);
    const third = await start(dir);
    // Now that laundry-tab is paired, a start offers the command for a new link instead of a link,
    // so restarting cannot sign the tablet out.
    expect(third.pairingLink).toBeUndefined();
    expect(third.output()).toContain(
      `laundry-tab is paired. A new pairing link (using it signs out the tablet paired now):\n  npm run station -- pair laundry-tab --data ${dir}`,
    );
    await stop(third);
  });
});

describe("npm start options", () => {
  it.each([
    [["--port", "http"], '"http" is not a port number.'],
    [["--cert", "cert.pem"], "--cert and --key go together."],
    [["--cert", "nothing.pem", "--key", "nothing.pem"], "Cannot read the certificate file nothing.pem."],
    [["--colour"], "Unknown option '--colour'"],
    [["--https", "--cert", "c.pem", "--key", "k.pem"], "give either --https or --cert and --key"],
  ])("%j is refused with the usage", async (args, message) => {
    const dir = await freshDir();
    // The catch turns the expected rejection into its message. If the server did start, a
    // ServerProcess would arrive here and the text checks would fail.
    const error = await start(dir, args).catch((e: Error) => e.message);
    expect(error).toContain("exited with 2");
    expect(error).toContain(message);
    expect(error).toContain("Usage: npm start");
  });

  it("serves HTTPS with --cert and --key", async () => {
    const dir = await freshDir();
    const cert = join(dir, "cert.pem");
    const key = join(dir, "key.pem");
    // Needs openssl on the path. The address has to be in subjectAltName, because Node compares an
    // IP address with those entries and not with the CN.
    execFileSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1"],
        ...["-addext", "subjectAltName=IP:127.0.0.1", "-keyout", key, "-out", cert],
      ],
      { stdio: "ignore" },
    );
    const server = await start(dir, ["--cert", cert, "--key", key]);
    expect(server.address).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(server.pairingLink?.startsWith(`${server.address}/#pair=`)).toBe(true);
    expect(server.output()).not.toContain("Certificate authority");
    // The certificate is self-signed, so it serves as its own authority for this request.
    const body = await httpsGet(`${server.address}/api/health`, readFileSync(cert));
    expect(JSON.parse(body)).toMatchObject({ code: 200, message: "API is healthy." });
    await stop(server);
  });

  it("serves HTTPS with --https from an authority of its own, made once and kept", async () => {
    const dir = await freshDir();
    const server = await start(dir, ["--https"]);
    expect(server.address).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(server.output()).toContain(`Certificate authority: ${server.address}/ca.crt\n`);
    expect(server.output()).toMatch(/\n {2}Trust it once on each tablet: .*CA certificate.*\n/);
    const authority = readFileSync(join(dir, "tls", "ca.crt"), "utf8");
    // A real TLS connection that trusts only the authority it serves.
    expect(await httpsGet(`${server.address}/ca.crt`, authority)).toBe(authority);
    // Worked out from the file on disk, so the printed fingerprint is checked against an
    // independent value.
    const fingerprint = new X509Certificate(authority).fingerprint256;
    expect(server.output()).toContain(`  Its SHA-256 fingerprint: ${fingerprint}\n`);
    expect(await httpsGet(`${server.address}/ca`, authority)).toContain(fingerprint);
    expect(JSON.parse(await httpsGet(`${server.address}/api/health`, authority)).code).toBe(200);
    // Without the authority the same request must fail; the wording of the TLS error varies, so
    // either word is accepted.
    await expect(httpsGet(`${server.address}/api/health`)).rejects.toThrow(/self-signed|issuer/);

    const names = certificateNames(readFileSync(join(dir, "tls", "server.crt"), "utf8"));
    // The LAN addresses depend on the machine running the test, so they are looked up, and further
    // names are allowed.
    expect(names).toEqual(expect.arrayContaining(["localhost", "127.0.0.1", "::1", ...lanAddresses()]));
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o640 would
    // give 0o040 and fail.
    expect(statSync(join(dir, "tls", "ca.key")).mode & 0o077).toBe(0);
    expect(statSync(join(dir, "tls", "server.key")).mode & 0o077).toBe(0);
    expect(server.output()).not.toContain("PRIVATE KEY");
    await stop(server);

    const files = ["ca.crt", "ca.key", "server.crt", "server.key"];
    // Comparing all four files before and after a second start shows that neither the authority
    // nor the server certificate was made anew; tablets that trust the first authority can still
    // connect.
    const before = files.map((file) => readFileSync(join(dir, "tls", file), "utf8"));
    const again = await start(dir, ["--https"]);
    expect(files.map((file) => readFileSync(join(dir, "tls", file), "utf8"))).toEqual(before);
    expect(await httpsGet(`${again.address}/ca.crt`, authority)).toBe(authority);
    await stop(again);
  });
});
