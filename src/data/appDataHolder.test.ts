/*
 * Exercises the snapshot holder against a per-test station whose bridge hands its live-data
 * listener to the tests, so that calling `notify` plays the arrival of pulled rows. A typical test
 * starts a holder, changes stored lists, sends a notice, waits for the snapshot to follow and
 * stops the holder. Lists go in through `writeList`, or as raw store text where broken JSON or
 * pulled rows are needed. The tests about overlapping work hold a reload open at the services
 * list, act while it hangs, then release it.
 */
import { describe, expect, it } from "vitest";
import type { StampedRead } from "../shell/hostBridge";
import { createAppDataHolder, type AppDataHolder } from "./appDataHolder";
import { writeList } from "./listStore";
import { customerBalance } from "../customers/balance";
import { addMoneyLine } from "../customers/moneyLines";
import { addCashMove } from "../staff/cashMoves";
import { customer, stationPerTest } from "../../test/moneyFixtures";
import { eventually } from "../../test/liveStations";

/**
 * Set when a holder subscribes and reset when it unsubscribes, so a notice sent after `stop`
 * reaches nobody.
 */
let notify: (files: string[]) => void = () => undefined;
let subscribed = 0;
const station = stationPerTest("?company=laundry&only=1", () => ({
  onLiveData(listener) {
    notify = listener;
    subscribed++;
    return () => {
      notify = () => undefined;
      subscribed--;
    };
  },
}));

/**
 * Resolves at the next change only and then unsubscribes. It has to be called before the action
 * that causes the change, since an earlier change is not replayed.
 */
