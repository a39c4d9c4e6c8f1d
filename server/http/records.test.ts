import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
import { serverRecordId } from "../../src/shell/live/serverRecordId";

const timeText = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/;

let server: TestServer;
let tab: TestStation;
let other: TestStation;
let cleanShop: TestStation;

beforeAll(async () => {
  server = await startTestServer();
  tab = await addSignedInStation(server, "tab-1");
  other = await addSignedInStation(server, "tab-2");
  cleanShop = await addSignedInStation(server, "clean-1", "clean");
});
afterAll(() => server.remove());

const create = createRecord;
const update = updateRecord;
const view = (station: TestStation, id: string, collection = "rows") =>
  station.call(`/api/collections/${collection}/records/${id}`);
const list = (station: TestStation, query: string, collection = "rows") =>
  station.call(`/api/collections/${collection}/records?${query}`);

const idOf = (rid: string) => serverRecordId("laundry", "customers", rid);

describe("rows", () => {
  it("creates with the client's id, sets by and the times itself, and shows the record", async () => {
    const id = idOf("c1");
    const created = await create(tab, {
      id,
      ...rowBody("c1", { id: "c1", name: "Aso" }),
      by: "someone-else",
    });
    expect(created.status).toBe(200);
    expect(created.body).toEqual({
      collectionId: expect.any(String),
      collectionName: "rows",
      id,
      company: "laundry",
      list: "customers",
      rid: "c1",
      data: { id: "c1", name: "Aso" },
      gone: false,
      by: tab.id,
      created: expect.stringMatching(timeText),
      updated: created.body.created,
    });
    expect((await view(other, id)).body).toEqual(created.body);
  });

  it("gives a new record the id of its company, list and rid when the client sends none", async () => {
    const created = await create(tab, rowBody("c2"));
    expect(created.status).toBe(200);
    expect(created.body.id).toBe(idOf("c2"));
  });

  it("updates: new data, later updated, by the updating station, created kept", async () => {
    const id = idOf("c3");
    const created = await create(tab, { id, ...rowBody("c3") });
    const changed = await update(other, id, { data: null, gone: true, by: tab.id });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({
      id,
      rid: "c3",
      data: null,
      gone: true,
      by: other.id,
      created: created.body.created,
    });
    expect(changed.body.updated > created.body.updated).toBe(true);
  });

  it("refuses a create with an id that exists and leaves the record as it was", async () => {
    const id = idOf("c4");
    const first = await create(tab, { id, ...rowBody("c4", { v: 1 }) });
    const again = await create(other, { id, ...rowBody("c4", { v: 2 }) });
    expect(again.status).toBe(400);
    expect(again.body).toEqual({
      status: 400,
      message: "Failed to create record.",
      data: { id: { code: "validation_not_unique", message: expect.any(String) } },
    });
    expect((await view(tab, id)).body).toEqual(first.body);
  });

  it.each([
    ["no list", { company: "laundry", rid: "x" }, "list"],
    ["an empty rid", rowBody(""), "rid"],
    ["a rid that is a number", { ...rowBody("x"), rid: 5 }, "rid"],
    ["gone that is a text", { ...rowBody("x"), gone: "yes" }, "gone"],
    ["another company", { ...rowBody("x"), company: "wood" }, "company"],
    ["no company", { list: "customers", rid: "x" }, "company"],
    ["a malformed id", { ...rowBody("x"), id: "Not-An-Id" }, "id"],
    ["data nested 105 deep", rowBody("x", JSON.parse("[".repeat(105) + "]".repeat(105))), "data"],
  ])("refuses a create with %s (400 naming the field, nothing stored)", async (_case, body, field) => {
    const before = (await list(tab, "perPage=1")).body.totalItems;
    const answer = await create(tab, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe("Failed to create record.");
    expect(Object.keys(answer.body.data)).toEqual([field]);
    expect((await list(tab, "perPage=1")).body.totalItems).toBe(before);
  });

  it.each([
    ["malformed JSON", { text: '{"company": "laundry",', type: "application/json" }],
    ["a JSON array", { text: "[1,2]", type: "application/json" }],
    ["a JSON text", { text: '"rows"', type: "application/json" }],
    ["an empty JSON body", { text: "", type: "application/json" }],
    ["a __proto__ member", { text: '{"__proto__": {"company": "laundry"}}', type: "application/json" }],
    ["a plain text body", { text: "company=laundry", type: "text/plain" }],
    [
      "a body nested 3000 deep",
      { text: `{"data":${"[".repeat(3000)}${"]".repeat(3000)}}`, type: "application/json" },
    ],
    ["a form without a boundary", { text: "company=laundry", type: "multipart/form-data" }],
    [
      "a form cut short",
      {
        text: '--x\r\nContent-Disposition: form-data; name="company"\r\n\r\nlaun',
        type: "multipart/form-data; boundary=x",
      },
    ],
  ])("refuses %s with a PocketBase-shaped 4xx that echoes nothing", async (_case, raw) => {
    const answer = await tab.call("/api/collections/rows/records", { raw });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ status: answer.status, message: expect.any(String), data: {} });
    expect(answer.body.message).not.toContain("company");
  });

  it("refuses an update that moves a record to another company or empties a required field", async () => {
    const id = idOf("c5");
    await create(tab, { id, ...rowBody("c5") });
    for (const body of [{ company: "wood" }, { list: "" }, { data: { ok: 1 }, gone: 3 }]) {
      const answer = await update(tab, id, body);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe("Failed to update record.");
    }
    expect((await view(tab, id)).body).toMatchObject({
      company: "laundry",
      list: "customers",
      data: { id: "c5" },
    });
  });

  it("keeps companies apart: another company's record is not found for view, update or list", async () => {
    const id = idOf("c6");
    await create(tab, { id, ...rowBody("c6") });
    expect((await view(cleanShop, id)).status).toBe(404);
    expect((await update(cleanShop, id, { company: "clean", data: 1 })).status).toBe(404);
    expect((await list(cleanShop, `filter=${encodeURIComponent(`id="${id}"`)}`)).body.totalItems).toBe(0);
    expect((await view(tab, id)).body.data).toEqual({ id: "c6" });
  });

  it("answers 404 for an update or view of an id that does not exist", async () => {
    expect((await update(tab, "nosuchrecord000", { data: 1 })).status).toBe(404);
    expect((await view(tab, "nosuchrecord000")).body).toEqual({
      status: 404,
      message: "The requested resource wasn't found.",
      data: {},
    });
  });

  it("keeps updated strictly increasing across the collection, also within one millisecond", async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => create(tab, rowBody(`burst${i}`))),
    );
    const stamps = answers.map((a) => a.body.updated as string).sort();
    expect(new Set(stamps).size).toBe(stamps.length);
  });
});

