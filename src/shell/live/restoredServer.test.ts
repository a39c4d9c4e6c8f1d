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

describe("a server restored from a backup", () => {
  it("gets back from two live stations every row written since, with the stations' newer versions", async () => {
    server = await startLiveServer();
    const { dir, port } = server;
    const [counter, backRoom] = [await startStation(server), await startStation(server)];
    stations.push(counter, backRoom);

    await counter.write("customers", [customer("c1", "ئارام"), customer("c2", "دلێر")]);
    await counter.write("receipts", [receipt("r1", 1, 0)]);
    await settle([counter, backRoom]);
    const backups = await mkdtemp(join(tmpdir(), "orvena-backup-"));
    dirs.push(backups);
    const backup = join(backups, "before.db");
    expect((await runProductCommand("backup.ts", ["--data", dir, "--to", backup])).status).toBe(0);
    const before = await generation();

    // after the backup: new rows and newer versions on both stations, and on the server
    await counter.write("customers", [
      customer("c1", "ئارام حەسەن"),
      customer("c2", "دلێر"),
      customer("c3", "هێمن"),
    ]);
    await settle([counter, backRoom]);
    await backRoom.write("receipts", [receipt("r1", 1, 10_000), receipt("r2", 2, 5000)]);
    await settle([counter, backRoom]);
    const expected = {
      customers: await rowsOf(counter, "customers"),
      receipts: await rowsOf(counter, "receipts"),
    };
    expect(expected.customers).toHaveLength(3);
    expect(expected.receipts).toHaveLength(2);
    expect(await rowsOf(backRoom, "customers")).toEqual(expected.customers);

    // the computer's disk is lost: the backup comes back on the server, the rows since are on the tablets only
    await server.close();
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
    expect(await serverRows(server)).toHaveLength(5);

    // and from then on they sync as before, on the restored server's own times
    await restarted.write("customers", [
      ...expected.customers.map(([, row]) => row),
      customer("c4", "ڕێبوار"),
    ]);
    await settle([counter, restarted]);
    expect((await rowsOf(counter, "customers")).map(([rid]) => rid)).toEqual(["c1", "c2", "c3", "c4"]);
  });
});
