/*
 * Checks what the server keeps when a row is overwritten, by driving a real test server over HTTP
 * as several signed-in stations. Small senders create a row under a fresh id, change it by PATCH
 * or batch PUT, and read the result back through the history route. The tests share one server,
 * except the pruning test, which stops its own server, ages the stored versions in SQLite and
 * starts again on the same folder. The last test also runs the station command against the shared
 * server's folder and waits for a live station to receive the restored row.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import { eventually, startStation } from "../../test/liveStations";
import { runStationCommand } from "../../test/server/serverProcess";
import {
  addSignedInStation,
  rowBody,
  startTestServer,
  tempDataDir,
  type TestServer,
  type TestStation,
} from "../../test/server/testServer";
import { dataPaths } from "../store/dataFolder";

let server: TestServer;
let tab: TestStation;
let other: TestStation;
let woodShop: TestStation;

beforeAll(async () => {
  server = await startTestServer();
  tab = await addSignedInStation(server, "tab-1");
  other = await addSignedInStation(server, "tab-2");
  woodShop = await addSignedInStation(server, "wood-1", "wood");
});
afterAll(() => server.remove());

/**
 * Runs on across the tests, giving r1, r2 and so on, so that no test finds versions left by
 * another under its row.
 */
let rids = 0;
/**
 * The id is derived from company, list and rid just as the history route derives it to look up the
 * current row. The company given here must therefore match the one in the body, or the route would
 * look under another id.
 */
const freshRow = (company = "laundry") => {
  const rid = `r${++rids}`;
  return { rid, id: serverRecordId(company, "receipts", rid) };
};
const receipt = (rid: string, no: number, company = "laundry") => ({
  ...rowBody(rid, { id: rid, no }),
  list: "receipts",
  company,
});

const create = (station: TestStation, id: string, body: object) =>
  station.call("/api/collections/rows/records", { json: { id, ...body } });
const patch = (station: TestStation, id: string, body: object) =>
  station.call(`/api/collections/rows/records/${id}`, { method: "PATCH", json: body });
/**
 * The PUT names the collection and carries the id in its body, so it replaces the row if there is
 * one. A batch answers with a list, which is why callers read the record from body[0].body.
 */
const batchPut = (station: TestStation, id: string, body: object) =>
  station.call("/api/batch", {
    json: { requests: [{ method: "PUT", url: "/api/collections/rows/records", body: { id, ...body } }] },
  });
/**
 * An empty rid still goes out as "rid=", which lets a test reach the refusal of empty values.
 */
const history = (station: TestStation, company: string, rid: string, list = "receipts") =>
  station.call(`/api/orvena/history?company=${company}&list=${list}&rid=${encodeURIComponent(rid)}`);

describe("row history", () => {
  // Three writes leave two versions: no 1 and no 2 were replaced, while the third, marked gone
  // with null data, is the current row. The replaced time of a version equals the updated time of
  // the write that took its place.
  it("keeps every version an update or a batch upsert replaced, oldest first, beside the current row", async () => {
    const { rid, id } = freshRow();
    const first = await create(tab, id, receipt(rid, 1));
    const second = await patch(other, id, { data: { id: rid, no: 2 } });
    const third = await batchPut(tab, id, { ...receipt(rid, 3), gone: true, data: null });
    expect([first.status, second.status, third.status]).toEqual([200, 200, 200]);

    const answer = await history(other, "laundry", rid);
    expect(answer.status).toBe(200);
    expect(answer.body.current).toMatchObject({ rid, gone: true, data: null, by: tab.id });
    expect(answer.body.versions).toEqual([
      expect.objectContaining({
        data: { id: rid, no: 1 },
        gone: false,
        by: tab.id,
        updated: first.body.updated,
        replaced: second.body.updated,
      }),
      expect.objectContaining({
        data: { id: rid, no: 2 },
        by: other.id,
        updated: second.body.updated,
        replaced: third.body[0].body.updated,
      }),
    ]);
    expect(answer.body.versions[0].version).toBeLessThan(answer.body.versions[1].version);
  });

  it("shows a station only rows of its own company", async () => {
    const { rid, id } = freshRow("wood");
    await create(woodShop, id, receipt(rid, 7, "wood"));
    await patch(woodShop, id, { data: { id: rid, no: 8 } });
    expect((await history(woodShop, "wood", rid)).body.versions).toHaveLength(1);
    // Asking for wood fails at the comparison with the station's company. Asking for laundry
    // passes it, but the id derived for laundry has neither a record nor versions, so both end in
    // the same 404.
    for (const company of ["wood", "laundry"]) expect((await history(tab, company, rid)).status).toBe(404);
    expect((await history(tab, "laundry", "")).status).toBe(400);
    const signedOut = await tab.call("/api/orvena/history?company=laundry&list=receipts&rid=r1", {
      token: "nonsense",
    });
    expect(signedOut.status).toBe(401);
  });
});