function nextChange(holder: AppDataHolder): Promise<void> {
  return new Promise((resolve) => {
    const stop = holder.subscribe(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Also resolves when the first load fails, because the holder calls its listeners for a load error
 * too; the broken-list test relies on that.
 */
async function started(): Promise<AppDataHolder> {
  const holder = createAppDataHolder();
  const loaded = nextChange(holder);
  holder.start();
  await loaded;
  return holder;
}

/** Holds every read of the services list until `release`, counting them. */
function holdServiceReads() {
  const bridge = station().bridge;
  // The original method is taken, bound to its bridge, before the replacement goes in; otherwise
  // the wrapper would call itself.
  const read = bridge.dataReadStamped!.bind(bridge);
  let release = () => undefined as void;
  // A promise runs its executor at once, so `release` is already the real resolver when `counter`
  // copies it on the next line.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const counter = { reads: 0, release };
  // Only the services read waits; the other lists are read straight away and may be out of date by
  // the time the gate opens. The count rises before the wait, so `reads` tells that a reload has
  // reached the gate.
  bridge.dataReadStamped = async (name): Promise<StampedRead> => {
    if (name === "laundry_services.json") {
      counter.reads++;
      await gate;
    }
    return read(name);
  };
  return counter;
}

describe("AppDataHolder", () => {
  it("loads the snapshot at start and tells its listeners", async () => {
    await writeList("services", [{ id: "s1" }]);
    const holder = await started();
    expect(holder.snapshot()?.services).toEqual([{ id: "s1" }]);
    expect(holder.loadError()).toBe("");
    holder.stop();
  });

  it("keeps the failure of the first load as its error, without a snapshot", async () => {
    await station().store.write("laundry_receipts.json", "{broken");
    const holder = await started();
    expect(holder.snapshot()).toBeUndefined();
    expect(holder.loadError()).toMatch(/JSON/);
    // A patch cannot create a snapshot out of a single list, so it is ignored here.
    holder.patchAppData({ services: [] });
    expect(holder.snapshot()).toBeUndefined();
    holder.stop();
  });

  it("patches members of the snapshot and tells the listeners", async () => {
    const holder = await started();
    const before = holder.snapshot()!;
    const changed = nextChange(holder);
    // A member given as undefined counts as not given: `services` keeps its earlier value.
    holder.patchAppData({ ownJobs: ["Painter"], services: undefined });
    await changed;
    expect(holder.snapshot()).toEqual({ ...before, ownJobs: ["Painter"] });
    holder.stop();
  });

  it("reloads on live data one at a time; notices meanwhile make one more reload that shows their rows", async () => {
    const holder = await started();
    await writeList("services", [{ id: "pulled" }]);
    // Placed after the first load, so that `reads` counts reloads alone.
    const held = holdServiceReads();
    notify(["laundry_services.json"]);
    notify(["laundry_services.json"]);
    // The repair runs before each load, so both notices need a moment to get there: one starts the
    // held reload, the other only asks for another run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // a row pulled after the held reload read its file
    await writeList("cars", [{ id: "car-late" }]);
    notify(["laundry_cars.json"]);
    held.release();
    await eventually(() => holder.snapshot()?.cars.length === 1);
    // Three notices cost two reads: the held reload and a single follow-up that answers the rest.
    expect(held.reads).toBe(2);
    expect(holder.snapshot()?.services).toEqual([{ id: "pulled" }]);
    expect(holder.snapshot()?.cars).toEqual([{ id: "car-late" }]);

    const again = nextChange(holder);
    notify(["laundry_services.json"]);
    await again;
    expect(held.reads).toBe(3);
    holder.stop();
  });

  it("keeps a save made while a reload reads, beside the reload's other lists", async () => {
    await writeList("customers", [customer("c1")]);
    await writeList("customer_money", [
      { id: "d1", createdAt: 1, customerId: "c1", kind: "debt", amount: 10000, note: "", date: "2025-01-02" },
    ]);
    const holder = await started();
    await writeList("services", [{ id: "pulled" }]);
    const held = holdServiceReads();
    notify(["laundry_services.json"]);
    // The reload has noted a patch count of 0 by now. The patches below get 1 and 2, both above 0,
    // so their members survive when the held reload is shown.
    await eventually(() => held.reads === 1);
    // the reload has read the ledger and the cash box; both saves come after
    const customerMoney = await addMoneyLine({
      customerId: "c1",
      kind: "payment",
      amount: 4000,
      note: "",
      date: "2025-01-03",
    });
    holder.patchAppData({ customerMoney });
    const cashMoves = await addCashMove({ kind: "in", amount: 2500, note: "", date: "2025-01-03" });
    holder.patchAppData({ cashMoves });
    held.release();
    await eventually(() => holder.snapshot()?.services.length === 1);

    const shown = holder.snapshot()!;
    expect(shown.services).toEqual([{ id: "pulled" }]);
    // Identity, not equality: the snapshot must hold the very array the save returned. The balance
    // is 10000 − 4000 = 6000.
    expect(shown.customerMoney).toBe(customerMoney);
    expect(customerBalance(shown.customerMoney, "c1")).toBe(6000);
    expect(shown.cashMoves.map((move) => move.amount)).toEqual([2500]);
    // a reload that begins after the saves takes what the files hold
    notify(["laundry_services.json"]);
    // This reload begins at patch count 2, which neither member exceeds, so both come from the
    // files again and the array is a new one.
    await eventually(() => holder.snapshot()!.customerMoney !== customerMoney);
    expect(customerBalance(holder.snapshot()!.customerMoney, "c1")).toBe(6000);
    expect(holder.snapshot()!.cashMoves.map((move) => move.amount)).toEqual([2500]);
    holder.stop();
  });

  it("repairs the ledger before the reload when pulled rows touched receipts", async () => {
    const holder = await started();
    const receipt = {
      id: "r1",
      no: 4,
      customerId: "c1",
      total: 1800,
      paid: 0,
      date: "2025-03-10",
      createdAt: 5,
    };
    // Written straight to the store, the receipt arrives without a debt line, as pulled rows can.
    // The repair has to add one for its total of 1800, of which nothing is paid.
    await station().store.write("laundry_receipts.json", JSON.stringify([receipt]));
    const reloaded = nextChange(holder);
    notify(["laundry_receipts.json"]);
    await reloaded;
    const line = { id: "d-r1", customerId: "c1", kind: "debt", amount: 1800 };
    expect(holder.snapshot()?.customerMoney).toEqual([expect.objectContaining(line)]);
    // The repaired line must be in the stored file as well, not just in the snapshot.
    expect(JSON.parse((await station().store.read("laundry_customer_money.json"))!)).toEqual([
      expect.objectContaining(line),
    ]);
    holder.stop();
  });

  it("drops a pulled debt line of a receipt gone here once the line has waited for it, with no further pull", async () => {
    const holder = await started();
    const waitedAlmost = Date.now() - 5 * 60_000 + 300;
    const line = {
      id: "m1",
      customerId: "c1",
      kind: "debt",
      amount: 500,
      receiptId: "gone",
      createdAt: waitedAlmost,
    };
    await station().store.write("laundry_customer_money.json", JSON.stringify([line]));
    notify(["laundry_customer_money.json"]);
    await eventually(() => holder.snapshot()?.customerMoney.length === 1);
    // No second notice is sent: the holder's own timer runs the repair again and the reload after
    // it drops the line.
    await eventually(() => holder.snapshot()?.customerMoney.length === 0);
    expect(JSON.parse((await station().store.read("laundry_customer_money.json"))!)).toEqual([]);
    holder.stop();
  });

  it("keeps the old snapshot when a reload fails, and stops listening at stop", async () => {
    const holder = await started();
    const before = holder.snapshot();
    await station().store.write("laundry_cars.json", "{broken");
    notify(["laundry_cars.json"]);
    // A failed reload calls no listener, so there is no change to await and a fixed pause stands
    // in for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(holder.snapshot()).toBe(before);
    expect(subscribed).toBe(1);
    holder.stop();
    expect(subscribed).toBe(0);
  });
});
