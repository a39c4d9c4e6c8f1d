/*
 * Lets three stations change the same lists at random, syncing now and then, and checks that all
 * end with equal rows, which the server holds too. Each step draws a change and applies it through
 * a stamped read and write; the server is down for the middle 40 of 120 steps. One counter shared
 * by all steps numbers the new rows, so no two stations add the same id.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { TestServer } from "../../../test/server/testServer";
import { canonicalListText } from "../../data/canonicalListText";
import {
  listFile,
  serverRows,
  settle,
  startLiveServer,
  startStation,
  type TestStation,
} from "../../../test/liveStations";
import { seededRandom } from "../../../test/seededRandom";
import { rowsOfFile } from "./rows";

type Row = { id: string; [field: string]: unknown };

/** What a step makes of a list; `appended`: records added at the end of the list as read, nothing else changed. */
type Changed = { value: unknown; appended?: number };

/** A read-change-write of one list as the App's write queue does it: again when the write was stale. */
async function update(
  station: TestStation,
  list: string,
  change: (value: unknown) => Changed,
): Promise<void> {
  // A write that came in after the read makes the stamp stale. The change is then made anew on the
  // fresh content, since sending the old text again would undo that other write.
  for (;;) {
    const { raw, stamp } = await station.bridge.dataReadStamped!(listFile(list));
    const { value, appended } = change(raw === undefined ? undefined : JSON.parse(raw));
    const text = canonicalListText(value);
    if ((await station.bridge.dataWrite(listFile(list), text, stamp, value, appended)) === true) return;
  }
}

function randomStep(random: () => number, count: { n: number }) {
  const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
  const list = pick(["customers", "customers", "receipts", "settings"]);
  if (list === "settings") {
    const lang = pick(["ku", "ar", "en"]);
    return {
      list,
      // A missing file comes as undefined, which spreads to nothing. The rising round makes each
      // write differ even when lang repeats.
      change: (value: unknown) => ({ value: { ...(value as object), lang, round: count.n++ } }),
    };
  }
  // Drawn once, outside change, so a repeated attempt keeps its kind: below 0.4 adds, from there
  // to below 0.8 edits, the rest deletes. An empty list gets a new row whatever was drawn.
  const kind = random();
  return {
    list,
    change(value: unknown): Changed {
      const rows = (value as Row[] | undefined) ?? [];
      if (rows.length === 0 || kind < 0.4)
        return { value: [...rows, { id: `${list[0]}${count.n++}`, n: 0 }], appended: 1 };
      const target = pick(rows);
      // Two stations that both raise n from 4 to 5 still write different rows, because by takes a
      // new counter value.
      if (kind < 0.8)
        return {
          value: rows.map((row) => (row === target ? { ...row, n: Number(row.n) + 1, by: count.n++ } : row)),
        };
      return { value: rows.filter((row) => row !== target) };
    },
  };
}

/** The rows of a file by row id, so that stations compare equal whatever the places of their rows. */
async function rowsOf(station: TestStation, list: string): Promise<[string, unknown][]> {
  const rows = rowsOfFile(await station.bridge.dataRead(listFile(list)));
  return [...rows].sort(([a], [b]) => (a < b ? -1 : 1));
}

let server: TestServer;
const stations: TestStation[] = [];

afterAll(async () => {
  await Promise.all(stations.map((s) => s.remove()));
  await server?.remove();
});

describe("three stations", () => {
  it("end with the same lists and one server row per key after a mix of writes, partly with the server stopped", async () => {
    server = await startLiveServer();
    for (let i = 0; i < 3; i++) stations.push(await startStation(server));
    const random = seededRandom(20260305);
    const count = { n: 0 };
    const steps = async (howMany: number) => {
      for (let i = 0; i < howMany; i++) {
        const station = stations[Math.floor(random() * stations.length)];
        const { list, change } = randomStep(random, count);
        await update(station, list, change);
        if (random() < 0.3) await station.live.syncCycle();
      }
    };

    await steps(60);
    // Kept for the restart, so that the same folder is served again on the port the stations
    // already use.
    const { dir, port } = server;
    await server.close();
    await steps(40);
    server = await startLiveServer(dir, port);
    await steps(20);
    for (const station of stations) station.clock.tick();
    await settle(stations);

    for (const list of ["customers", "receipts", "settings"]) {
      const [first, ...others] = await Promise.all(stations.map((s) => rowsOf(s, list)));
      // Three empty lists would agree as well, so an empty result fails here.
      expect(first.length).toBeGreaterThan(0);
      for (const other of others) expect(other).toEqual(first);
      const onServer = (await serverRows(server)).filter((row) => row.list === list);
      expect(new Set(onServer.map((row) => row.rid)).size).toBe(onServer.length);
      // Rows marked gone are left out, because the stations' lists no longer hold them.
      const live = onServer.filter((row) => !row.gone).map((row): [string, unknown] => [row.rid, row.data]);
      expect(live.sort(([a], [b]) => (a < b ? -1 : 1))).toEqual(first);
    }
  });
});
