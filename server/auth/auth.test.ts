/*
 * Exercises sign-in, tokens, pairing and password hashing, mostly over HTTP against one server
 * that starts before the first test and is removed after the last. Because that server and its
 * failure counts are shared, tests add stations under names of their own and rely on few failed
 * tries. Tests that need a restart, a movable clock or a small hashing queue build their own
 * server, database or hasher instead.
 */
import { SignJWT } from "jose";
import { readFileSync, statSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { smallBodyLimit } from "../http/bodies";
import { openDatabase } from "../store/database";
import { pairing, pairingLifetimeMs } from "./pairing";
import { passwordHasher } from "./passwords";
import { stationStore } from "./stationStore";
import {
  call,
  rowBody,
  signIn,
  startTestServer,
  tempDataDir,
  type TestServer,
} from "../../test/server/testServer";

let server: TestServer;
// Three tries keep the limit test short, but they bind every test here: an identity that has
// failed three times inside the minute gets 429 where a test may expect 400.
beforeAll(async () => {
  server = await startTestServer({ signInLimit: { tries: 3, windowMs: 60_000 } });
});
afterAll(() => server.remove());

/**
 * The probe for whether a token still works: 200 when accepted, 401 when the token itself is
 * refused, 403 when it is genuine but its station is switched off.
 */
const rows = (token: string) => call(server.url, "/api/collections/rows/records", { token });
const signInPath = "/api/collections/stations/auth-with-password";

describe("sign-in", () => {
  it("gives a token and the station record, never the password or its hash", async () => {
    const { id, password } = await server.addStation("desk", "laundry");
    expect(password).toMatch(/^[A-Za-z0-9]{28}$/);
    const answer = await signIn(server.url, "desk", password);
    expect(answer.status).toBe(200);
    // toEqual rejects extra fields, so a column newly leaking into the record fails here even if
    // its name escapes the pattern below.
    expect(answer.body.record).toEqual({
      collectionId: expect.any(String),
      collectionName: "stations",
      id,
      identity: "desk",
      active: true,
      company: "laundry",
      sender: false,
      created: expect.any(String),
      updated: expect.any(String),
    });
    expect(JSON.stringify(answer.body)).not.toMatch(/password|hash|\$2[aby]\$/);
    expect((await rows(answer.body.token)).status).toBe(200);
    // The token is accepted both bare, as in the call before, and behind the Bearer prefix.
    expect((await rows(`Bearer ${answer.body.token}`)).status).toBe(200);
  });

  // The hashes of "secret" as the server stored them with bcryptjs, in its two prefixes.
  it.each([
    ["$2b$", "$2b$10$5F1f5QafjeZ1UAorgGrRkeTQfwdPE23YwomdrPWAzDyq122PrhWKa"],
    ["$2a$", "$2a$10$5F1f5QafjeZ1UAorgGrRkeTQfwdPE23YwomdrPWAzDyq122PrhWKa"],
  ])("signs in a station whose password hash an earlier server made (%s)", async (prefix, hash) => {
    // Drops the dollar signs, so "$2b$" gives the identity "earlier-2b" and the two cases don't
    // collide on the shared server.
    const identity = `earlier-${prefix.replace(/\$/g, "")}`;
    await server.addStation(identity, "laundry");
    // Opens the running server's own database file a second time to replace the hash, because
    // addStation can only store a hash of a password it generates itself.
    const db = openDatabase(join(server.dir, "orvena.db"));
    db.prepare("UPDATE stations SET password_hash = ? WHERE identity = ?").run(hash, identity);
    db.close();
    // From an address of its own: the tries of this file from 127.0.0.1 are near its limit.
    const from = "127.0.0.90";
    const json = (password: string) => ({ identity, password });
    expect((await call(server.url, signInPath, { json: json("secret"), from })).status).toBe(200);
    // Differs from the right password only in the case of its last letter.
    expect((await call(server.url, signInPath, { json: json("secreT"), from })).status).toBe(400);
  });

  it("signs in a switched-off station too, showing active false; its calls get 403", async () => {
    const { password } = await server.addStation("off-tab", "laundry");
    server.setStationActive("off-tab", false);
    const answer = await signIn(server.url, "off-tab", password);
    expect(answer.status).toBe(200);
    expect(answer.body.record.active).toBe(false);
    expect((await rows(answer.body.token)).status).toBe(403);
  });

  // Three of these cases name "desk", which equals the limit of three tries; another failing
  // "desk" case could get 429 instead of 400.
  it.each([
    ["a wrong password", { identity: "desk", password: "wrong" }],
    ["an unknown identity", { identity: "nobody", password: "wrong" }],
    ["no password", { identity: "desk" }],
    ["a password that is a number", { identity: "desk", password: 12 }],
  ])("refuses %s with 400", async (_case, json) => {
    const answer = await call(server.url, "/api/collections/stations/auth-with-password", { json });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 400, message: expect.any(String) });
    expect(answer.body.token).toBeUndefined();
  });

  it("limits failed tries per identity: past the limit even the right password gets 429", async () => {
    const { password } = await server.addStation("guessed", "laundry");
    const { password: otherPassword } = await server.addStation("bystander", "laundry");
    // Tries one to three are still answered 400; the fourth is refused although its password is
    // right. The bystander then signs in from the same place, which shows that the count belongs
    // to the identity.
    for (let i = 0; i < 3; i++) expect((await signIn(server.url, "guessed", "nope")).status).toBe(400);
    const limited = await signIn(server.url, "guessed", password);
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ status: 429, data: {} });
    expect((await signIn(server.url, "bystander", otherPassword)).status).toBe(200);
  });

  it("remembers a failed try in little memory, however long an identity the body may hold", async () => {
    // The flag is set while Node is already running, so gc is fetched from a fresh context, where
    // it is defined. Collecting before both readings keeps garbage out of the difference.
    setFlagsFromString("--expose-gc");
    const collectGarbage = runInNewContext("gc") as () => void;
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    // The leading number makes each identity distinct, so none reaches the limit of three. The 100
    // characters held back leave room for the JSON around the identity within the body limit.
    for (let i = 0; i < 20; i++) {
      expect((await signIn(server.url, String(i).padEnd(smallBodyLimit - 100, "x"), "wrong")).status).toBe(
        400,
      );
    }
    collectGarbage();
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(20_000_000);
  });
});