// A base is the updated time of the version a change was made from. If the current version is
// another one, by another station and with other content, the answer carries it as "replaced". The
// change is stored either way.
describe("the base of a change", () => {
  // tab made the row; other changed it; then tab sends a change made on the given base.
  it.each([
    { name: "no base: stored as ever, no mark", base: () => undefined, marked: false },
    { name: "a base older than other's version: marked", base: (made: string) => made, marked: true },
    { name: "a base of nothing (a row made apart): marked", base: () => "", marked: true },
    {
      name: "the base of the current version: no mark",
      base: (_: string, changed: string) => changed,
      marked: false,
    },
  ])("$name", async ({ base, marked }) => {
    // PATCH and batch PUT must mark alike, so the case runs through both, with a new row for each.
    for (const send of [patch, batchPut]) {
      const { rid, id } = freshRow();
      const made = await create(tab, id, receipt(rid, 1));
      const changed = await patch(other, id, { data: { id: rid, no: 2 } });
      // With the older base this is the time of no 1 while the row stands at no 2 by other.
      // Sending no 3 then succeeds and reports no 2 as replaced.
      const given = base(made.body.updated, changed.body.updated);
      const answer = await send(tab, id, {
        ...receipt(rid, 3),
        ...(given === undefined ? {} : { base: given }),
      });
      expect(answer.status).toBe(200);
      const record = send === batchPut ? answer.body[0].body : answer.body;
      expect(record.data).toEqual({ id: rid, no: 3 });
      const kept = (await history(tab, "laundry", rid)).body.versions;
      expect(kept.map((version: { data: unknown }) => version.data)).toEqual([
        { id: rid, no: 1 },
        { id: rid, no: 2 },
      ]);
      // The record keeps the base, so a station whose version it replaced can tell when it pulls it.
      const pulled = (await other.call(`/api/collections/rows/records/${id}`)).body;
      for (const shown of [record, pulled])
        if (given === undefined) expect(shown).not.toHaveProperty("base");
        else expect(shown.base).toBe(given);
      if (!marked) expect(record).not.toHaveProperty("replaced");
      else
        expect(record.replaced).toEqual({
          version: kept[1].version,
          updated: changed.body.updated,
          by: other.id,
          gone: false,
          data: { id: rid, no: 2 },
        });
    }
  });

  it("is no mark over another station's version of the same content", async () => {
    const { rid, id } = freshRow();
    const made = await create(tab, id, receipt(rid, 1));
    await patch(other, id, { data: { id: rid, no: 2 } });
    // The base is older than other's version, which would earn a mark if the data differed. Both
    // hold no 2, so nothing was lost.
    const same = await patch(tab, id, { data: { id: rid, no: 2 }, base: made.body.updated });
    expect(same.status).toBe(200);
    expect(same.body).not.toHaveProperty("replaced");
  });

  it("is no mark over the station's own newer version, and a base that is no text is refused", async () => {
    const { rid, id } = freshRow();
    const made = await create(tab, id, receipt(rid, 1));
    await patch(tab, id, { data: { id: rid, no: 2 } });
    // The base names no 1 and the row is at no 2, but tab wrote both, so it replaces its own work.
    const again = await patch(tab, id, { data: { id: rid, no: 3 }, base: made.body.updated });
    expect(again.body).not.toHaveProperty("replaced");
    const refused = await patch(tab, id, { data: { id: rid, no: 4 }, base: 5 });
    expect(refused.status).toBe(400);
    expect(refused.body.data).toHaveProperty("base");
  });
});

