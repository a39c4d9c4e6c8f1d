// A server whose database went back to a backup: the stations see its new generation, send
// back what it lacks, and keep their newer versions of the rows it holds from before.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  serverRows,
  settle,
  startLiveServer,
  startStation,
  type TestStation,
} from "../../../test/liveStations";
import { runProductCommand } from "../../../test/server/serverProcess";
import { call, type TestServer } from "../../../test/server/testServer";
import { rowsOfFile } from "./rows";

let server: TestServer | undefined;
const stations: TestStation[] = [];
const dirs: string[] = [];

afterEach(async () => {
  await Promise.all(stations.splice(0).map((station) => station.remove()));
  await server?.remove();
  server = undefined;
  await Promise.all(dirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** What a station's list file holds, row by row, in id order. */
async function rowsOf(station: TestStation, list: string): Promise<[string, unknown][]> {
  const text = await station.store.read(`laundry_${list}.json`);
  return [...rowsOfFile(text)].sort(([a], [b]) => (a < b ? -1 : 1));
}

/** The live rows the server holds of a list, in id order. */
async function serverList(list: string): Promise<[string, unknown][]> {
  const rows = (await serverRows(server!)).filter((row) => row.list === list && !row.gone);
  return rows.map((row): [string, unknown] => [row.rid, row.data]).sort(([a], [b]) => (a < b ? -1 : 1));
}

const generation = async () => (await call(server!.url, "/api/health")).body.data.generation as string;

const customer = (id: string, name: string) => ({ id, name, phone: "" });
const receipt = (id: string, no: number, paid: number) => ({ id, no, total: 10_000, paid });

/** A backup of the running server's database, made beside it. */
async function backupNow(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "orvena-backup-"));
  dirs.push(folder);
  const file = join(folder, "before.db");
  expect((await runProductCommand("backup.ts", ["--data", server!.dir, "--to", file])).status).toBe(0);
  return file;
}

/** The server stopped, the backup put back, the server started again on its address. */
async function restore(backup: string): Promise<void> {
  const { dir, port } = server!;
  await server!.close();
  expect((await runProductCommand("restore-backup.ts", [backup, "--data", dir])).status).toBe(0);
  server = await startLiveServer(dir, port);
}

describe("a server restored from a backup", () => {
  it("gets back from two live stations every row written since, with the stations' newer versions", async () => {
    server = await startLiveServer();
    const { dir, port } = server;
    const [counter, backRoom] = [await startStation(server), await startStation(server)];
    stations.push(counter, backRoom);

    await counter.write("customers", [customer("c1", "ئارام"), customer("c2", "دلێر")]);
    await counter.write("receipts", [receipt("r1", 1, 0)]);
    await settle([counter, backRoom]);
    const backup = await backupNow();
    const before = await generation();

    // after the backup: a new row, a newer version and a removal on one station, a newer
    // version and a new row on the other, on the server too
    await counter.write("customers", [customer("c1", "ئارام حەسەن"), customer("c3", "هێمن")]);
    await settle([counter, backRoom]);
    await backRoom.write("receipts", [receipt("r1", 1, 10_000), receipt("r2", 2, 5000)]);
    await settle([counter, backRoom]);
    expect(await rowsOf(backRoom, "customers")).toEqual(await rowsOf(counter, "customers"));

    // the computer's disk is lost: the backup comes back on the server, the rows since are on
    // the tablets only, and a sale made meanwhile waits on the counter
    await server.close();
    await counter.write("receipts", [
      receipt("r1", 1, 10_000),
      receipt("r2", 2, 5000),
      receipt("r3", 3, 700),
    ]);
    const expected = {
      customers: await rowsOf(counter, "customers"),
      receipts: await rowsOf(counter, "receipts"),
    };
    expect(expected.customers.map(([rid]) => rid)).toEqual(["c1", "c3"]);
    expect(expected.receipts).toHaveLength(3);
    const restored = await runProductCommand("restore-backup.ts", [backup, "--data", dir]);
    expect(restored.status).toBe(0);
    server = await startLiveServer(dir, port);
    expect(await generation()).not.toBe(before);
    expect((await serverList("customers")).map(([rid]) => rid)).toEqual(["c1", "c2"]);
    expect(await serverList("receipts")).toEqual([["r1", receipt("r1", 1, 0)]]);

    // the back room's tablet is restarted; the counter's goes on and finds the server again
    const { identity, password } = backRoom;
    await backRoom.stop();
    stations.splice(stations.indexOf(backRoom), 1);
    dirs.push(backRoom.dir);
    const restarted = await startStation(server, { dir: backRoom.dir, identity, password });
    stations.push(restarted);
    counter.clock.tick();
    await settle([counter, restarted]);

    for (const list of ["customers", "receipts"] as const) {
      expect(await serverList(list)).toEqual(expected[list]);
      expect(await rowsOf(counter, list)).toEqual(expected[list]);
      expect(await rowsOf(restarted, list)).toEqual(expected[list]);
    }
    // the removal is sent again: the server keeps the row as removed, as before the loss
    const held = (await serverRows(server)).map((row) => `${row.rid}${row.gone ? " gone" : ""}`);
    expect(held.sort()).toEqual(["c1", "c2 gone", "c3", "r1", "r2", "r3"]);

    // and from then on they sync as before, on the restored server's own times
    await restarted.write("customers", [
      ...expected.customers.map(([, row]) => row),
      customer("c4", "ڕێبوار"),
    ]);
    await settle([counter, restarted]);
    expect((await rowsOf(counter, "customers")).map(([rid]) => rid)).toEqual(["c1", "c3", "c4"]);
  });
});

describe("a station whose list file cannot be read", () => {
  it("sends no removal of its rows after a restore", async () => {
    server = await startLiveServer();
    const station = await startStation(server);
    stations.push(station);
    await station.write("customers", [customer("c1", "ئارام"), customer("c2", "دلێر")]);
    await settle([station]);
    const backup = await backupNow();
    await station.store.write("laundry_customers.json", "{ cut off");

    await restore(backup);
    station.clock.tick();
    await settle([station]);
    expect((await serverList("customers")).map(([rid]) => rid)).toEqual(["c1", "c2"]);
  });
});
