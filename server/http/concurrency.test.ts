/*
 * Lets 20 stations write to one server at the same time and then reads everything back to show
 * that no row was lost. Each station writes its rows one after another, through a create that
 * falls back to an update, and keeps the updated stamp of each answer. Those stamps must rise
 * within a station; the stamps of the stored rows, pulled page by page, must rise and also be
 * distinct.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  addSignedInStation,
  rowBody,
  startTestServer,
  type TestServer,
  type TestStation,
} from "../../test/server/testServer";
import { serverRecordId } from "../../src/shell/live/serverRecordId";

let server: TestServer;
let stations: TestStation[];
beforeAll(async () => {
  server = await startTestServer();
  stations = await Promise.all(
    Array.from({ length: 20 }, (_, i) => addSignedInStation(server, `station-${i}`)),
  );
});
afterAll(() => server.remove());

/** The shell's upsert: create with the row's id; when the id exists, update instead. */
async function upsert(station: TestStation, id: string, body: Record<string, unknown>): Promise<string> {
  const created = await station.call("/api/collections/rows/records", { json: { id, ...body } });
  if (created.status === 200) return created.body.updated;
  // Only a 400 may lead on to the update: here it means another station stored this shared id
  // first.
  expect(created.status).toBe(400);
  const updated = await station.call(`/api/collections/rows/records/${id}`, { method: "PATCH", json: body });
  expect(updated.status).toBe(200);
  return updated.body.updated;
}

async function pullAll(station: TestStation) {
  const rows: { id: string; rid: string; updated: string; data: unknown }[] = [];
  for (let page = 1; ; page++) {
    const answer = await station.call(
      `/api/collections/rows/records?page=${page}&perPage=400&sort=updated&filter=${encodeURIComponent('company="laundry"')}`,
    );
    rows.push(...answer.body.items);
    if (page >= answer.body.totalPages) return rows;
  }
}

it("20 stations upserting at once lose no row, and every updated is distinct and increasing", async () => {
  const perStation = 30;
  const acknowledged = await Promise.all(
    stations.map(async (station, s) => {
      const stamps: string[] = [];
      for (let i = 0; i < perStation; i++) {
        // Every station also writes the shared rows, so creates and updates of one id race.
        const shared = i % 3 === 0;
        const rid = shared ? `shared-${i}` : `own-${s}-${i}`;
        const id = serverRecordId("laundry", "customers", rid);
        stamps.push(await upsert(station, id, rowBody(rid, { by: s, i })));
      }
      return stamps;
    }),
  );
  for (const stamps of acknowledged) expect([...stamps].sort()).toEqual(stamps);

  const rows = await pullAll(stations[0]);
  const sharedCount = Math.ceil(perStation / 3);
  // With 30 writes each, i = 0, 3 and so on to 27 are shared, which makes 10 rows; 20 own rows for
  // each of 20 stations add 400. The 410 rows need a second page in pullAll.
  expect(rows).toHaveLength(20 * (perStation - sharedCount) + sharedCount);
  const stamps = rows.map((r) => r.updated);
  expect(new Set(stamps).size).toBe(stamps.length);
  expect([...stamps].sort()).toEqual(stamps);
  const own = rows.filter((r) => r.rid.startsWith("own-"));
  for (const row of own) {
    // own-3-7 splits into NaN, 3 and 7; the first is skipped.
    const [, s, i] = row.rid.split("-").map(Number);
    expect(row.data).toEqual({ by: s, i });
  }
});