describe("on the server's data folder", () => {
  it("prunes only versions replaced longer ago than the kept days, at start", async () => {
    const dataDir = await tempDataDir();
    let running = await startTestServer({ dataDir });
    const station = await addSignedInStation(running, "tab-prune");
    const { rid, id } = freshRow();
    await create(station, id, receipt(rid, 1));
    // After the create and three patches, no 1, 2 and 3 are kept versions and no 4 is the current
    // row.
    for (const no of [2, 3, 4]) await patch(station, id, { data: { id: rid, no } });
    // Closed rather than removed, because the folder is read directly below and then served again.
    await running.close();

    const db = new Database(dataPaths(dataDir).database);
    const versions = db.prepare("SELECT version FROM row_history ORDER BY version").all() as {
      version: number;
    }[];
    const aged = db.prepare("UPDATE row_history SET replaced = ? WHERE version = ?");
    aged.run("2025-01-01 10:00:00.000Z", versions[0].version);
    // One day inside the 90 kept days. The "T" becomes a space so the text has the same form as
    // the other time set here.
    aged.run(new Date(Date.now() - 89 * 86_400_000).toISOString().replace("T", " "), versions[1].version);
    db.close();

    // Pruning happens during this start: no 1 is past the limit and goes, no 2 at 89 days stays,
    // and no 3 keeps its fresh time.
    running = await startTestServer({ dataDir, historyDays: 90 });
    const reader = await addSignedInStation(running, "tab-read");
    const kept = (await history(reader, "laundry", rid)).body.versions;
    expect(kept.map((version: { data: { no: number } }) => version.data.no)).toEqual([2, 3]);
    await running.remove();
  });

  it("prints a row's versions and restores one with the station command, whose event brings it to a station within seconds", async () => {
    const { rid, id } = freshRow();
    await create(tab, id, receipt(rid, 1));
    await patch(other, id, { data: { id: rid, no: 2 } });
    const station = await startStation(server, { identity: "tab-restore" });
    const heldOn = async () =>
      ((await station.read("receipts")) as { id: string; no: number }[]).find((held) => held.id === rid);
    // The station must hold no 2 before the restore, or the later change to no 1 would prove
    // nothing.
    expect(await heldOn()).toEqual({ id: rid, no: 2 });
    const printed = runStationCommand(["history", "laundry", "receipts", rid, "--data", server.dir]);
    expect(printed.status).toBe(0);
    // The one kept version was written by tab-1, so the pattern picks its number for the restore
    // below.
    const version = /version (\d+) +updated \S+ \S+ +by tab-1/.exec(printed.output)?.[1];
    expect(printed.output).toContain(`{"id":"${rid}","no":1}`);
    expect(printed.output).toMatch(/current +updated .* by tab-2\n +\{"id":"r\d+","no":2\}/);

    const restored = runStationCommand([
      "restore",
      "laundry",
      "receipts",
      rid,
      version!,
      "--data",
      server.dir,
    ]);
    expect(restored.status).toBe(0);
    const current = (await history(tab, "laundry", rid)).body;
    // A restore is a write of its own: no station stands as its author, and the no 2 it replaced
    // joins the history, so the restore can itself be undone.
    expect(current.current).toMatchObject({ data: { id: rid, no: 1 }, by: "" });
    expect(current.versions.map((kept: { data: { no: number } }) => kept.data.no)).toEqual([1, 2]);
    // the station's own timer never runs here: only the server's event brings the row
    await eventually(async () => (await heldOn())?.no === 1, 5000);
    expect(await heldOn()).toEqual({ id: rid, no: 1 });
    await station.remove();

    for (const [words, message] of [
      [["restore", "laundry", "receipts", rid, "999"], "no version 999"],
      [["restore", "laundry", "receipts", rid, "one"], "not a version number"],
      [["history", "laundry", "receipts", "nothing"], "No row laundry/receipts/nothing"],
      [["history", "laundry", "receipts"], "needs 3 words"],
    ] as const) {
      const refused = runStationCommand([...words, "--data", server.dir]);
      expect(refused.status).not.toBe(0);
      expect(refused.output).toContain(message);
    }
  });
});
