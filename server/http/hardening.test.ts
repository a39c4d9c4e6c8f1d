// What a station of the shop's network could do to other companies or to the server, each
// answered without harm: ids of another company, oversize rows, job outcomes, guessing.
import Database from "better-sqlite3";
import { join } from "node:path";
import PocketBase from "pocketbase";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { noMark, pullSince } from "../../src/shell/live/pull";
import { serverCall } from "../../src/shell/live/serverCall";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import { maxDataBytes, maxKeyBytes, maxTextBytes } from "../store/recordInput";
import { pageBudgetBytes } from "../store/recordStore";
import {
  addSignedInStation,
  call,
  createRecord,
  rowBody,
  startTestServer,
  type TestServer,
  type TestStation,
  updateRecord,
} from "../../test/server/testServer";

/**
 * laundry and sender belong to one company and clean to another; only owner-pc is marked as
 * sender, which the job outcome tests rely on.
 */
let server: TestServer;
let laundry: TestStation;
let clean: TestStation;
let sender: TestStation;

beforeAll(async () => {
  server = await startTestServer();
  laundry = await addSignedInStation(server, "laundry-tab");
  clean = await addSignedInStation(server, "clean-tab", "clean");
  sender = await addSignedInStation(server, "owner-pc");
  server.setStationSender("owner-pc", true);
});
afterAll(() => server.remove());

const create = createRecord;
const update = updateRecord;

