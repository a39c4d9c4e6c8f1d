/*
 * Runs whole stations against a real test server and checks what the parts of LiveSync do
 * together. A write to a list file has to become row changes in the outbox, reach the server, and
 * come back as file content at another station. Fault proxies stand between some stations and the
 * server, so that a test can cut the network or fail chosen calls while the other stations work
 * on. Tests share `server` and `running`: every test gets a new server, and stations made through
 * `station` are removed after it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addSignedInStation, startTestServer, type TestServer } from "../../../test/server/testServer";
import { canonicalListText } from "../../data/canonicalListText";
import { startFaultProxy, type FaultProxy } from "../../../test/faultProxy";
import {
  eventually,
  listFile,
  serverRows,
  settle,
  startLiveServer,
  startStation,
  type TestStation,
} from "../../../test/liveStations";
import { loadCompany } from "../../data/company";
import { StaleWriteError } from "../../data/errors";
import { forgetListStamps, readList, writeList } from "../../data/listStore";
import { installHostBridge } from "../hostBridge";
import { createNodeFileStore } from "../nodeFiles";
import { serverRecordId } from "./serverRecordId";

/**
 * Same arguments give equal content, so a second write with one name altered differs from the
 * first in that row alone. `customers(2)` gives c0 with C-0 and c1 with C-1.
 */
const customers = (count: number, name = (i: number) => `کڕیار ${i}`) =>
  Array.from({ length: count }, (_, i) => ({ id: `c${i}`, code: `C-${i}`, name: name(i) }));

let server: TestServer;
const running: TestStation[] = [];

/**
 * Start stations through this function: it puts them in `running`, the list `afterEach` cleans up
 * from.
 */
async function station(setup: Parameters<typeof startStation>[1] = {}): Promise<TestStation> {
  const started = await startStation(server, setup);
  running.push(started);
  return started;
}

beforeEach(async () => {
  server = await startLiveServer();
});

afterEach(async () => {
  // Later stations may be restarts in an earlier one's folder, which that one removes.
  for (const started of running.splice(0).reverse()) await started.remove();
  // The server goes last, after the stations that still talk to it. `splice(0)` has emptied
  // `running` by then, so the next test starts with none.
  await server.remove();
});

describe("change intake", () => {
  let proxy: FaultProxy;
  let tab: TestStation;

  // Runs after the outer `beforeEach`, so `server.url` is already that of this test's server.
  beforeEach(async () => {
    proxy = await startFaultProxy(server.url);
  });
  afterEach(() => proxy.close());

  // Leaves out the change time `at`, which differs from run to run, so the expected rows can be
  // written as constants. `tab` is read at the call, after the test has set it.
  const waiting = () =>
    tab.live.pendingChanges().outbox.map(({ list, rid, gone, data }) => ({ list, rid, gone, data }));

  it.each([
    {
      name: "adding one customer to a list of 200 queues exactly that row",
      act: async () => tab.write("customers", [...customers(200), { id: "new", name: "نوێ" }]),
      expected: [{ list: "customers", rid: "new", gone: false, data: { id: "new", name: "نوێ" } }],
    },
    {
      name: "editing a row twice before it is sent leaves the newer change",
      // Both writes happen offline. The second finds c5 already in the outbox and replaces that
      // change in place, so one entry with the second name is left instead of two.
      act: async () => {
        await tab.write(
          "customers",
          customers(200, (i) => (i === 5 ? "یەکەم" : `کڕیار ${i}`)),
        );
        await tab.write(
          "customers",
          customers(200, (i) => (i === 5 ? "دووەم" : `کڕیار ${i}`)),
        );
      },
      expected: [
        { list: "customers", rid: "c5", gone: false, data: { id: "c5", code: "C-5", name: "دووەم" } },
      ],
    },
    {
      name: "deleting a record queues it as gone with no data",
      // Nothing names the deleted record: that c9 is gone follows from comparing the old content
      // with the new. The row still has to travel, as a change without data, or the other stations
      // would keep the record.
      act: async () =>
        tab.write(
          "customers",
          customers(200).filter((c) => c.id !== "c9"),
        ),
      expected: [{ list: "customers", rid: "c9", gone: true, data: null }],
    },
    {
      name: "a change of the settings object is one row @one",
      // The object has no records to split into, so it travels whole: `shop` is sent along
      // although only `lang` is new.
      act: async () => tab.write("settings", { shop: "Orvena", lang: "ckb" }),
      expected: [{ list: "settings", rid: "@one", gone: false, data: { shop: "Orvena", lang: "ckb" } }],
    },
    {
      name: "a list of texts travels as one row @all",
      // Plain texts carry no id to make a row of, so one added text sends the complete list again.
      act: async () => tab.write("own_jobs", ["ئوتوو", "شوشتن", "وشککردنەوە"]),
      expected: [{ list: "own_jobs", rid: "@all", gone: false, data: ["ئوتوو", "شوشتن", "وشککردنەوە"] }],
    },
    {
      name: "counters and wa_ lists are never queued",
      act: async () => {
        await tab.write("counters", { receipt: 12 });
        await tab.write("wa_imported", [{ id: "p1", phone: "0750" }]);
      },
      expected: [],
    },
  ])("$name; the server gets it once the network is back", async ({ act, expected }) => {
    // The starting lists are written and settled while the network is up. Without that, their rows
    // would still be in the outbox and mix with those `act` queues.
    tab = await station({ url: proxy.url });
    await tab.write("customers", customers(200));
    await tab.write("settings", { shop: "Orvena" });
    await tab.write("own_jobs", ["ئوتوو"]);
    await settle([tab]);

    proxy.offline = true;
    await act();
    expect(waiting()).toEqual(expected);
    // Reads the stored file instead of the memory, since a restart loads its outbox from there.
    // The save may end after the write does, hence the wait; a file not there yet reads as null.
    const stored = async () => JSON.parse((await tab.store.read("Live_outbox")) ?? "null");
    await eventually(
      async () => JSON.stringify(await stored()) === JSON.stringify(tab.live.pendingChanges().outbox),
    );

    proxy.offline = false;
    await settle([tab]);
    const rows = await serverRows(server);
    // For the case that expects nothing this loop checks nothing; the last expectation, on list
    // names, is what covers it.
    for (const change of expected) {
      const row = rows.find((r) => r.id === serverRecordId("laundry", change.list, change.rid));
      expect(row).toMatchObject({ gone: change.gone, data: change.data });
    }
    expect(rows.some((r) => r.list === "counters" || r.list.startsWith("wa_"))).toBe(false);
  });
});

