/*
 * Checks how soon a station reaches its server again after a failure: by the quick retries, or at
 * once on a browser event. Stations run on a test clock that moves only when a test moves it, and
 * most reach the server through a proxy that can be put offline. The proxy notes requests even
 * while offline, so failed tries can be counted by their request line.
 */
import { describe, expect, it } from "vitest";
import { faultRigPerTest, serverRows, type TestStation } from "../../../test/liveStations";
import { quickRetryMs } from "./quickRetry";
import { pageWakeups } from "./wakeups";

const sale = { id: "r1", no: 1, total: 4000 };

const rig = faultRigPerTest();
const { station } = rig;

const saleOnServer = async () => (await serverRows(rig.server)).some((row) => row.rid === sale.id);

/**
 * Gives a function, not a number, so that each call counts the requests noted by then.
 */
const asked = (request: string) => () => rig.proxy.seen.filter((seen) => seen.startsWith(request)).length;
/** The pulls the station asked for through the proxy: one a cycle. */
const pulls = asked("GET /api/collections/rows/records");
const signIns = asked("POST /api/collections/stations/auth-with-password");

/** Moves the station's clock on a second at a time, each time until its cycles are done; gives when `count` rose. */
async function secondsOn(tab: TestStation, seconds: number, count = pulls): Promise<number[]> {
  const from = tab.clock.now();
  const rose: number[] = [];
  for (let second = 0; second < seconds; second++) {
    const before = count();
    tab.clock.advance(1000);
    // A failed cycle sets its next retry from the current time, so it must end before the clock
    // moves on.
    await tab.live.idle();
    if (count() > before) rose.push(tab.clock.now() - from);
  }
  return rose;
}

describe("a cycle that could not reach the server", () => {
  it("is tried again after 2, 4, 8 and 16 s, then only at the timer, and a cycle that went through starts that over", async () => {
    const tab = await station();
    rig.proxy.offline = true;
    await tab.write("receipts", [sale]);
    await tab.live.idle();
    const tries = await secondsOn(tab, 90);
    // Times add up from the start: 2, 2 + 4 = 6, 6 + 8 = 14 and 14 + 16 = 30 s. The rest of the 90
    // s stays quiet.
    expect(tries).toEqual([2000, 6000, 14000, 30000]);

    rig.proxy.offline = false;
    tab.clock.tick();
    await tab.live.idle();
    expect(await saleOnServer()).toBe(true);
    // The stream the timer opened asks for a cycle once subscribed.
    await tab.live.openRealtime();
    await tab.live.idle();

    rig.proxy.offline = true;
    await tab.write("receipts", [sale, { ...sale, id: "r2", no: 2 }]);
    await tab.live.idle();
    // The four tries were used up before, so without a fresh start of the series this list would
    // be empty.
    expect(await secondsOn(tab, 7)).toEqual([2000, 6000]);
  });

  // Only a sign-in without an answer is retried; the third try, at 14 s, lies past the 10 s
  // watched.
  it.each([
    { name: "got no answer", offline: true, password: undefined, tries: [2000, 6000] },
    { name: "was refused", offline: false, password: "x".repeat(28), tries: [] },
  ])("at the start, after a sign-in that $name, signs in again at $tries", async (fault) => {
    const first = await station();
    await first.stop();
    rig.proxy.offline = fault.offline;
    const { dir, identity } = first;
    const tab = await station({ dir, identity, password: fault.password ?? first.password });
    expect(await secondsOn(tab, 10, signIns)).toEqual(fault.tries);
  });

  it("sends a sale saved while the server was stopped within 5 s of its return, on the test clock", async () => {
    // This station goes straight to the server, since here the server itself stops and not the
    // proxy.
    const tab = await station({ url: rig.server.url });
    const startAgain = await rig.stopServer();
    await tab.write("receipts", [sale]);
    await tab.live.idle();
    // Back just after the first quick try failed: the next one is the furthest off within 5 s.
    tab.clock.advance(quickRetryMs[0]);
    await tab.live.idle();

    await startAgain();
    const back = tab.clock.now();
    // The second quick try is due 4 s after the first, so four steps should do. The 60 s limit
    // ends the loop if the sale never arrives, leaving the failure to the check below.
    while (!(await saleOnServer()) && tab.clock.now() - back < 60_000) {
      tab.clock.advance(1000);
      await tab.live.idle();
    }
    expect(tab.clock.now() - back).toBeLessThanOrEqual(5000);
    expect(tab.live.liveStatus()).toMatchObject({ state: "ok", waiting: 0 });
  });
});

describe("the way to the server open again", () => {
  it.each([
    { name: "the browser's online event", target: "window", event: "online" },
    { name: "the page becoming visible", target: "document", event: "visibilitychange" },
  ] as const)("starts a cycle at once on $name", async ({ target, event }) => {
    const window = new EventTarget();
    const document = Object.assign(new EventTarget(), { visibilityState: "hidden" });
    const tab = await station({ wakeups: pageWakeups(window, document) });
    rig.proxy.offline = true;
    await tab.write("receipts", [sale]);
    await tab.live.idle();
    rig.proxy.offline = false;

    // The page going out of sight is no way back.
    const before = pulls();
    document.dispatchEvent(new Event("visibilitychange"));
    await tab.live.idle();
    expect(pulls()).toBe(before);

    // Set before the event goes out, as the same event on a hidden page starts nothing.
    if (target === "document") document.visibilityState = "visible";
    (target === "window" ? window : document).dispatchEvent(new Event(event));
    // The clock has not moved since the failed cycle, so neither a quick retry nor the timer can
    // have sent the sale.
    await tab.live.idle();
    expect(await saleOnServer()).toBe(true);
    expect(tab.live.pendingChanges().outbox).toEqual([]);
  });
});
