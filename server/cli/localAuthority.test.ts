/*
 * Runs localTls on real files in temporary folders and checks what it returns and leaves on disk.
 * The tests sign and verify with real keys, and handshakes show which names a TLS client accepts
 * from the authority. Most of the remaining cases call localTls twice on one folder, changing the
 * names, the clock or a file in between, to see which of the two certificates is kept and which is
 * made again. Each test has a folder of its own, since the files left by one call decide the
 * outcome of the next.
 */
import { execFileSync } from "node:child_process";
import { X509Certificate } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { tempDataDir } from "../../test/server/testServer";
import { handshake, signedByAuthority } from "../../test/server/tlsChecks";
import { certificateNames, localTls } from "./localAuthority";

/**
 * Each test adds its folder here as soon as it exists, so it is removed at the end even when the
 * test fails.
 */
const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

const names = ["localhost", "127.0.0.1", "::1", "192.168.1.20"];
const day = 24 * 3600 * 1000;

describe("the local authority of --https", () => {
  it("signs a server certificate for every name, as a TLS client checks it", async () => {
    const dir = await tempDataDir();
    dirs.push(dir);
    const made = localTls(dir, names);
    expect(made.made).toBe("new");
    const serverPem = readFileSync(join(dir, "server.crt"), "utf8");
    const server = new X509Certificate(serverPem);
    const authority = new X509Certificate(made.authority);
    expect(authority.ca).toBe(true);
    expect(server.ca).toBe(false);
    expect(server.verify(authority.publicKey)).toBe(true);
    // The names come back in the order asked for. They are already in the short, lower-case form
    // that certificateNames returns, so they compare without conversion.
    expect(certificateNames(server.toString())).toEqual(names);
    // checkHost matches DNS names and gives undefined for an address, which then falls through to
    // checkIP. Either one returns the matched name.
    for (const name of names) expect(server.checkHost(name) ?? server.checkIP(name)).toBe(name);
    // The chain the server presents: its own certificate, then the authority.
    expect(made.cert).toBe(serverPem + made.authority);
  });

  it("may sign only for this computer's names and the private ranges, and gives its fingerprint", async () => {
    const dir = await tempDataDir();
    dirs.push(dir);
    const made = localTls(dir, [...names, "till-pc", "192.0.2.2"]);
    expect(made.fingerprint).toBe(new X509Certificate(made.authority).fingerprint256);
    // SHA-256 gives 32 bytes: 31 hex pairs with a colon, then a last one without.
    expect(made.fingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    for (const name of ["till-pc", "shop.till-pc", "localhost", "10.1.2.3", "192.0.2.2"]) {
      expect(await handshake(made.authority, signedByAuthority(dir, name), name)).toBe("trusted");
    }
    for (const name of ["bank.example", "8.8.8.8", "192.0.2.3"]) {
      expect(await handshake(made.authority, signedByAuthority(dir, name), name)).toMatch(
        /subtree|constraint/i,
      );
    }
  });

  it("makes a new authority over one that may sign for any site, or not for a new name", async () => {
    const dir = await tempDataDir();
    dirs.push(dir);
    const key = join(dir, "ca.key");
    // This authority is a CA with a matching key but carries no name constraints, so its missing
    // scope is what makes localTls replace it. The test needs openssl on the PATH.
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "30"]
        .concat(["-subj", "/CN=old", "-addext", "basicConstraints=critical,CA:TRUE", "-keyout", key])
        .concat(["-out", join(dir, "ca.crt")]),
      { stdio: "ignore" },
    );
    const anew = localTls(dir, names);
    expect(anew.authorityReplaced).toBe(true);
    // The replacement is usable for the same names, so a second call keeps it and no longer
    // reports a change.
    expect(localTls(dir, names)).toMatchObject({ authorityReplaced: false, authority: anew.authority });
    const renamed = localTls(dir, [...names, "new-name"]);
    expect(renamed.authorityReplaced).toBe(true);
    expect(renamed.authority).not.toBe(anew.authority);
  });

  it.each([
    ["the same names", names, 0, "kept", names],
    ["the IPv6 loopback written long", ["localhost", "0:0:0:0:0:0:0:1"], 0, "kept", ["::1"]],
    ["a new LAN address", [...names, "10.0.0.7"], 0, "new", [...names, "10.0.0.7"]],
    ["a month before the certificate ends", names, 800, "new", names],
  ])(
    "asked for %s, the server certificate is %s and the authority stays",
    async (...[, asked, later, made, covers]) => {
      const dir = await tempDataDir();
      dirs.push(dir);
      const first = localTls(dir, names);
      const again = localTls(dir, asked as string[], new Date(Date.now() + (later as number) * day));
      expect(again.made).toBe(made);
      expect(again.authority).toBe(first.authority);
      expect(again.cert === first.cert).toBe(made === "kept");
      expect(certificateNames(again.cert)).toEqual(expect.arrayContaining(covers as string[]));
    },
  );

  it("makes a new server certificate over a broken one, and a new authority over a broken one", async () => {
    const dir = await tempDataDir();
    dirs.push(dir);
    const first = localTls(dir, names);
    // Parsing this text throws, which counts as a certificate that no longer fits; the authority
    // is read separately and stays.
    writeFileSync(join(dir, "server.crt"), "not a certificate");
    const mended = localTls(dir, names);
    expect(mended).toMatchObject({ made: "new", authority: first.authority });
    // With its key unreadable the authority is replaced. The server certificate signed by the old
    // one then fails its check against the new one, so it has to be made again too.
    writeFileSync(join(dir, "ca.key"), "not a key");
    const anew = localTls(dir, names);
    expect(anew.authority).not.toBe(first.authority);
    expect(new X509Certificate(anew.cert).verify(new X509Certificate(anew.authority).publicKey)).toBe(true);
  });
});
