// What an attacker on the shop's network tried against the server, each on a real server on a
// loopback port: every try is refused, and nothing of it is stored or left behind.
import Database from "better-sqlite3";
import { chmodSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import { openEventStream } from "../../test/server/eventStream";
import { runStationCommand } from "../../test/server/serverProcess";
import {
  addSignedInStation,
  call,
  rowBody,
  startTestServer,
  tempDataDir,
  type TestServer,
  type TestStation,
} from "../../test/server/testServer";
import { handshake, signedByAuthority } from "../../test/server/tlsChecks";
import { localTls } from "../cli/localAuthority";
import { maxDataBytes } from "../store/recordInput";

/**
 * Small enough for case 5 to pass both limits: twelve upserts overrun 5 versions, and 3 MiB
 * (3,145,728 bytes) has room for one text of 1,900,000 characters but not for two.
 */
const historyLimits = { versionsPerRow: 5, bytesPerCompany: 3 * 1024 * 1024 };

/**
 * Shared by the cases that start no server of their own, so rows and failure counts of one case
 * are still there in the next. Each case therefore takes its own snapshot instead of expecting an
 * empty store.
 */
let server: TestServer;
let tab: TestStation;
/**
 * Takes the 200 wrong passwords of case 3, so that the guessing is counted against an identity no
 * other case signs in with.
 */
let spare: TestStation;
// Both stations sign in here before any case runs. The last check of the password guessing case
// relies on it: spare must already have signed in once from 127.0.0.1.
beforeAll(async () => {
  server = await startTestServer({ historyLimits });
  tab = await addSignedInStation(server, "tab");
  spare = await addSignedInStation(server, "spare");
});
afterAll(() => server.remove());

const signInPath = "/api/collections/stations/auth-with-password";

/** What the server holds: record and version counts, block tops and the files under its folder. */
function held(dir = server.dir) {
  // A second, read-only connection to the file the running server has open: it sees what was
  // committed, so a write that was rolled back does not show up.
  const db = new Database(join(dir, "orvena.db"), { readonly: true });
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // The ORDER BY clauses make two snapshots comparable with toEqual. Rows, blocks and stations are
  // compared by content, so a change in place shows too; jobs and versions are only counted. The
  // two folder listings reveal an uploaded file that a refused request left behind.
  const state = {
    rows: db.prepare("SELECT id, company, list, rid, data, updated FROM rows ORDER BY id").all(),
    jobs: count("wa_out"),
    versions: count("row_history"),
    blocks: db.prepare("SELECT * FROM blocks ORDER BY company, kind").all(),
    stations: db.prepare("SELECT identity, password_hash, token_key FROM stations ORDER BY id").all(),
    incoming: readdirSync(join(dir, "files", "incoming")),
    papers: readdirSync(join(dir, "files", "wa_out")),
  };
  db.close();
  return state;
}

/** A request sent as it stands; its answer's status, or "cut" when the server closed first. */
function rawRequest(
  path: string,
  {
    method = "POST",
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: Buffer },
): Promise<number | "cut"> {
  const url = new URL(path, server.url);
  return new Promise((done) => {
    // The promise settles on the status line and headers; the answer's body is not looked at.
    const sent = request(url, { method, headers }, (answer) => {
      // Drains the unread body, without which the response would never end and would hold its
      // socket.
      answer.resume();
      done(answer.statusCode ?? 0);
    });
    // A server that refuses a large body early may close while the client is still writing. If the
    // status came first, this second done changes nothing, because a promise settles once; without
    // a listener the error would be thrown.
    sent.on("error", () => done("cut"));
    // Handing the whole body to end lets Node set Content-Length from it, so the server is told
    // the size up front.
    sent.end(body);
  });
}

/** A multipart body of text fields and files, written as a client library writes one. */
function multipart(fields: Record<string, string>, files: Record<string, Buffer>) {
  // A fixed boundary works as long as no content contains it; the papers sent here are one
  // repeated byte.
  const boundary = "----orvena-attack";
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const [name, content] of Object.entries(files)) {
    // The content goes in as its own Buffer, since passing it through a string could change its
    // bytes. The line break after it belongs to the next boundary, not to the file.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="big.pdf"\r\n` +
          "Content-Type: application/pdf\r\n\r\n",
      ),
      content,
      Buffer.from("\r\n"),
    );
  }
  // The two dashes after the boundary mark the end of the body; without them a parser would see it
  // as cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A depth of 2 gives "[[]]", so the body is twice as many bytes as it is deep: 4,000,000 makes 8
 * MB and 1,000,000 makes 2 MB.
 */