describe("the list call", () => {
  let listed: TestStation;
  beforeAll(async () => {
    listed = await addSignedInStation(server, "lister", "move");
    for (let i = 0; i < 7; i++) {
      const body = { ...rowBody(`r${i}`, { n: i }), company: "move", list: i % 2 === 0 ? "even" : "odd" };
      expect((await create(listed, body)).status).toBe(200);
    }
  });

  it("pages with totals; an empty result has 0 pages", async () => {
    const page = await list(listed, "page=2&perPage=3&sort=updated");
    expect(page.body).toMatchObject({ page: 2, perPage: 3, totalItems: 7, totalPages: 3 });
    expect(page.body.items.map((r: { rid: string }) => r.rid)).toEqual(["r3", "r4", "r5"]);
    const none = await list(listed, `filter=${encodeURIComponent('list="none"')}`);
    expect(none.body).toMatchObject({ page: 1, perPage: 30, totalItems: 0, totalPages: 0, items: [] });
  });

  it("filters and sorts as the shell asks: company and updated after a mark, descending sorts", async () => {
    const all = (await list(listed, "sort=updated&perPage=100")).body.items;
    const mark = all[3].updated;
    const filter = encodeURIComponent(`company="move" && updated > "${mark}"`);
    const since = await list(listed, `filter=${filter}&sort=updated`);
    expect(since.body.items.map((r: { rid: string }) => r.rid)).toEqual(["r4", "r5", "r6"]);
    const odd = await list(
      listed,
      `filter=${encodeURIComponent("(list = 'odd' || rid = \"r0\") && gone = false")}&sort=-rid`,
    );
    expect(odd.body.items.map((r: { rid: string }) => r.rid)).toEqual(["r5", "r3", "r1", "r0"]);
  });

  it.each([
    ["contains", 'list ~ "ve"', 4],
    ["does not contain", 'list !~ "ve"', 3],
    ["a LIKE wildcard taken literally", 'list ~ "%"', 0],
    ["not equal with null", "by != null", 7],
    ["numbers compare", 'rid >= "r5"', 2],
  ])("filter %s", async (_case, filter, count) => {
    expect((await list(listed, `filter=${encodeURIComponent(filter)}`)).body.totalItems).toBe(count);
  });

  it("returns only the fields asked for, and skips the totals when asked", async () => {
    const page = await list(listed, "fields=id,rid&perPage=2&skipTotal=1&sort=rid");
    expect(page.body).toMatchObject({ totalItems: -1, totalPages: -1 });
    expect(page.body.items).toEqual([
      { id: expect.any(String), rid: "r0" },
      { id: expect.any(String), rid: "r1" },
    ]);
  });

  it.each([
    ["an unknown filter field", "filter=" + encodeURIComponent('password = "x"')],
    ["a filter on data", "filter=" + encodeURIComponent('data ~ "x"')],
    ["a dotted field", "filter=" + encodeURIComponent('@request.auth.id != ""')],
    ["SQL in a filter", "filter=" + encodeURIComponent("list = 'a' OR 1=1")],
    ["an unclosed parenthesis", "filter=" + encodeURIComponent('(list = "a"')],
    ["an unterminated text", "filter=" + encodeURIComponent('list = "a')],
    ["a missing value", "filter=" + encodeURIComponent("list =")],
    ["deep nesting", "filter=" + encodeURIComponent("(".repeat(200) + 'list="a"' + ")".repeat(200))],
    ["a thousand conditions", "filter=" + encodeURIComponent(Array(1100).fill("id=1").join("||"))],
    ["an unknown sort field", "sort=-nothing"],
    ["perPage 0", "perPage=0"],
    ["perPage above 1000", "perPage=1001"],
    ["a page that is not a number", "page=two"],
    ["an unknown field in fields", "fields=id,secret"],
    ["two filters", "filter=a&filter=b"],
  ])("refuses %s with 400", async (_case, query) => {
    const answer = await list(listed, query);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 400, data: {} });
  });
});