/** A record written straight into the database, as an older server let a station store it. */
function storeDirectly(collection: "rows" | "wa_out", values: Record<string, string>) {
  const db = new Database(join(server.dir, "orvena.db"));
  const stamp = "2026-01-01 00:00:00.000Z";
  // The keys are spliced into the SQL as column names while the values are bound, so callers must
  // pass plain column names as keys.
  const row = { ...values, created: stamp, updated: stamp };
  const names = Object.keys(row);
  db.prepare(
    `INSERT INTO ${collection} (${names.map((n) => `"${n}"`).join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
  ).run(...Object.values(row));
  db.close();
}

describe("record ids", () => {
  const laundryId = (rid: string) => serverRecordId("laundry", "customers", rid);

  // The station clean sends all three under its own company. A row's id follows from company, list
  // and rid, so it is refused when the company differs, when the rid differs (b against a) and
  // when it was simply made up.
  it.each([
    ["the id another company's row will need", laundryId("wanted"), "wanted"],
    ["the id of another rid of its own company", serverRecordId("clean", "customers", "b"), "a"],
    ["an id of its own choosing", "abcdefghij12345", "a"],
  ])("refuses a create under %s with 400 on id", async (_case, id, rid) => {
    const answer = await create(clean, { id, ...rowBody(rid), company: "clean" });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      status: 400,
      message: "Failed to create record.",
      data: { id: { code: "validation_invalid_value", message: expect.any(String) } },
    });
  });

  it("stores the other company's row under the id that was tried first", async () => {
    // This answer is not looked at; had the row been stored, the create below would meet a taken
    // id.
    await create(clean, { id: laundryId("squat"), ...rowBody("squat"), company: "clean" });
    const created = await create(laundry, { id: laundryId("squat"), ...rowBody("squat") });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ id: laundryId("squat"), company: "laundry", rid: "squat" });
  });

  it.each([
    ["rows", { list: "customers", rid: "held" }, laundryId("held"), { ...rowBody("held") }],
    ["wa_out", { phone: "0750" }, "heldjob00000001", { company: "laundry", phone: "0750" }],
  ])(
    "answers an id of %s held by another company like any wrong id, and the holder keeps its record",
    async (collection, fields, id, body) => {
      // Through the server, clean could not get the rows id, which is made for laundry, so the
      // record is put straight into the table.
      storeDirectly(collection as "rows" | "wa_out", { id, company: "clean", ...fields });
      const taken = await create(laundry, { id, ...body }, collection);
      const wrong = await create(
        laundry,
        { ...body, id: collection === "rows" ? laundryId("other") : "Not-An-Id" },
        collection,
      );
      expect(taken.status).toBe(400);
      // Equal bodies keep laundry from learning that another company holds the id; a
      // validation_not_unique here would tell it.
      expect(taken.body).toEqual(wrong.body);
      expect((await clean.call(`/api/collections/${collection}/records/${id}`)).status).toBe(200);
      expect((await update(clean, id, { phone: "0770" }, collection)).status).toBe(200);
    },
  );
});

describe("size of rows and of list pages", () => {
  // Each value is just over its cap. The data is exactly maxDataBytes letters, and the two quotes
  // of its JSON text take it past.
  it.each([
    ["data above the row cap", rowBody("big", "x".repeat(maxDataBytes)), "data", "rows"],
    ["a rid above the text cap", rowBody("y".repeat(maxTextBytes + 1)), "rid", "rows"],
    ["a rid above the key cap", rowBody("y".repeat(maxKeyBytes + 1)), "rid", "rows"],
    [
      "a list name above the key cap",
      rowBody("y", {}, { list: "l".repeat(maxKeyBytes + 1) }),
      "list",
      "rows",
    ],
    [
      "a caption above the text cap",
      { company: "laundry", caption: "z".repeat(maxTextBytes + 1) },
      "caption",
      "wa_out",
    ],
  ])("refuses %s with 400 on that field", async (_case, body, field, collection) => {
    const answer = await create(laundry, body, collection);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.data)).toEqual([field]);
  });

  it("takes the largest real row: settings with a 480 × 240 photo as logo", async () => {
    // Four bytes a pixel plus 1,000 make 461,800 bytes, as for a picture that did not compress at
    // all; base64 turns them into 615,736 characters, so maxDataBytes cannot go below that.
    const logo = `data:image/png;base64,${Buffer.alloc(480 * 240 * 4 + 1000, 7).toString("base64")}`;
    expect((await create(laundry, rowBody("@one", { logo }, { list: "settings" }))).status).toBe(200);
  });

  it("keeps every page within its byte budget when a company holds many large rows, and pages still meet every row once", async () => {
    const heavy = await addSignedInStation(server, "heavy", "wood");
    // Rows worth one and a half page budgets and two more, so a single page cannot hold them. No
    // other test here writes to wood, so count is also the company's total.
    const count = Math.ceil((1.5 * pageBudgetBytes) / maxDataBytes) + 2;
    for (let i = 0; i < count; i++) {
      // Leaves 100 bytes for the rest of the JSON; for i = 0 that rest, {"i":0,"text":""}, takes
      // 17.
      const data = { i, text: "w".repeat(maxDataBytes - 100) };
      expect((await create(heavy, { ...rowBody(`big${i}`, data), company: "wood" })).status).toBe(200);
    }
    const query = `perPage=400&sort=updated&filter=${encodeURIComponent('company="wood"')}`;
    // A plain fetch, because the budget is measured on the bytes of the answer's text before it is
    // parsed.
    const response = await fetch(`${server.url}/api/collections/rows/records?${query}`, {
      headers: { authorization: heavy.token },
    });
    const text = await response.text();
    expect(response.status).toBe(200);
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(pageBudgetBytes);
    const page = JSON.parse(text);
    // The answer must state the perPage really used, whatever was asked for: totalPages is counted
    // in it, and getFullList below asks for another page only while a page holds as many items as
    // its perPage.
    expect(page.items.length).toBe(page.perPage);
    expect(page.totalPages).toBe(Math.ceil(count / page.perPage));

    const pulled = await pullSince(serverCall(server.url), heavy.token, "wood", noMark);
    expect(pulled.complete).toBe(true);
    expect(pulled.rows.map((row) => row.rid).sort()).toEqual(
      Array.from({ length: count }, (_, i) => `big${i}`).sort(),
    );
    const pb = new PocketBase(server.url);
    pb.autoCancellation(false);
    pb.authStore.save(heavy.token, null);
    const all = await pb.collection("rows").getFullList({ batch: 400, fields: "rid" });
    expect(all.map((row) => row.rid).sort()).toEqual(pulled.rows.map((row) => row.rid).sort());
  });
});

describe("the outcome of a message job", () => {
  const job = { company: "laundry", customerId: "c1", phone: "07501234567", caption: "سڵاو" };

  // The requests are functions because the table is built before beforeAll has set laundry.
  it.each([
    ["as JSON", () => create(laundry, { ...job, state: "sent", why: "done" }, "wa_out")],
    [
      "as a form",
      () => {
        const form = new FormData();
        for (const [k, v] of Object.entries({ ...job, state: "failed", why: "bad-number" }))
          form.append(k, v);
        return laundry.call("/api/collections/wa_out/records", { form });
      },
    ],
  ])("stores a tablet's job sent %s with an outcome as waiting, without a reason", async (_case, post) => {
    // On a create the outcome is dropped without complaint and the job is stored; a tablet that
    // sets the same fields in a later update is refused, as the next test shows.
    const posted = await post();
    expect(posted.status).toBe(200);
    expect(posted.body).toMatchObject({ state: "waiting", why: "" });
    expect((await laundry.call(`/api/collections/wa_out/records/${posted.body.id}`)).body).toMatchObject({
      state: "waiting",
      why: "",
    });
  });

  // The third case sends the state already stored, which changes nothing, so it passes along with
  // the new caption; the first two would alter the outcome and are refused.
  it.each([
    ["a tablet setting the state", () => laundry, { state: "sent" }, 400],
    ["a tablet setting a reason", () => laundry, { why: "no-whatsapp" }, 400],
    ["a tablet sending the state unchanged", () => laundry, { state: "waiting", caption: "نوێ" }, 200],
    ["the sender recording a failure", () => sender, { state: "failed", why: "no-whatsapp" }, 200],
  ])("takes or refuses %s as it may", async (_case, station, body, status) => {
    const posted = await create(laundry, job, "wa_out");
    const answer = await update(station(), posted.body.id, body, "wa_out");
    expect(answer.status).toBe(status);
    const stored = (await laundry.call(`/api/collections/wa_out/records/${posted.body.id}`)).body;
    // A refused update leaves the job as it was, and the error names just the field the tablet may
    // not set.
    expect(stored).toMatchObject(status === 200 ? body : { state: "waiting", why: "" });
    if (status === 400) expect(Object.keys(answer.body.data)).toEqual(Object.keys(body));
  });
});

describe("tries per address", () => {
  let limited: TestServer;
  beforeAll(async () => {
    // A server of its own with low limits, so that five failures are enough and the stations of
    // the other tests are not locked out.
    limited = await startTestServer({ addressLimits: { signInFailures: 5, pairingFailures: 5 } });
  });
  afterAll(() => limited.remove());

  const fromAddress = (from: string, path: string, json: unknown) => call(limited.url, path, { json, from });
  const signInPath = "/api/collections/stations/auth-with-password";

  const rightSignIn = async (from: string) => {
    const { password } = await limited.addStation(`right-${from}`);
    return () => fromAddress(from, signInPath, { identity: `right-${from}`, password });
  };
  const rightPairing = async (from: string) => {
    await limited.addStation(`paired-${from}`);
    return () => fromAddress(from, "/api/orvena/pair", { code: limited.createPairingCode(`paired-${from}`) });
  };

  it.each([
    [
      "sign-ins over many identities",
      "127.0.0.3",
      (i: number) => ({ path: signInPath, json: { identity: `guess-${i}`, password: "nope" } }),
      rightSignIn,
    ],
    [
      "pairing codes",
      "127.0.0.4",
      (i: number) => ({ path: "/api/orvena/pair", json: { code: `${i}`.padStart(24, "A") } }),
      rightPairing,
    ],
  ])(
    "limits failed %s from one address with 429, and no other address",
    async (_case, from, guess, right) => {
      // Five failures are answered with a plain 400 and the sixth with 429. Each guess brings a
      // new identity or code, so the count must go by address.
      for (let i = 0; i < 5; i++) {
        const { path, json } = guess(i);
        expect((await fromAddress(from, path, json)).status).toBe(400);
      }
      const over = await fromAddress(from, guess(5).path, guess(5).json);
      expect(over.status).toBe(429);
      expect(over.body).toEqual({ status: 429, message: "Too many requests.", data: {} });
      // Right credentials from the limited address are turned away too; otherwise a correct guess
      // would still get through after the limit.
      expect((await (await right(from))()).status).toBe(429);
      expect((await (await right("127.0.0.5"))()).status).toBe(200);
    },
  );

  it("never counts sign-ins that succeed", async () => {
    const { password } = await limited.addStation("often");
    // Eight is above the limit of five, so a count that took in successes would answer 429 before
    // the loop ends.
    for (let i = 0; i < 8; i++) {
      expect((await fromAddress("127.0.0.6", signInPath, { identity: "often", password })).status).toBe(200);
    }
  });
});
