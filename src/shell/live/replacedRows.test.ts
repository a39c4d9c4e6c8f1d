/*
 * Runs two stations against one live server, each behind its own fault proxy, and checks what each
 * is told when both change the same receipt. A fresh server and the tablets a and b are built
 * before each test; callbacks collect what the stations report, and the tests read those arrays
 * once the stations have settled. Taking a proxy offline lets a station edit without seeing the
 * other's change. The order in which the stations then sync decides whose version is stored last,
 * so the order of the awaited steps matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFaultProxy, type FaultProxy } from "../../../test/faultProxy";
import { settle, startLiveServer, startStation, type TestStation } from "../../../test/liveStations";
import { addSignedInStation, type TestServer } from "../../../test/server/testServer";
import { overwrittenNoticeText, replacedNoticeText } from "../replacedNotice";
import type { OverwrittenRow, ReplacedRow } from "./liveSync";

interface Tablet {
  station: TestStation;
  proxy: FaultProxy;
  /**
   * One entry for each call of the callback, holding the rows of that call, so an empty outer
   * array means the station was never told anything.
   */
  told: ReplacedRow[][];
  /** What this tablet was told of its own versions that another's change replaced unseen. */
  overwritten: OverwrittenRow[][];
}

type Receipt = { id: string; no: number; total: number; note?: string };
/**
 * Fields in `more` are spread last and win over the defaults: `receipt("r1", 101, { note: "b" })`
 * keeps total 1000 and gains the note.
 */
const receipt = (id: string, no: number, more: Partial<Receipt> = {}): Receipt => ({
  id,
  no,
  total: 1000,
  ...more,
});

let server: TestServer;
let a: Tablet;
let b: Tablet;

async function tablet(): Promise<Tablet> {
  const proxy = await startFaultProxy(server.url);
  // The station talks to the proxy's address, so setting that proxy offline cuts off this station
  // alone.
  const station = await startStation(server, { url: proxy.url });
  const told: ReplacedRow[][] = [];
  station.live.onLiveReplaced((rows) => void told.push(rows));
  const overwritten: OverwrittenRow[][] = [];
  station.live.onLiveOverwritten((rows) => void overwritten.push(rows));
  return { station, proxy, told, overwritten };
}

beforeEach(async () => {
  server = await startLiveServer();
  a = await tablet();
  b = await tablet();
});
afterEach(async () => {
  // Taken down in the reverse of the order they were built: each station, then its proxy, then the
  // server both share.
  for (const { station, proxy } of [a, b]) {
    await station.remove();
    await proxy.close();
  }
  await server.remove();
});

/** A read-change-write of the receipts as the App does it. */
async function change(tab: Tablet, edit: (receipts: Receipt[]) => Receipt[]): Promise<void> {
  // Writes the whole list back, and a read that gives null or undefined counts as no receipts.
  // Await one change before starting the next on the same tablet, or the second may start from the
  // old list.
  await tab.station.write("receipts", edit(((await tab.station.read("receipts")) as Receipt[]) ?? []));
}
const edited = (id: string, more: Partial<Receipt>) => (receipts: Receipt[]) =>
  receipts.map((held) => (held.id === id ? { ...held, ...more } : held));
const deleted = (id: string) => (receipts: Receipt[]) => receipts.filter((held) => held.id !== id);