describe("wa_out", () => {
  const job = { company: "laundry", customerId: "c1", phone: "07501234567", caption: "سڵاو" };

  it("posts a job as a form, waiting by default, and lists it newest first with the fields asked", async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(job)) form.append(k, v);
    const posted = await tab.call("/api/collections/wa_out/records", { form });
    expect(posted.status).toBe(200);
    expect(posted.body).toMatchObject({
      ...job,
      state: "waiting",
      why: "",
      fileName: "",
      paper: "",
      by: tab.id,
    });
    const second = await create(tab, { ...job, caption: "second" }, "wa_out");
    const fields = "id,customerId,phone,caption,fileName,state,why,created";
    const listed = await list(
      tab,
      `perPage=200&sort=-created&fields=${fields}&filter=${encodeURIComponent('company="laundry"')}`,
      "wa_out",
    );
    expect(listed.body.items[0]).toEqual({
      id: second.body.id,
      customerId: "c1",
      phone: job.phone,
      caption: "second",
      fileName: "",
      state: "waiting",
      why: "",
      created: second.body.created,
    });
  });

  it("lets the sending station record the outcome, and refuses an unknown state", async () => {
    server.setStationSender("tab-2", true);
    const posted = await create(tab, job, "wa_out");
    const failed = await update(other, posted.body.id, { state: "failed", why: "no-whatsapp" }, "wa_out");
    expect(failed.body).toMatchObject({ state: "failed", why: "no-whatsapp", by: other.id });
    expect((await update(other, posted.body.id, { state: "lost" }, "wa_out")).status).toBe(400);
    server.setStationSender("tab-2", false);
  });

  it("stores a paper under a generated name in the data folder, keeps the client's name as text only", async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(job)) form.append(k, v);
    form.append("fileName", "../../receipt 12.pdf");
    form.append("paper", new Blob(["%PDF-1.4 receipt"], { type: "application/pdf" }), "../../receipt 12.pdf");
    const posted = await tab.call("/api/collections/wa_out/records", { form });
    expect(posted.status).toBe(200);
    expect(posted.body.fileName).toBe("../../receipt 12.pdf");
    expect(posted.body.paper).toMatch(/^[a-z0-9]{20}\.pdf$/);
    const stored = join(server.dir, "files", "wa_out", posted.body.paper);
    expect(readFileSync(stored, "utf8")).toBe("%PDF-1.4 receipt");
    expect(readdirSync(join(server.dir, "files", "incoming"))).toEqual([]);

    const download = await fetch(`${server.url}/api/files/wa_out/${posted.body.id}/${posted.body.paper}`, {
      headers: { authorization: other.token },
    });
    expect(download.headers.get("content-type")).toBe("application/pdf");
    expect(await download.text()).toBe("%PDF-1.4 receipt");
    const foreign = await cleanShop.call(`/api/files/wa_out/${posted.body.id}/${posted.body.paper}`);
    expect(foreign.status).toBe(404);

    const replaced = new FormData();
    replaced.append("paper", new Blob(["second"]), "b.png");
    const changed = await tab.call(`/api/collections/wa_out/records/${posted.body.id}`, {
      method: "PATCH",
      form: replaced,
    });
    expect(changed.body.paper).toMatch(/^[a-z0-9]{20}\.png$/);
    expect(existsSync(stored)).toBe(false);
  });

  it.each([
    ["a paper above 10 MiB", "paper", new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), "wa_out"],
    ["a file in a field that takes none", "caption", new Blob(["x"]), "wa_out"],
    ["a file for a row", "data", new Blob(["x"]), "rows"],
  ])("refuses %s with 400 and keeps no file", async (_case, field, blob, collection) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(
      collection === "rows" ? { company: "laundry", list: "l", rid: "r" } : job,
    )) {
      form.append(k, v);
    }
    form.append(field, blob, "big.pdf");
    const before = (await list(tab, "perPage=1", collection)).body.totalItems;
    const answer = await tab.call(`/api/collections/${collection}/records`, { form });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.data)).toEqual([field]);
    expect((await list(tab, "perPage=1", collection)).body.totalItems).toBe(before);
    expect(readdirSync(join(server.dir, "files", "incoming"))).toEqual([]);
  });

  it("reads typed values from the form part @jsonPayload, and JSON text in a form's data field", async () => {
    const form = new FormData();
    form.append(
      "@jsonPayload",
      JSON.stringify({ company: "laundry", list: "settings", rid: "@one", gone: false }),
    );
    form.append("data", JSON.stringify({ companyName: "Orvena" }));
    const answer = await tab.call("/api/collections/rows/records", { form });
    expect(answer.body).toMatchObject({
      list: "settings",
      rid: "@one",
      data: { companyName: "Orvena" },
      gone: false,
    });
    const bad = new FormData();
    for (const [k, v] of Object.entries({ company: "laundry", list: "l", rid: "r", data: "{not json" }))
      bad.append(k, v);
    expect((await tab.call("/api/collections/rows/records", { form: bad })).body.data).toHaveProperty("data");
  });
});