describe("pulled rows and local changes", () => {
  it("keeps a pending local row over a pulled one until it is sent, then applies pulls again", async () => {
    const proxy = await startFaultProxy(server.url);
    try {
      const a = await station();
      const b = await station({ url: proxy.url });
      await a.write("customers", customers(3));
      await settle([a, b]);

      // A row may be sent as a new record or as an update, so both methods fail. Reading stays
      // possible: B can pull A's version while its own change cannot leave.
      proxy.fail({ path: /^\/api\/collections\/rows\/records/, method: "POST", status: 503 });
      proxy.fail({ path: /^\/api\/collections\/rows\/records/, method: "PATCH", status: 503 });
      await b.write(
        "customers",
        customers(3, (i) => (i === 1 ? "لە B" : `کڕیار ${i}`)),
      );
      await a.write(
        "customers",
        customers(3, (i) => (i === 1 ? "لە A" : `کڕیار ${i}`)),
      );
      await settle([a]);
      // The push fails and the pull brings A's name for c1. B's row is still pending, so its own
      // name must stay in the file.
      await b.live.syncCycle();
      expect(((await b.read("customers")) as { name: string }[])[1].name).toBe("لە B");

      // B's held change now goes out over A's version, and A takes it over. B's row is no longer
      // pending after that, which is why A's next write reaches B below.
      proxy.clearFaults();
      await settle([b, a]);
      expect(((await a.read("customers")) as { name: string }[])[1].name).toBe("لە B");

      await a.write(
        "customers",
        customers(3, (i) => (i === 1 ? "دواتر" : `کڕیار ${i}`)),
      );
      await settle([a, b]);
      expect(((await b.read("customers")) as { name: string }[])[1].name).toBe("دواتر");
    } finally {
      await proxy.close();
    }
  });

  it("does not let a write based on reading a list while it was missing wipe the rows pulled meanwhile", async () => {
    const a = await station();
    const b = await station();
    loadCompany("?company=laundry&only=1");
    installHostBridge(b.bridge);
    forgetListStamps();
    try {
      // The list does not exist yet, and this reading is what the later write is based on. By then
      // c0 and c1 have arrived, so writing an empty list would count as deleting both. It has to
      // be refused, and no row may be marked gone on the server.
      expect(await readList("customers", undefined)).toBeUndefined();
      await a.write("customers", customers(2));
      await settle([a, b]);
      await expect(writeList("customers", [])).rejects.toThrow(StaleWriteError);
      await settle([a, b]);
      expect(await b.read("customers")).toEqual(customers(2));
      expect((await serverRows(server)).filter((row) => row.gone)).toEqual([]);
    } finally {
      // The bridge is shared by the whole module, so a later test would otherwise read and write
      // through this removed station.
      installHostBridge(undefined);
    }
  });

  it("uploads at the first cycle after installation every local row the server lacks", async () => {
    const first = await station();
    await first.write("customers", customers(2));
    await settle([first]);

    const dir = await mkdtemp(join(tmpdir(), "orvena-install-"));
    const files = createNodeFileStore(dir);
    // Files are put in the folder before any station runs there, so no change intake has seen
    // them. c0 and c1 equal the server's rows; "local", the receipts and the settings are unknown
    // to it.
    await files.write(
      listFile("customers"),
      canonicalListText([...customers(2), { id: "local", name: "تەنها لێرە" }]),
    );
    await files.write(
      listFile("receipts"),
      canonicalListText([
        { id: "r1", no: 1 },
        { id: "r2", no: 2 },
      ]),
    );
    await files.write(listFile("settings"), canonicalListText({ shop: "Orvena" }));
    await files.write(listFile("counters"), canonicalListText({ receipt: 2 }));
    await files.write("feedback_sent.json", canonicalListText([{ id: "f1" }]));

    // The server is read straight after the start, without a `settle`, so the upload has to be
    // done by the time the station has started.
    const installed = await station({ dir });
    const keys = (await serverRows(server)).map((r) => `${r.list}/${r.rid}`);
    expect(keys).toEqual(
      expect.arrayContaining(["customers/local", "receipts/r1", "receipts/r2", "settings/@one"]),
    );
    // `arrayContaining` would let extra rows pass, so this counts c0 and c1: neither may be there
    // twice.
    expect(keys.filter((key) => key.startsWith("customers/c"))).toHaveLength(2);
    expect(keys.some((key) => key.startsWith("counters/") || key.startsWith("feedback_sent/"))).toBe(false);
    expect(installed.live.pendingChanges().outbox).toEqual([]);
    expect(installed.live.liveStatus()).toMatchObject({ state: "ok", waiting: 0, message: "" });
    // The station has to let go of the folder before it is deleted. `afterEach` calls `remove` on
    // it once more, so that method must bear a second call.
    await installed.remove();
    await rm(dir, { recursive: true, force: true });
  });

  it("catches up, once subscribed, on the rows written while it had no stream", async () => {
    const proxy = await startFaultProxy(server.url);
    const a = await station();
    // Refuses B's first subscription, so B starts without a stream. The fault is used up by that
    // one call and the later `openRealtime` gets through.
    proxy.fail({ path: /^\/api\/realtime$/, method: "POST", status: 500, times: 1 });
    const b = await station({ url: proxy.url });
    await a.write("customers", customers(1));
    // The row must be on the server before B subscribes. Its event then came too early for B's
    // stream, and the cycle asked for at the subscription has to bring it.
    await eventually(() => a.live.pendingChanges().outbox.length === 0);
    await b.live.openRealtime();
    await eventually(async () => JSON.stringify(await b.read("customers")) === JSON.stringify(customers(1)));
    await proxy.close();
  });

  it("after the server ends its stream at the token's expiry, signs in anew, reconnects and misses no change", async () => {
    // Replaces the usual server by one whose tokens last two seconds. `afterEach` removes the new
    // one, as `server` now points to it.
    await server.remove();
    server = await startTestServer({ tokenLifetimeSeconds: 2, keepAliveMs: 100 });
    const a = await station();
    const b = await station();
    const holds = (s: TestStation, count: number) => async () =>
      JSON.stringify(await s.read("customers")) === JSON.stringify(customers(count));
    // Signed in after A and B, so once this token is refused with 401, the ones they got at their
    // start have expired too.
    const later = await addSignedInStation(server, "later");
    await b.write("customers", customers(1));
    await eventually(holds(a, 1));
    await eventually(async () => (await later.call("/api/collections/rows/records")).status === 401);

    await b.write("customers", customers(2));
    await eventually(async () => {
      await b.live.syncCycle();
      return b.live.pendingChanges().outbox.length === 0;
    });
    // A gets both a timer tick and a cycle in each round, and may need several rounds until it
    // holds a new login. `holds` returns the check itself, hence the second pair of brackets.
    await eventually(async () => {
      a.clock.tick();
      await a.live.syncCycle();
      return holds(a, 2)();
    });
    await a.live.openRealtime();
    // No tick or cycle is started for A from here on, so the third customer shows that the
    // reopened stream works.
    await b.write("customers", customers(3));
    await eventually(holds(a, 3));
  });

  it("brings another station's write over the realtime stream and tells which files changed", async () => {
    const a = await station();
    const b = await station();
    const changed: string[][] = [];
    // Listens before A writes, or the report could be missed. B is given no tick and no cycle by
    // hand: the stream's event has to start the pull.
    b.live.onLiveData((files) => void changed.push(files));
    await a.write("customers", customers(1));
    await eventually(async () => JSON.stringify(await b.read("customers")) === JSON.stringify(customers(1)));
    expect(changed).toContainEqual([listFile("customers")]);
  });
});