describe("tokens", () => {
  // The file holds the key as hex text. This is a function because the describe body runs before
  // beforeAll, when server is not yet set.
  const secret = () => Buffer.from(readFileSync(join(server.dir, "secret.key"), "utf8"), "hex");

  it("keeps the signing secret in a file readable by its owner only", () => {
    // The mask removes the file type bits from mode and leaves the permissions.
    expect(statSync(join(server.dir, "secret.key")).mode & 0o777).toBe(0o600);
  });

  it("refuses expired, foreign-signed and unsigned tokens with 401", async () => {
    const { id, password } = await server.addStation("tok", "laundry");
    const good = (await signIn(server.url, "tok", password)).body.token as string;
    // Reads the middle part of the token, its payload, without checking the signature.
    const claims = JSON.parse(Buffer.from(good.split(".")[1], "base64url").toString());
    expect(claims.exp - claims.iat).toBeGreaterThan(0);
    // Signed with the server's real key and expired ten seconds ago, so expiry alone can cause the
    // 401.
    const expired = await new SignJWT({ ...claims, exp: undefined })
      .setProtectedHeader({ alg: "HS256" })
      .setExpirationTime(Math.floor(Date.now() / 1000) - 10)
      .sign(secret());
    // Keeps the genuine claims with their unexpired exp, so the refusal must come from the
    // signature made with another key.
    const foreign = await new SignJWT({ ...claims })
      .setProtectedHeader({ alg: "HS256" })
      .sign(new Uint8Array(64));
    // Joins a header naming no algorithm to the genuine payload; the closing dot leaves the
    // signature part empty.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString("base64url")}.${good.split(".")[1]}.`;
    for (const token of [expired, foreign, unsigned]) expect((await rows(token)).status).toBe(401);
    expect(claims.id).toBe(id);
  });

  it("keeps tokens valid across a restart with the same data folder", async () => {
    const dir = await tempDataDir();
    const first = await startTestServer({ dataDir: dir });
    const { password } = await first.addStation("again", "laundry");
    const token = (await signIn(first.url, "again", password)).body.token;
    // The first server must be closed before the second starts, since a data folder is locked to
    // one server at a time. The second then reads the same secret file, which is why the old token
    // still verifies.
    await first.close();
    const second = await startTestServer({ dataDir: dir });
    expect((await call(second.url, "/api/collections/rows/records", { token })).status).toBe(200);
    await second.remove();
  });
});