const nested = (depth: number) => Buffer.from(`${"[".repeat(depth)}${"]".repeat(depth)}`);

describe("attacks on the server, each refused with nothing stored", () => {
  // Each run does its own setup, takes the snapshot, makes its refused tries and returns the
  // snapshot. The shared body below compares it with what the server holds afterwards, so a new
  // case must snapshot after its last legitimate write.
  it.each([
    {
      attack: "1. a list filtering on a planted 2 MB row's data with a 4,000-character text",
      async run() {
        // The 100 bytes left over make room for the JSON around the text, which takes 11
        // characters, so the row is accepted just under the limit.
        const planted = rowBody("planted", { text: "x".repeat(maxDataBytes - 100) });
        expect((await tab.call("/api/collections/rows/records", { json: planted })).status).toBe(200);
        const before = held();
        const long = "x".repeat(4000);
        // Each filter comes with the words its refusal must contain, which proves the intended
        // rule refused it. The rid filter is 4,008 characters long, under the 4,096 for a whole
        // filter, so the 128 limit has to catch it. The last one is 20 + 300 × 14 = 4,220
        // characters and breaks the total.
        for (const [filter, named] of [
          [`data ~ "${long}"`, '"data"'],
          [`rid ~ "${long}"`, "128 characters"],
          [`company = "laundry" ${"&& rid != 'a' ".repeat(300)}`, "4096 characters"],
        ]) {
          const answer = await tab.call(`/api/collections/rows/records?filter=${encodeURIComponent(filter)}`);
          expect(answer.status).toBe(400);
          expect(answer.body.message).toContain(named);
        }
        const sorted = await tab.call("/api/collections/rows/records?sort=data");
        expect(sorted.status).toBe(400);
        expect(sorted.body.message).toContain('"data"');
        return before;
      },
    },
    {
      attack: "2. an 8 MB body of nested brackets without a token, on every route that takes a body",
      async run() {
        const before = held();
        const headers = { "content-type": "application/json" };
        for (const path of [
          "/api/collections/rows/records",
          "/api/batch",
          "/api/orvena/block",
          "/api/realtime",
        ]) {
          // Either outcome counts as refused: the server may answer 401 and close while the 8 MB
          // are still being sent, and the client then sees the closed connection before the
          // status.
          expect([401, "cut"]).toContain(await rawRequest(path, { headers, body: nested(4_000_000) }));
        }
        // A signed-in station's deep body is refused before it is parsed, within the record limit.
        const deep = await rawRequest("/api/collections/rows/records", {
          headers: { ...headers, authorization: tab.token },
          body: nested(1_000_000),
        });
        expect(deep).toBe(400);
        return before;
      },
    },
    {
      attack: "2. malformed and oversize sign-ins from one address, then its right password",
      async run() {
        const before = held();
        // Loopback addresses stand for separate devices. Each case uses its own range, because the
        // failures counted for an address last for the whole window and would otherwise spill into
        // a later case.
        const from = "127.0.0.21";
        // The first is not JSON, the second has a very long password and the third lacks one.
        // Taken in turn by i % 3, each is sent ten times.
        const tries = [
          { raw: { text: "{", type: "application/json" } },
          {
            raw: {
              text: JSON.stringify({ identity: "tab", password: "x".repeat(8000) }),
              type: "application/json",
            },
          },
          { json: { identity: "tab" } },
        ];
        for (let i = 0; i < 30; i++) {
          const answer = await call(server.url, signInPath, { ...tries[i % tries.length], from });
          expect([400, 413]).toContain(answer.status);
        }
        // The thirty tries above use up signInFailures of defaultAddressLimits, so this 31st is
        // refused by the request hook although its password is right.
        const right = await call(server.url, signInPath, {
          json: { identity: "tab", password: tab.password },
          from,
        });
        expect(right.status).toBe(429);
        return before;
      },
    },
    {
      attack: "3. 200 wrong passwords for one identity from 20 addresses, then its right one elsewhere",
      async run() {
        const before = held();
        const wrong = (i: number) =>
          call(server.url, signInPath, {
            json: { identity: "spare", password: `guess-${i}` },
            from: `127.0.0.${30 + (i % 20)}`,
          });
        const statuses: number[] = [];
        // One at a time, so that a failure is counted before the next try and the order of the
        // statuses can be checked.
        for (let i = 0; i < 200; i++) statuses.push((await wrong(i)).status);
        // Twenty failures are judged as wrong passwords; from the 21st on the identity is blocked,
        // whichever address asks.
        expect(statuses.slice(0, 20)).toEqual(Array(20).fill(400));
        expect(statuses.slice(20)).toEqual(Array(180).fill(429));
        const right = (from: string) =>
          call(server.url, signInPath, { json: { identity: "spare", password: spare.password }, from });
        // This address has made no try before, so the refusal can only come from the identity's
        // failures elsewhere.
        expect((await right("127.0.0.55")).status).toBe(429);
        // The address the station signed in from before still may.
        expect((await right("127.0.0.1")).status).toBe(200);
        return before;
      },
    },
    {
      attack: "3. 100 pairing guesses from 10 addresses, then a right code",
      async run() {
        // Added before the snapshot, since held lists the stations and a later one would count as
        // a change.
        await server.addStation("to-pair");
        const code = server.createPairingCode("to-pair");
        const before = held();
        const statuses: number[] = [];
        for (let i = 0; i < 100; i++) {
          // Pads the number to 24 characters, so 7 becomes 23 times Q and then 7, and no two
          // guesses are alike.
          const guess = { code: `${i}`.padStart(24, "Q") };
          statuses.push(
            (await call(server.url, "/api/orvena/pair", { json: guess, from: `127.0.0.${60 + (i % 10)}` }))
              .status,
          );
        }
        // Ten addresses make ten guesses each, which pairingFailures of defaultAddressLimits still
        // allows. The refusals after the thirtieth therefore come from a count that the addresses
        // share.
        expect(statuses.slice(0, 30)).toEqual(Array(30).fill(400));
        expect(statuses.slice(30)).toEqual(Array(70).fill(429));
        // Even the right code from a new address is refused now. The snapshot holds the password
        // hashes, so it would also show if the code had been redeemed and the station given a new
        // password.
        expect(
          (await call(server.url, "/api/orvena/pair", { json: { code }, from: "127.0.0.75" })).status,
        ).toBe(429);
        return before;
      },
    },
    {
      attack: "4. a batch carrying a 9 MiB paper, and a refused job carrying one",
      async run() {
        const before = held();
        const paper = Buffer.alloc(9 * 1024 * 1024, 7);
        // The JSON part lists one job to create, and the file part is named after the paper field
        // of that request, number 0.
        const batch = multipart(
          {
            "@jsonPayload": JSON.stringify({
              requests: [{ method: "POST", url: "/api/collections/wa_out/records", body: {} }],
            }),
          },
          { "requests.0.paper": paper },
        );
        // held lists the incoming folder, so a paper that any of the three uploads left there
        // fails the comparison.
        for (let i = 0; i < 3; i++) {
          const answer = await rawRequest("/api/batch", {
            headers: { authorization: tab.token, "content-type": batch.type },
            body: batch.body,
          });
          expect([400, "cut"]).toContain(answer);
        }
        const job = multipart({ company: "wood", phone: "0750" }, { paper });
        // Here "cut" does not pass: the refusal has to reach the client as a 400, with the paper
        // gone from both folders afterwards.
        const refused = await rawRequest("/api/collections/wa_out/records", {
          headers: { authorization: tab.token, "content-type": job.type },
          body: job.body,
        });
        expect(refused).toBe(400);
        return before;
      },
    },
    {
      attack: "7. an update moving a row to another rid, list or company, single or in a batch",
      async run() {
        // The id is derived from the company, list and rid, the same three fields the loop below
        // tries to change. A row that moved would no longer match its own id.
        const id = serverRecordId("laundry", "customers", "fixed");
        expect(
          (await tab.call("/api/collections/rows/records", { json: { id, ...rowBody("fixed") } })).status,
        ).toBe(200);
        const before = held();
        for (const [field, value] of [
          ["rid", "other"],
          ["list", "receipts"],
          ["company", "wood"],
        ]) {
          const single = await tab.call(`/api/collections/rows/records/${id}`, {
            method: "PATCH",
            json: { [field]: value },
          });
          expect(single.status).toBe(400);
          // The refusal names the one field that was sent and no other, so a client can tell what
          // it may not change.
          expect(Object.keys(single.body.data)).toEqual([field]);
          const batch = await tab.call("/api/batch", {
            json: {
              requests: [
                { method: "PATCH", url: `/api/collections/rows/records/${id}`, body: { [field]: value } },
              ],
            },
          });
          expect(batch.status).toBe(400);
          // In a batch the same refusal sits one level deeper, under the index of the request,
          // while the batch itself answers 400.
          expect(Object.keys(batch.body.data.requests[0].response.data)).toEqual([field]);
        }
        return before;
      },
    },
    {
      attack: "8. number blocks far above the highest number, to use the numbers up",
      async run() {
        const block = (atLeast: number) =>
          tab.call("/api/orvena/block", {
            json: { company: "laundry", kind: "receipt", size: 1000, atLeast },
          });
        // A regular block comes first, so that the snapshot holds a top for this company and kind
        // that the refused requests could have moved.
        expect((await block(0)).status).toBe(200);
        const before = held();
        // The first value lies 2,000 below the largest integer a number holds exactly, so a block
        // of 1,000 would still fit and only the distance from the last number can refuse it. The
        // second shows that a far smaller jump is refused too.
        for (const atLeast of [9007199254738991, 2_000_000]) {
          const answer = await block(atLeast);
          expect(answer.status).toBe(400);
          expect(Object.keys(answer.body.data)).toEqual(["atLeast"]);
        }
        return before;
      },
    },
    {
      attack: "12. malformed percent escapes in single calls and in a batch",
      async run() {
        const before = held();
        // The last escape, %A, has one hex digit instead of two, which decodeURIComponent answers
        // with a URIError. It must turn into a 400, not a server error.
        for (const path of [
          "/api/collections/%E0%A4%A/records",
          "/api/collections/rows/records/%E0%A4%A",
          "/api/files/wa_out/%E0%A4%A/x.pdf",
        ]) {
          const answer = await tab.call(path);
          expect(answer.status).toBe(400);
          // toEqual allows no further keys, so an answer that also carried internal details would
          // fail.
          expect(answer.body).toEqual({ status: 400, message: expect.any(String), data: {} });
        }
        for (const url of ["/api/collections/%E0%A4%A/records", "/api/collections/rows/records/%E0%A4%A"]) {
          const answer = await tab.call("/api/batch", {
            json: { requests: [{ method: "PATCH", url, body: { data: 1 } }] },
          });
          // The URL parser keeps a malformed escape as it is, so the error first arises when
          // readUrl decodes the path parts, and it becomes the refusal of request 0.
          expect(answer.status).toBe(400);
          expect(answer.body.data.requests[0].response).toMatchObject({ status: 400 });
        }
        return before;
      },
    },
  ])("$attack", async ({ run }) => {
    // Not taken before run, because the setup inside it stores rows and stations that are meant to
    // stay.
    const before = await run();
    expect(held()).toEqual(before);
  });

  it("5. keeps a row's history within its newest versions and the company's bytes", async () => {
    const id = serverRecordId("laundry", "receipts", "often");
    // The first call finds no record with this id and creates it; the later ones update it, and
    // each leaves the replaced data in the history.
    const upsert = (data: unknown) =>
      tab.call("/api/batch", {
        json: {
          requests: [
            {
              method: "PUT",
              url: "/api/collections/rows/records",
              body: { id, ...rowBody("often", data, { list: "receipts" }) },
            },
          ],
        },
      });
    for (let i = 0; i < 12; i++) expect((await upsert({ i })).status).toBe(200);
    const history = () => tab.call("/api/orvena/history?company=laundry&list=receipts&rid=often");
    // After i = 0 to 11 the row itself holds 11 and the versions replaced were 0 to 10. The newest
    // five of those are 6 to 10, listed oldest first.
    expect((await history()).body.versions.map((v: { data: { i: number } }) => v.data.i)).toEqual([
      6, 7, 8, 9, 10,
    ]);

    const big = (i: number) => ({ i, text: "b".repeat(1_900_000) });
    // The row ends with i = 5, so 4 is its newest replaced version. Versions 3 and 4 together
    // would need about 3.8 million bytes, more than the company may keep, so the final check
    // expects 4 alone.
    for (let i = 0; i < 6; i++) expect((await upsert(big(i))).status).toBe(200);
    const db = new Database(join(server.dir, "orvena.db"), { readonly: true });
    const { bytes } = db
      .prepare("SELECT SUM(size) AS bytes FROM row_history WHERE company = 'laundry'")
      .get() as {
      bytes: number;
    };
    db.close();
    expect(bytes).toBeLessThanOrEqual(historyLimits.bytesPerCompany);
    expect((await history()).body.versions.map((v: { data: { i: number } }) => v.data.i)).toEqual([4]);
  });

  it("6. cuts slow bodies and caps connections per address, and a realtime stream stays", async () => {
    // Needs its own server, since time-outs this short and four connections per address would
    // disturb the other cases.
    const limited = await startTestServer({
      keepAliveMs: 10_000,
      connectionLimits: { headersTimeoutMs: 400, requestTimeoutMs: 800, idleTimeoutMs: 800, perAddress: 4 },
    });
    try {
      const port = Number(new URL(limited.url).port);
      // Sends complete headers that promise 1,000 bytes, then one byte every 100 ms, which would
      // take about 100 seconds. The connection is never idle for 800 ms, so the limit on the whole
      // request has to end it.
      const trickle = (from: string) =>
        new Promise<{ answer: string; openMs: number }>((done) => {
          const started = Date.now();
          const socket = connect({ host: "127.0.0.1", port, localAddress: from });
          let answer = "";
          const drip = setInterval(() => socket.write(" "), 100);
          socket.on("connect", () =>
            socket.write(
              `POST ${signInPath} HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{`,
            ),
          );
          socket.on("data", (chunk) => (answer += chunk));
          // A drip written after the server closed raises an error; the close event that follows
          // settles the promise.
          socket.on("error", () => undefined);
          socket.on("close", () => {
            clearInterval(drip);
            // Keeps the status line alone. A connection closed without an answer gives an empty
            // string, which tells the two kinds of ending apart below.
            done({ answer: answer.split("\r\n")[0], openMs: Date.now() - started });
          });
        });
      const station = await addSignedInStation(limited, "live");
      const stream = await openEventStream(`${limited.url}/api/realtime`);
      // The stream's first event carries the client id, which the subscription has to name.
      const { clientId } = JSON.parse((await stream.nextEvent()).data!);
      const subscribed = await station.call("/api/realtime", {
        json: { clientId, subscriptions: ["rows/*"] },
      });
      expect(subscribed.status).toBe(204);

      // Six connections at once against four allowed: two are closed without an answer and four
      // are held until they time out. The stream and the station use another address, so they take
      // none of these four places.
      const ends = await Promise.all(Array.from({ length: 6 }, () => trickle("127.0.0.80")));
      const cutAtOnce = ends.filter((end) => end.answer === "");
      const timedOut = ends.filter((end) => end.answer === "HTTP/1.1 408 Request Timeout");
      expect([cutAtOnce.length, timedOut.length]).toEqual([2, 4]);
      for (const end of timedOut) expect(end.openMs).toBeLessThan(5000);

      // Well past every time-out, the stream still brings an event.
      expect((await station.call("/api/collections/rows/records", { json: rowBody("after") })).status).toBe(
        200,
      );
      const event = await stream.nextEvent();
      expect(JSON.parse(event.data!).record.rid).toBe("after");
      stream.close();
      expect(held(limited.dir).rows).toHaveLength(1);
    } finally {
      await limited.remove();
    }
  });

  it("9. makes an open data folder and its files private to the server's user at start", async () => {
    const dir = await tempDataDir();
    // A first run creates the folder and its database; it is closed before the modes are loosened.
    const opened = await startTestServer({ dataDir: dir });
    await opened.addStation("tab");
    await opened.close();
    writeFileSync(join(dir, "files", "wa_out", "paper.pdf"), "%PDF");
    // Gives other users read access to exactly four paths, the number the station command must
    // report below.
    for (const [path, mode] of [
      [dir, 0o755],
      [join(dir, "orvena.db"), 0o644],
      [join(dir, "files"), 0o755],
      [join(dir, "files", "wa_out", "paper.pdf"), 0o644],
    ] as const)
      chmodSync(path, mode);
    const listed = runStationCommand(["list", "--data", dir]);
    expect(listed.output).toMatch(
      /could be read by other users of this computer; 4 of its folders and files are now private/,
    );
    const again = await startTestServer({ dataDir: dir });
    // The command has already put the modes right, so this start finds nothing left to change.
    expect(again.madePrivate).toBe(0);
    const modes: string[] = [];
    const walk = (path: string) => {
      const entry = statSync(path);
      // The mask drops the file type bits and keeps the permissions, so a private folder reads
      // "700 folder".
      modes.push(`${(entry.mode & 0o777).toString(8)} ${entry.isDirectory() ? "folder" : "file"}`);
      if (entry.isDirectory()) for (const name of readdirSync(path)) walk(join(path, name));
    };
    walk(dir);
    await again.remove();
    expect(new Set(modes)).toEqual(new Set(["700 folder", "600 file"]));
    // Guards the check above, which would also pass if the walk had met very few files.
    expect(modes.filter((mode) => mode === "600 file").length).toBeGreaterThanOrEqual(5);
  });

  it("10. has the local authority refuse to vouch for any other site", async () => {
    const dir = await tempDataDir();
    const { authority } = localTls(join(dir, "tls"), ["localhost", "127.0.0.1", "192.168.1.20"]);
    // Shows that a certificate signed this way is accepted for a listed address, so the refusal
    // below is due to the name and not to the setup.
    expect(
      await handshake(authority, signedByAuthority(join(dir, "tls"), "192.168.1.20"), "192.168.1.20"),
    ).toBe("trusted");
    // The same authority signs this one too; the match is on the TLS library's error for a name
    // outside the permitted subtrees.
    expect(
      await handshake(authority, signedByAuthority(join(dir, "tls"), "bank.example"), "bank.example"),
    ).toMatch(/subtree/);
  });

  it("7. refuses to restore a version into a record that an older server let hold another row", async () => {
    const id = serverRecordId("laundry", "customers", "moved");
    expect(
      (await tab.call("/api/collections/rows/records", { json: { id, ...rowBody("moved", { n: 1 }) } }))
        .status,
    ).toBe(200);
    // Replacing n: 1 puts it into the history, which gives the case a version to restore.
    expect(
      (await tab.call(`/api/collections/rows/records/${id}`, { method: "PATCH", json: { data: { n: 2 } } }))
        .status,
    ).toBe(200);
    const version = (await tab.call("/api/orvena/history?company=laundry&list=customers&rid=moved")).body
      .versions[0].version;
    const db = new Database(join(server.dir, "orvena.db"));
    // Written straight into the database, because the server itself refuses a changed rid, as the
    // other case 7 shows.
    db.prepare("UPDATE rows SET rid = 'elsewhere' WHERE id = ?").run(id);
    db.close();
    const before = held();
    const restored = runStationCommand([
      "restore",
      "laundry",
      "customers",
      "moved",
      String(version),
      "--data",
      server.dir,
    ]);
    expect(restored.status).toBe(1);
    expect(restored.output).toContain("holds customers/elsewhere now; nothing was restored");
    expect(held()).toEqual(before);
  });
});