describe("two stations that change one receipt", () => {
  // `end` shows that a whole row wins and fields are not merged. In the first case b never saw
  // total 2000, so its row ends with total 1000 and note "b"; in the last case b edited on top of
  // a's row and both changes stay.
  it.each([
    {
      // With a new receipt beside it, so that the changes go as one batch.
      name: "both edit it while apart",
      first: edited("r1", { total: 2000 }),
      last: (receipts: Receipt[]) => [...edited("r1", { note: "b" })(receipts), receipt("r9", 109)],
      apart: true,
      end: [receipt("r1", 101, { note: "b" }), receipt("r9", 109)],
    },
    {
      name: "one deletes it and the other edits it while apart",
      first: deleted("r1"),
      last: edited("r1", { note: "b" }),
      apart: true,
      end: [receipt("r1", 101, { note: "b" })],
    },
    {
      name: "one edits it and the other deletes it while apart",
      first: edited("r1", { total: 2000 }),
      last: deleted("r1"),
      apart: true,
      end: [],
    },
    {
      name: "one edits it after it has taken the other's edit",
      first: edited("r1", { total: 2000 }),
      last: edited("r1", { note: "b" }),
      apart: false,
      end: [receipt("r1", 101, { total: 2000, note: "b" })],
    },
  ])("$name: the later push wins, the other's version is kept", async ({ first, last, apart, end }) => {
    const checker = await addSignedInStation(server, "checker");
    await change(a, () => [receipt("r1", 101)]);
    await settle([a.station, b.station]);

    // Both go offline only after they hold the same r1, so each edit starts from the same version.
    if (apart) for (const tab of [a, b]) tab.proxy.offline = true;
    await change(a, first);
    // While apart, this cycle cannot reach the server and a's change has to wait; otherwise it
    // sends the change, and the settle below brings it to b.
    await a.station.live.syncCycle();
    if (!apart) await settle([a.station, b.station]);
    await change(b, last);
    // Only a is back online here, so its version is stored first and b's later push replaces a
    // version b has not seen.
    a.proxy.offline = false;
    await a.station.live.syncCycle();
    b.proxy.offline = false;
    // b sends first in each round, so that a takes what b sent in the same round.
    await settle([b.station, a.station]);

    for (const tab of [a, b]) expect(await tab.station.read("receipts")).toEqual(end);
    // Applies the first edit to the starting receipt to get the version a sent; an empty result
    // stands for a deletion.
    const firstVersion = first([receipt("r1", 101)]);
    const kept = await checker.call("/api/orvena/history?company=laundry&list=receipts&rid=r1");
    expect(kept.body.versions.at(-1)).toMatchObject(
      firstVersion.length === 0 ? { gone: true, data: null } : { gone: false, data: firstVersion[0] },
    );
    // Each side hears only its own half: a replaced nothing unseen, and no version of b's was
    // overwritten.
    expect(a.told).toEqual([]);
    expect(b.overwritten).toEqual([]);
    if (!apart) {
      expect([b.told, a.overwritten]).toEqual([[], []]);
      return;
    }
    // The station whose version was replaced is told as well, naming the row.
    const mine =
      firstVersion.length === 0 ? { gone: true, data: null } : { gone: false, data: firstVersion[0] };
    // An empty `end` means b's winning change was the deletion, hence `gone`. The new r9 in the
    // first case replaces nothing and must not appear.
    expect(a.overwritten).toEqual([
      [{ list: "receipts", rid: "r1", mine, theirs: expect.objectContaining({ gone: end.length === 0 }) }],
    ]);
    // The escapes are Unicode isolates that keep the number left to right inside right-to-left
    // text.
    expect(overwrittenNoticeText(a.overwritten[0])).toContain("وەسڵی ژمارە \u2066101\u2069");
    expect(b.told).toHaveLength(1);
    const [told] = b.told;
    expect(told).toEqual([
      expect.objectContaining({
        list: "receipts",
        rid: "r1",
        theirs: expect.objectContaining({
          version: kept.body.versions.at(-1).version,
          gone: firstVersion.length === 0,
        }),
      }),
    ]);
    expect(replacedNoticeText(told)).toContain("وەسڵی ژمارە \u2066101\u2069");
  });

  it("tells nothing when a station changes its own rows push after push", async () => {
    await change(a, () => [receipt("r1", 101)]);
    // The second push stands on the version the first one stored, because `takeSent` records the
    // answer's `updated` as the row's new base.
    for (const total of [2000, 3000]) {
      await change(a, edited("r1", { total }));
      await a.station.live.syncCycle();
    }
    await settle([a.station, b.station]);
    await change(b, edited("r1", { note: "b" }));
    await settle([a.station, b.station]);
    expect([...a.told, ...b.told, ...a.overwritten, ...b.overwritten]).toEqual([]);
  });

  it("tells the replaced station once, not again at the full check after a restart", async () => {
    await change(a, () => [receipt("r1", 101)]);
    await settle([a.station, b.station]);
    for (const tab of [a, b]) tab.proxy.offline = true;
    await change(a, edited("r1", { total: 2000 }));
    await change(b, edited("r1", { note: "b" }));
    a.proxy.offline = false;
    await a.station.live.syncCycle();
    b.proxy.offline = false;
    await settle([b.station, a.station]);
    expect(a.overwritten).toHaveLength(1);

    const { dir, identity, password } = a.station;
    await a.station.stop();
    // The same folder, identity and password make this the same station run again, started only
    // after the first run has stopped.
    const again = await startStation(server, { url: a.proxy.url, dir, identity, password });
    // The earlier callback belongs to the stopped run, so the new run needs its own list.
    const told: OverwrittenRow[][] = [];
    again.live.onLiveOverwritten((rows) => void told.push(rows));
    await settle([again, b.station]);
    expect(await again.read("receipts")).toEqual([receipt("r1", 101, { note: "b" })]);
    expect(told).toEqual([]);
    // The teardown knows only a and b, so this second run has to be stopped here.
    await again.stop();
  });
});
