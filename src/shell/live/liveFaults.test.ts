/*
 * Runs stations against a test server through a proxy that can go offline, answer chosen requests
 * with an error status or drop open streams, and checks that changes are neither lost nor undone.
 * A typical test sets a fault, runs a cycle, looks at the outbox, the stuck list and the status,
 * then lifts the fault and compares the rows. A station given the server's own url goes round the
 * proxy, so faults touch only its partner. Starting a station on the folder of a stopped one shows
 * what the state files carry over.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  eventually,
  faultRigPerTest,
  serverRows,
  settle,
  type TestStation,
} from "../../../test/liveStations";
import { dataFolderName } from "../fileStore";
import { fullCheckEveryMs } from "./liveSync";

// Row writes go one at a time or in batches.
const rowsPath = /^\/api\/(collections\/rows\/records|batch)/;
const customer = (id: string, name: string) => ({ id, name });

const rig = faultRigPerTest();
const { station } = rig;

/**
 * Leaves out `lastOk`, which depends on the clock, so that the result can be compared exactly.
 */
const statusOf = (tab: TestStation) => {
  const { state, message, waiting } = tab.live.liveStatus();
  return { state, message, waiting };
};

/** The reports since `from`, without their times. */
const reportsOf = (tab: TestStation, from = 0) =>
  tab.statuses.slice(from).map(({ state, message }) => `${state}|${message}`);

/**
 * Only customers count here, so the settings row that some tests write first does not disturb the
 * comparison.
 */
const namesOnServer = async () =>
  (await serverRows(rig.server)).filter((r) => r.list === "customers").map((r) => r.data);

