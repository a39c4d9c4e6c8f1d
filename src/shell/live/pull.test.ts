/*
 * Pulls from a started test server that holds two rows more than one page takes, two of them
 * sharing one time across the page boundary. The setup sends the rows through a signed-in station,
 * then edits a time straight in the database file. The test pulls from the empty mark, then again
 * from the mark it got back.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dataPaths } from "../../../server/store/dataFolder";
import {
  addSignedInStation,
  rowBody,
  startTestServer,
  type TestServer,
} from "../../../test/server/testServer";
import { noMark, pageSize, pullSince } from "./pull";
import { serverCall } from "./serverCall";

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  const station = await addSignedInStation(server, "tab-pull");
  token = station.token;
  const count = pageSize + 2;
  for (let from = 0; from < count; from += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, count - from) }, (_, i) =>
        station.call("/api/collections/rows/records", { json: rowBody(`r${from + i}`) }),
      ),
    );
  }
  // A server of the same protocol may give two rows one time: here the last row of the
  // first page and the first of the second.
  const db = new Database(dataPaths(server.dir).database);
  db.exec("DROP INDEX rows_updated");
  const times = db.prepare("SELECT id, updated FROM rows ORDER BY updated").all() as {
    id: string;
    updated: string;
  }[];
  // With 400 rows a page, index 400 gets the time of index 399. The second page asks from that
  // time on, so the row already taken comes again and is dropped by its id.
  db.prepare("UPDATE rows SET updated = ? WHERE id = ?").run(times[pageSize - 1].updated, times[pageSize].id);
  db.close();
});
afterAll(() => server.remove());

describe("pull", () => {
  it("takes both rows of one time across a page boundary, once each, and nothing again from its mark", async () => {
    const call = serverCall(server.url);
    const pulled = await pullSince(call, token, "laundry", noMark);
    const rids = pulled.rows.map((row) => row.rid);
    expect(pulled.complete).toBe(true);
    expect(new Set(rids).size).toBe(rids.length);
    expect(rids.sort()).toEqual(Array.from({ length: pageSize + 2 }, (_, i) => `r${i}`).sort());

    // The filter also takes times equal to the mark, so only the ids in the mark keep the last row
    // out.
    const again = await pullSince(call, token, "laundry", pulled.mark);
    expect(again).toMatchObject({ rows: [], complete: true });
  });
});
