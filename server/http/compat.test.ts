// The official PocketBase client library, used as the shell's peers would use it.
import { EventSource } from "eventsource";
import PocketBase, { type RecordModel } from "pocketbase";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import { startTestServer, type TestServer } from "../../test/server/testServer";

/**
 * One server and two signed-in clients serve all tests below, so rows pile up from test to test:
 * totals are compared with an earlier count or narrowed by a filter.
 */
let server: TestServer;
let tab: PocketBase;
let desk: PocketBase;

async function client(identity: string): Promise<PocketBase> {
  const { password } = await server.addStation(identity, "laundry");
  const pb = new PocketBase(server.url);
  // The client library cancels a pending request when a like one starts; this is switched off so
  // that calls running side by side all finish.
  pb.autoCancellation(false);
  await pb.collection("stations").authWithPassword(identity, password);
  return pb;
}

beforeAll(async () => {
  // The library opens its realtime stream with the global EventSource, so the global is set before
  // a test subscribes.
  (globalThis as { EventSource?: unknown }).EventSource = EventSource;
  server = await startTestServer();
  tab = await client("tab");
  desk = await client("desk");
});
afterAll(async () => {
  tab.realtime.unsubscribe();
  await server.remove();
});

const row = (rid: string, data: unknown) => ({
  company: "laundry",
  list: "customers",
  rid,
  data,
  gone: false,
});