describe("refusals of any call", () => {
  it.each([
    ["no token", undefined, 401],
    ["a forged token", "eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IngifQ.c2lnbmF0dXJl", 401],
    ["a text that is no token", "hello", 401],
  ])("%s: %i", async (_case, token, status) => {
    for (const path of ["/api/collections/rows/records", "/api/collections/wa_out/records"]) {
      const answer = await call(server.url, path, { token });
      expect(answer.status).toBe(status);
      expect(answer.body).toMatchObject({ status, data: {} });
    }
    expect(
      (await call(server.url, "/api/collections/rows/records", { token, json: rowBody("t") })).status,
    ).toBe(status);
  });

  it("refuses every call of a station that was switched off with 403, and serves it again once on", async () => {
    const station = await addSignedInStation(server, "switched");
    server.setStationActive("switched", false);
    expect((await create(station, rowBody("s"))).status).toBe(403);
    expect((await list(station, "")).status).toBe(403);
    expect(
      (
        await station.call("/api/orvena/block", {
          json: { company: "laundry", kind: "C", size: 1, atLeast: 0 },
        })
      ).status,
    ).toBe(403);
    server.setStationActive("switched", true);
    expect((await create(station, rowBody("s"))).status).toBe(200);
  });

  it.each(["stations", "users", "nothing"])(
    "answers 404 for the records of the collection %s",
    async (name) => {
      const answer = await tab.call(`/api/collections/${name}/records`);
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ status: 404, data: {} });
    },
  );

  it.each([
    ["an id longer than the router takes", `/api/collections/rows/records/${"a".repeat(200)}`],
    ["a broken escape in the path", "/api/collections/rows/records/%E0%A4%A"],
  ])("refuses %s with a PocketBase-shaped 4xx that echoes nothing", async (_case, path) => {
    const answer = await tab.call(path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ status: answer.status, message: expect.any(String), data: {} });
    expect(answer.body.message).not.toContain("records");
  });

  it("refuses an oversize body with 413 and stays healthy", async () => {
    const answer = await create(tab, rowBody("big", "x".repeat(9 * 1024 * 1024)));
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ status: 413, data: {} });
    const form = new FormData();
    for (const [k, v] of Object.entries(rowBody("big-form"))) form.append(k, String(v));
    form.append("data", JSON.stringify("x".repeat(5 * 1024 * 1024)));
    form.append("rid", "y".repeat(5 * 1024 * 1024));
    expect((await tab.call("/api/collections/rows/records", { form })).status).toBe(413);
    expect((await call(server.url, "/api/health")).body).toEqual({
      code: 200,
      message: "API is healthy.",
      data: { generation: expect.stringMatching(/^[0-9a-f]{18}$/) },
    });
  });
});
