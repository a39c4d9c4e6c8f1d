/*
 * Drives real stations against a test server, partly through a proxy that can refuse requests, go
 * offline and list what it saw. Each test writes or pulls customers, calls syncCycle itself, then
 * checks the stored rows and the reported status. Every test gets its own server and proxy.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { startFaultProxy, type FaultProxy } from "../../../test/faultProxy";
import {
  serverRows,
  settle,
  startLiveServer,
  startStation,
  type TestStation,
} from "../../../test/liveStations";
import type { TestServer } from "../../../test/server/testServer";
import type { LiveStatus } from "../hostBridge";

let server: TestServer;
let proxy: FaultProxy;
const running: TestStation[] = [];

beforeEach(async () => {
  server = await startLiveServer();
  proxy = await startFaultProxy(server.url);
});
afterEach(async () => {
  // Taking the stations out with splice(0) leaves the list empty for the next test. They go before
  // the proxy and server they talk to.
  await Promise.all(running.splice(0).map((station) => station.remove()));
  await proxy.close();
  await server.remove();
});

async function station(url = server.url): Promise<TestStation> {
  const started = await startStation(server, { url });
  running.push(started);
  return started;
}

const customers = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `c${i}`, name: `کڕیار ${i}` }));

it("sends 120 changes in batches and leaves only the one the server refuses stuck", async () => {
  const tab = await station(proxy.url);
  let deep: unknown = {};
  // Nests 101 objects around an empty one. Only c60 carries this value, so the other 119 rows must
  // pass.
  for (let depth = 0; depth < 101; depth++) deep = { in: deep };
  const rows: { id: string; name: string; deep?: unknown }[] = customers(120);
  rows[60] = { ...rows[60], deep };
  await tab.write("customers", rows);
  await tab.live.syncCycle();

  const stored = (await serverRows(server)).filter((row) => row.list === "customers");
  expect(stored.map((row) => row.rid).sort()).toEqual(
    rows
      .map((row) => row.id)
      .filter((id) => id !== "c60")
      .sort(),
  );
  const { outbox, stuck } = tab.live.pendingChanges();
  expect(outbox).toEqual([]);
  expect(stuck.map(({ rid, tries }) => ({ rid, tries }))).toEqual([{ rid: "c60", tries: 3 }]);
  expect(tab.live.liveStatus()).toMatchObject({ state: "error", message: "stuck 1" });
  expect(proxy.seen.filter((request) => request === "POST /api/batch").length).toBeLessThan(6);
});

it.each([403, 404])(
  "sends one at a time to a server that answers batches with %i, and asks no batch again",
  async (status) => {
    const tab = await station(proxy.url);
    proxy.fail({ path: /^\/api\/batch/, status });
    await tab.write("customers", customers(3));
    await tab.live.syncCycle();
    await tab.write("customers", customers(6));
    await tab.live.syncCycle();
    const stored = (await serverRows(server)).filter((row) => row.list === "customers");
    expect(stored).toHaveLength(6);
    expect(tab.live.liveStatus()).toMatchObject({ state: "ok", waiting: 0 });
    // One batch request over both cycles: after the refusal in the first, the second sends c3 to
    // c5 without trying a batch again.
    expect(proxy.seen.filter((request) => request === "POST /api/batch")).toHaveLength(1);
  },
);

it("resumes a first sync cut off in the middle without losing or doubling a row, counting up to the total", async () => {
  const first = await station();
  const list = customers(1_000);
  await first.write("customers", list);
  await settle([first]);

  proxy.offline = true;
  const fresh = await station(proxy.url);
  const reports: LiveStatus[] = [];
  // The report just pushed counts too, so the cut can only come within the first three reports;
  // from the fourth on, this listener leaves the proxy up for the resumed sync.
  fresh.live.onLiveStatus((status) => {
    reports.push(status);
    // The server goes away once the first page has come.
    if (status.state === "receiving" && status.received! >= 400 && reports.length < 4) proxy.offline = true;
  });
  proxy.offline = false;
  await fresh.live.syncCycle();
  expect(fresh.live.liveStatus()).toMatchObject({ state: "offline", message: "no internet" });
  // A file not yet written counts as 0 and fails the next check: the cut must leave some rows
  // stored, but not all.
  const cut = ((await fresh.read("customers")) as unknown[] | undefined)?.length ?? 0;
  expect(cut).toBeGreaterThan(0);
  expect(cut).toBeLessThan(list.length);

  proxy.offline = false;
  await fresh.live.syncCycle();
  expect(await fresh.read("customers")).toEqual(list);
  const receiving = reports.filter((status) => status.state === "receiving");
  // If the resumed sync counted only its own rows, with 400 already received say, its last report
  // would stop at 600.
  expect(receiving.at(-1)).toMatchObject({ received: 1_000, total: 1_000 });
  expect(receiving.every((status) => status.total === 1_000)).toBe(true);
  expect(fresh.live.liveStatus()).toMatchObject({ state: "ok" });
});