describe("the official pocketbase client", () => {
  it("signs in and keeps a valid token with the station record", () => {
    expect(tab.authStore.isValid).toBe(true);
    expect(tab.authStore.record).toMatchObject({ identity: "tab", active: true, company: "laundry" });
  });

  it("creates with its own id, updates and reads back one record", async () => {
    // The id and the rid go together: hardening.test.ts expects a 400 for a rows id that does not
    // fit its company, list and rid, so changing one here means changing the other.
    const created = await tab.collection("rows").create({ id: "61xiecvuugi8coh", ...row("abc", { n: 1 }) });
    expect(created).toMatchObject({ id: "61xiecvuugi8coh", rid: "abc", by: tab.authStore.record!.id });
    await desk.collection("rows").update(created.id, { data: { n: 2 } });
    expect(await tab.collection("rows").getOne(created.id)).toMatchObject({
      data: { n: 2 },
      by: desk.authStore.record!.id,
    });
    // A second create under an id the company already holds is told apart from other refusals by
    // validation_not_unique.
    await expect(tab.collection("rows").create({ id: created.id, ...row("abc", {}) })).rejects.toMatchObject({
      status: 400,
      response: { data: { id: { code: "validation_not_unique" } } },
    });
  });

  it("sends a batch of upserts, creates and updates, answered per request", async () => {
    const first = await tab.collection("rows").create(row("b-old", { n: 1 }));
    const batch = tab.createBatch();
    // An upsert updates when its id is stored and creates otherwise: this one meets b-old, the
    // next finds nothing under newId.
    batch.collection("rows").upsert({ id: first.id, ...row("b-old", { n: 2 }) });
    const newId = serverRecordId("laundry", "customers", "b-new");
    batch.collection("rows").upsert({ id: newId, ...row("b-new", { n: 3 }) });
    batch.collection("rows").create(row("b-made", { n: 4 }));
    // This is the record of the first request again. Requests apply in order, so it ends with n 2
    // from the upsert and gone from this update.
    batch.collection("rows").update(first.id, { gone: true });
    const answers = await batch.send();
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect(answers.map((answer) => (answer.body as RecordModel).rid)).toEqual([
      "b-old",
      "b-new",
      "b-made",
      "b-old",
    ]);
    expect(await tab.collection("rows").getOne(first.id)).toMatchObject({ data: { n: 2 }, gone: true });
    expect(await desk.collection("rows").getOne(newId)).toMatchObject({
      data: { n: 3 },
      by: tab.authStore.record!.id,
    });
  });

  it("stores nothing of a batch with one refused request and names that request", async () => {
    const before = (await tab.collection("rows").getList(1, 1)).totalItems;
    const batch = tab.createBatch();
    batch.collection("rows").create(row("all-or-none-1", {}));
    // Only this request is at fault, and the answer names it by its place counted from zero, hence
    // the key 1. The valid create before it must leave no row either.
    batch.collection("rows").create({ ...row("all-or-none-2", {}), company: "wood" });
    batch.collection("rows").create(row("all-or-none-3", {}));
    await expect(batch.send()).rejects.toMatchObject({
      status: 400,
      response: {
        message: "Batch transaction failed.",
        data: { requests: { 1: { code: "batch_request_failed", response: { status: 400 } } } },
      },
    });
    expect((await tab.collection("rows").getList(1, 1)).totalItems).toBe(before);

    const tooMany = tab.createBatch();
    // Each row is well formed, so the 400 is for the number of requests.
    for (let i = 0; i < 51; i++) tooMany.collection("rows").create(row(`many-${i}`, {}));
    await expect(tooMany.send()).rejects.toMatchObject({ status: 400 });
    expect((await tab.collection("rows").getList(1, 1)).totalItems).toBe(before);
  });

  it("lists with filter and sort, and gets the full list over several pages", async () => {
    // Created one after another, so updated rises from p0 to p11 and the newest five are p11 to
    // p7. Twelve rows at five a page make three pages. The total of 12 holds only while no earlier
    // test stores a rid with a p in it.
    for (let i = 0; i < 12; i++) await tab.collection("rows").create(row(`p${i}`, { i }));
    const page = await tab
      .collection("rows")
      .getList(1, 5, { filter: 'company="laundry" && rid ~ "p"', sort: "-updated" });
    expect(page).toMatchObject({ page: 1, perPage: 5, totalItems: 12, totalPages: 3 });
    expect(page.items.map((r) => r.rid)).toEqual(["p11", "p10", "p9", "p8", "p7"]);
    const all = await tab.collection("rows").getFullList({ batch: 5, filter: 'rid ~ "p"', sort: "rid" });
    expect(all).toHaveLength(12);
    await expect(tab.collection("rows").getList(1, 5, { filter: "nothing = 1" })).rejects.toMatchObject({
      status: 400,
    });
  });

  it("creates a message job from a FormData with a file", async () => {
    const form = new FormData();
    form.append("company", "laundry");
    form.append("phone", "07501234567");
    form.append("caption", "Receipt 12");
    form.append("state", "waiting");
    form.append("fileName", "receipt-12.pdf");
    form.append("paper", new Blob(["%PDF-1.4"], { type: "application/pdf" }), "receipt-12.pdf");
    const job = await tab.collection("wa_out").create(form);
    expect(job).toMatchObject({ phone: "07501234567", fileName: "receipt-12.pdf", state: "waiting" });
    expect(job.paper).toMatch(/\.pdf$/);
    // The newest job comes first, and toEqual proves that fields leaves out every other key.
    const jobs = await tab
      .collection("wa_out")
      .getList(1, 200, { sort: "-created", fields: "id,caption,state" });
    expect(jobs.items[0]).toEqual({ id: job.id, caption: "Receipt 12", state: "waiting" });
  });

  it("receives the create and update events of another station through subscribe('*')", async () => {
    const events: { action: string; record: RecordModel }[] = [];
    // Awaited, so the subscription stands before desk writes; an event sent earlier would not
    // reach this client.
    await tab.collection("rows").subscribe("*", (event) => events.push(event));
    const created = await desk.collection("rows").create(row("live", { v: 1 }));
    await desk.collection("rows").update(created.id, { data: { v: 2 } });
    // Events come over the stream, apart from the answers to the writes, so they may still be on
    // their way at this point.
    await expect.poll(() => events.length).toBe(2);
    expect(events.map((e) => [e.action, e.record.id, e.record.data])).toEqual([
      ["create", created.id, { v: 1 }],
      ["update", created.id, { v: 2 }],
    ]);
  });
});