describe("pairing", () => {
  // Takes unknown so that malformed codes can be sent; an undefined code vanishes from the JSON,
  // leaving an empty object.
  const pair = (code: unknown) => call(server.url, "/api/orvena/pair", { json: { code } });

  it("gives the station new credentials once; old password and tokens stop working", async () => {
    const { password: oldPassword } = await server.addStation("paired-tab", "wood");
    const oldToken = (await signIn(server.url, "paired-tab", oldPassword)).body.token;
    const code = server.createPairingCode("paired-tab");
    const answer = await pair(code);
    expect(answer.status).toBe(200);
    // The answer carries the new password in plain text, so no cache may keep it.
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(answer.body).toEqual({
      identity: "paired-tab",
      password: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      company: "wood",
    });
    expect(answer.body.password).not.toBe(oldPassword);
    // Redeeming deleted the stored digest, so the same code now finds nothing.
    expect((await pair(code)).status).toBe(400);
    expect((await signIn(server.url, "paired-tab", oldPassword)).status).toBe(400);
    expect((await rows(oldToken)).status).toBe(401);
    const signedIn = await signIn(server.url, "paired-tab", answer.body.password);
    expect(signedIn.body.record).toMatchObject({ identity: "paired-tab", company: "wood" });
    const row = { ...rowBody("p"), company: "wood" };
    expect(
      (await call(server.url, "/api/collections/rows/records", { token: signedIn.body.token, json: row }))
        .status,
    ).toBe(200);
  });

  // Creating a code first deletes the station's stored ones, so at most one per station is live.
  it("voids a station's earlier code when a new one is made", async () => {
    await server.addStation("twice", "laundry");
    const first = server.createPairingCode("twice");
    const second = server.createPairingCode("twice");
    expect((await pair(first)).status).toBe(400);
    expect((await pair(second)).status).toBe(200);
  });

  it.each([
    ["a code never made", "AAAAAAAAAAAAAAAAAAAAAAAA"],
    ["no code", undefined],
    ["a number", 42],
  ])("refuses %s with 400", async (_case, code) => {
    const answer = await pair(code);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 400 });
  });

  it("lets a code expire after 15 minutes and stores only its digest", async () => {
    const dir = await tempDataDir();
    const db = openDatabase(join(dir, "test.db"));
    const station = stationStore(db).add("late", "laundry", "hash");
    // A clock moved by hand: the code made at 1,000,000 expires at 1,900,000, is still found at
    // 1,899,999 and is gone at exactly 1,900,000.
    let now = 1_000_000;
    const codes = pairing(db, () => now);
    const code = codes.create(station.id);
    expect(JSON.stringify(db.prepare("SELECT * FROM pairing_codes").all())).not.toContain(code);
    now += pairingLifetimeMs - 1;
    // Peeking doesn't spend the code, so the failed redeem that follows is due to the time alone.
    expect(codes.peek(code)?.identity).toBe("late");
    now += 1;
    expect(codes.redeem(code, "new hash")).toBeUndefined();
    expect(stationStore(db).named("late").paired).toBe(false);
    db.close();
    await rm(dir, { recursive: true, force: true });
  });
});

describe("password hashing", () => {
  it("runs a few hashes at a time, queues a few more and refuses the rest with 429 at once", async () => {
    const hasher = passwordHasher(4, { running: 1, waiting: 2 });
    const hash = await hasher.hash("right");
    // All five checks start before any finishes: one runs, two wait, and the last two are refused.
    // Mapping results to strings and errors to their status lets Promise.all collect both kinds.
    const tries = Array.from({ length: 5 }, () => hasher.check("right", hash).then(String, (e) => e.status));
    expect(await Promise.all(tries)).toEqual(["true", "true", "true", 429, 429]);
    // Succeeds only if the finished and refused checks left the single slot free again.
    expect(await hasher.check("right", hash)).toBe(true);
  });
});