describe("faults between the station and the server", () => {
  it("keeps every change while there is no network and sends it once the network is back", async () => {
    const tab = await station();
    rig.proxy.offline = true;
    await tab.write("customers", [customer("a", "ئارام")]);
    await tab.live.syncCycle();
    expect(statusOf(tab)).toEqual({ state: "offline", message: "no internet", waiting: 1 });

    await tab.write("customers", [customer("a", "ئارام"), customer("b", "بەهار")]);
    await tab.stop();
    // Same folder and login as the stopped station, and the proxy is still offline, so the outbox
    // checked next can only come from the saved state.
    const restarted = await station({ dir: tab.dir, identity: tab.identity, password: tab.password });
    expect(restarted.live.pendingChanges().outbox.map((c) => c.rid)).toEqual(["a", "b"]);

    rig.proxy.offline = false;
    await restarted.live.syncCycle();
    expect(await namesOnServer()).toEqual([customer("a", "ئارام"), customer("b", "بەهار")]);
    expect(statusOf(restarted)).toEqual({ state: "ok", message: "", waiting: 0 });
  });

  // Both statuses speak of the server being unavailable or too busy, not of the change itself.
  // They must not count as a try, or a long outage would push good changes onto the stuck list
  // after three cycles.
  it.each([503, 429])("stops the push at %i with the head and its tries unchanged", async (status) => {
    const tab = await station();
    rig.proxy.fail({ path: rowsPath, method: "POST", status });
    await tab.write("customers", [customer("a", "ئارام"), customer("b", "بەهار")]);
    // The pull of the same cycle reports after the push, so the push's status is looked for among
    // the new reports and not taken from the last one.
    const from = tab.statuses.length;
    await tab.live.syncCycle();
    expect(reportsOf(tab, from)).toContain(`offline|server ${status}`);
    expect(tab.live.pendingChanges().outbox.map(({ rid, tries }) => ({ rid, tries }))).toEqual([
      { rid: "a", tries: undefined },
      { rid: "b", tries: undefined },
    ]);

    rig.proxy.clearFaults();
    await settle([tab]);
    expect(await namesOnServer()).toHaveLength(2);
  });

  /** A station whose change of customer a was refused three times (a row on the server keeps the seen mark set). */
  async function stuckStation(name: string): Promise<TestStation> {
    const tab = await station();
    await tab.write("settings", { shop: "Orvena" });
    await settle([tab]);
    // The fault is used up after three answers, which is just enough to make the change stuck; a
    // fourth send would go through.
    rig.proxy.fail({ path: rowsPath, method: "POST", status: 422, times: 3 });
    await tab.write("customers", [customer("a", name)]);
    await tab.live.syncCycle();
    return tab;
  }

  it("moves a change refused three times to the stuck list, and sends it again at the next full check", async () => {
    const tab = await stuckStation("ئارام");
    expect(tab.live.pendingChanges()).toMatchObject({ outbox: [], stuck: [{ rid: "a", tries: 3 }] });
    expect(statusOf(tab)).toEqual({ state: "error", message: "stuck 1", waiting: 0 });
    // The fault is spent by now, so a send in this cycle would succeed. The empty server below
    // shows that an ordinary cycle leaves a stuck change alone.
    await tab.live.syncCycle();
    expect(statusOf(tab)).toEqual({ state: "error", message: "stuck 1", waiting: 0 });
    expect(await namesOnServer()).toEqual([]);

    // One past the interval makes the next cycle a full check, which sends the stuck change again.
    tab.clock.advance(fullCheckEveryMs + 1);
    await tab.live.syncCycle();
    expect(tab.live.pendingChanges()).toEqual({ outbox: [], stuck: [] });
    expect(statusOf(tab)).toEqual({ state: "ok", message: "", waiting: 0 });
    expect(await namesOnServer()).toEqual([customer("a", "ئارام")]);
  });

  it("forgets a stuck change once a newer version of its row is accepted, so the full check does not undo it", async () => {
    const tab = await stuckStation("کۆن");
    expect(statusOf(tab)).toEqual({ state: "error", message: "stuck 1", waiting: 0 });

    // A newer version of the same row, which the server now accepts. The stuck older version has
    // to go with it.
    await tab.write("customers", [customer("a", "نوێ")]);
    await tab.live.syncCycle();
    expect(tab.live.pendingChanges()).toEqual({ outbox: [], stuck: [] });
    expect(statusOf(tab)).toEqual({ state: "ok", message: "", waiting: 0 });

    // Were the old change still held, this full check would send it over the new name, and the
    // pull would bring it back to the station; hence both sides are compared.
    tab.clock.advance(fullCheckEveryMs + 1);
    await settle([tab]);
    expect(await namesOnServer()).toEqual([customer("a", "نوێ")]);
    expect(await tab.read("customers")).toEqual([customer("a", "نوێ")]);
  });

  it("signs in again when the token is refused once and goes on with the same change", async () => {
    const tab = await station();
    // Only one request is refused, so the second send, after a new sign-in, goes through without
    // the change being lost or stuck.
    rig.proxy.fail({ path: rowsPath, method: "POST", status: 401, times: 1 });
    await tab.write("customers", [customer("a", "ئارام")]);
    await tab.live.syncCycle();
    expect(await namesOnServer()).toEqual([customer("a", "ئارام")]);
    expect(statusOf(tab)).toEqual({ state: "ok", message: "", waiting: 0 });
  });

  it("stops the push with 'sign in' when a fresh token is refused again for the same change", async () => {
    const tab = await station();
    await tab.write("settings", { shop: "Orvena" });
    await settle([tab]);
    // The pattern covers row and batch paths only, so signing in still works and yields a fresh
    // token, which is then refused in turn.
    rig.proxy.fail({ path: rowsPath, method: "POST", status: 403 });
    rig.proxy.fail({ path: rowsPath, method: "PATCH", status: 403 });
    const from = rig.proxy.seen.length;
    const reports = tab.statuses.length;
    await tab.write("customers", [customer("a", "ئارام")]);
    await tab.live.syncCycle();
    expect(reportsOf(tab, reports)).toContain("offline|sign in");
    // Two cycles ran (the write's and this one); each push tried the change twice and stopped.
    const sends = rig.proxy.seen
      .slice(from)
      .filter((request) => request.startsWith("POST /api/collections/rows"));
    expect(sends).toHaveLength(4);
    // A refused token is no fault of the change, so no try is counted and it stays in the outbox.
    expect(tab.live.pendingChanges().outbox.map(({ rid, tries }) => ({ rid, tries }))).toEqual([
      { rid: "a", tries: undefined },
    ]);

    rig.proxy.clearFaults();
    await settle([tab]);
    expect(await namesOnServer()).toEqual([customer("a", "ئارام")]);
  });

  it.each([
    {
      name: "a wrong password",
      setup: async (tab: TestStation) => {
        await tab.stop();
        // The wrong password needs a new station on the same folder; the first one is stopped
        // before it, so two engines do not work on the same state files.
        return station({ dir: tab.dir, identity: tab.identity, password: "x".repeat(28) });
      },
      message: "sign in refused (400)",
      mend: async (tab: TestStation, first: TestStation) => {
        await tab.stop();
        // `tab` holds the wrong password here, so the right one is taken from the first station.
        return station({ dir: tab.dir, identity: tab.identity, password: first.password });
      },
    },
    {
      name: "a station switched off",
      setup: async (tab: TestStation) => {
        // The session raises this block itself when the login it gets back is not active.
        rig.server.setStationActive(tab.identity, false);
        return tab;
      },
      message: "tablet switched off",
      mend: async (tab: TestStation, _first: TestStation) => {
        rig.server.setStationActive(tab.identity, true);
        return tab;
      },
    },
  ])("reports $name as blocked across cycles, keeps the change, and is ok once signed in", async (fault) => {
    const first = await station();
    await first.write("customers", [customer("a", "ئارام")]);
    await settle([first]);
    const tab = await fault.setup(first);
    await tab.write("customers", [customer("a", "ئارامی نوێ")]);
    // This cycle runs into the refusal first, so the reports counted from here on start with the
    // block already standing.
    await tab.live.syncCycle();
    const from = tab.statuses.length;
    for (const late of [false, true]) {
      // A network failure at a later sign-in leaves the refusal standing too.
      rig.proxy.offline = late;
      // The first round gets the refusal again, the second no answer at all. A sign-in without an
      // answer does not lift the block, so "no internet" must not show in its place.
      await tab.live.syncCycle();
    }
    rig.proxy.offline = false;
    const reports = reportsOf(tab, from);
    expect(reports.length).toBeGreaterThan(1);
    // The set folds repeats: whatever the number of reports, each must be this one message.
    expect(new Set(reports)).toEqual(new Set([`blocked|${fault.message}`]));
    expect(tab.live.pendingChanges().outbox.map((c) => c.data)).toEqual([customer("a", "ئارامی نوێ")]);
    expect(await namesOnServer()).toEqual([customer("a", "ئارام")]);

    const mended = await fault.mend(tab, first);
    await mended.live.syncCycle();
    expect(reportsOf(mended, 0).at(-1)).toBe("ok|");
    expect(await namesOnServer()).toEqual([customer("a", "ئارامی نوێ")]);
  });

  it("opens a new realtime stream at the timer after the stream dropped", async () => {
    // The writer has no stream through the proxy, so the count of open streams is the reader's
    // alone.
    const writer = await station({ url: rig.server.url });
    const reader = await station();
    await eventually(() => rig.proxy.openStreams() === 1);
    rig.proxy.dropStreams();
    await eventually(() => rig.proxy.openStreams() === 0);

    // Written while the reader has no stream, so it gets no event for this row and has to pull it
    // later.
    await writer.write("customers", [customer("a", "ئارام")]);
    await writer.live.syncCycle();
    reader.clock.tick();
    await eventually(() => rig.proxy.openStreams() === 1);
    await reader.live.syncCycle();
    expect(await reader.read("customers")).toEqual([customer("a", "ئارام")]);

    // No cycle is asked for on the reader this time; the change has to arrive by way of the new
    // stream.
    await writer.write("customers", [customer("a", "ئارام"), customer("b", "بەهار")]);
    await eventually(async () => JSON.stringify(await reader.read("customers")).includes("بەهار"));
  });

  it.each([
    { name: "sent before the crash takes later changes from others again", removed: false },
    { name: "removed here before the crash is removed on the server too", removed: true },
  ])(
    "a row whose pending mark outlived its change (the crash fell between the state files) $name",
    async ({ removed }) => {
      const a = await station();
      const b = await station({ url: rig.server.url });
      await a.write("customers", [customer("a", "کۆن"), customer("b", "بەهار")]);
      await settle([a, b]);
      // Offline before the removal, so it cannot reach the server before the station stops.
      rig.proxy.offline = true;
      if (removed) await a.write("customers", [customer("a", "کۆن")]);
      await a.stop();
      const state = (file: string) => join(a.dir, dataFolderName, file);
      // Builds the state after the crash by hand: the outbox is empty, yet both rows still have
      // their pending marks under company/list/row keys.
      await writeFile(state("Live_outbox"), "[]");
      await writeFile(
        state("Live_stamps"),
        JSON.stringify({ "laundry/customers/a": 1, "laundry/customers/b": 1 }),
      );
      rig.proxy.offline = false;

      const restarted = await station({ dir: a.dir, identity: a.identity, password: a.password });
      await b.write("customers", [customer("a", "نوێ"), ...(removed ? [] : [customer("b", "بەهار")])]);
      await settle([restarted, b]);
      // In the first case both rows remain, a with its new name; in the second only a is left.
      const expected = [customer("a", "نوێ"), ...(removed ? [] : [customer("b", "بەهار")])];
      expect(await restarted.read("customers")).toEqual(expected);
      expect(await b.read("customers")).toEqual(expected);
      expect(restarted.live.pendingChanges().outbox).toEqual([]);
    },
  );

  it("does not take rows as missing on the server when the full check's pull was cut short", async () => {
    const a = await station({ url: rig.server.url });
    const b = await station();
    await a.write("customers", [customer("a", "کۆن")]);
    await settle([a, b]);
    await b.stop();
    // Changes the row while b is stopped, so b's folder still holds the old name when it starts
    // again.
    await a.write("customers", [customer("a", "نوێ")]);
    await settle([a]);

    // Fails just the first read of rows, so the pull at the restart is cut short and a later one
    // works.
    rig.proxy.fail({ path: rowsPath, method: "GET", status: 500, times: 1 });
    const restarted = await station({ dir: b.dir, identity: b.identity, password: b.password });
    // Taking the unpulled row for missing would queue the old name here, and sending it would
    // overwrite the newer one.
    expect(restarted.live.pendingChanges().outbox).toEqual([]);
    expect(await namesOnServer()).toEqual([customer("a", "نوێ")]);
    await restarted.live.syncCycle();
    expect(await restarted.read("customers")).toEqual([customer("a", "نوێ")]);
    expect(await namesOnServer()).toEqual([customer("a", "نوێ")]);
  });
});
