/*
 * Checks how jobs are counted, filtered, named and dated, then how the polling loop behaves under
 * fake timers. The loop takes its load function as an argument, so the tests need no host and
 * decide themselves when a load answers or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customer } from "../../test/moneyFixtures";
import type { WaJob } from "../shell/hostBridge";
import { t } from "../texts";
import {
  failureKey,
  filterJobs,
  jobName,
  jobTime,
  logFigures,
  shownState,
  startJobPolling,
} from "./messageLog";

const job = (id: string, state: string, fields: Partial<WaJob> = {}): WaJob => ({
  id,
  customerId: "",
  phone: "0750 000 0001",
  caption: "",
  fileName: "",
  state,
  why: "",
  created: "2024-03-05 14:07:09.512Z",
  ...fields,
});

/**
 * The "sending" job matters most here: it is neither sent nor failed, and its state is not the
 * word "waiting" either.
 */
const jobs = [
  job("a", "sent"),
  job("b", "failed"),
  job("c", "waiting"),
  job("d", "sending"),
  job("e", "sent"),
];

describe("the jobs of the log", () => {
  it("counts every job in the total, only sent and failed in their figures", () => {
    // The total is the length of the list, so it exceeds sent plus failed by the two jobs in other
    // states.
    expect(logFigures(jobs)).toEqual({ total: 5, sent: 2, failed: 1 });
  });

  it.each([
    ["all", ["a", "b", "c", "d", "e"]],
    ["sent", ["a", "e"]],
    ["failed", ["b"]],
    ["waiting", ["c"]],
  ] as const)("filter %s", (filter, ids) => {
    // Job "d" is listed under "all" only, because the filter compares the stored word and not the
    // shown state.
    expect(filterJobs(jobs, filter).map((shown) => shown.id)).toEqual(ids);
  });

  it("shows a state word it does not know as waiting", () => {
    expect(jobs.map(shownState)).toEqual(["sent", "failed", "waiting", "waiting", "sent"]);
  });

  // The last two rows show that an unrecognised reason and an empty one share the general text.
  it.each([
    ["bad-number", "ژمارەکە هەڵەیە"],
    ["no-whatsapp", "ئەم ژمارەیە واتسئاپی نییە"],
    ["timeout", "نەنێردرا"],
    ["", "نەنێردرا"],
  ])("failure reason %j", (why, text) => {
    expect(t(failureKey(why))).toBe(text);
  });

  it("names the customer, else the phone (also for a customer since deleted)", () => {
    const customers = new Map([["c1", customer("c1", { name: "ئارام" })]]);
    // The second job has an id that the map lacks and the third has an empty id; both fall back to
    // the phone.
    expect(
      [
        job("1", "sent", { customerId: "c1" }),
        job("2", "sent", { customerId: "gone" }),
        job("3", "sent"),
      ].map((shown) => jobName(shown, customers)),
    ).toEqual(["ئارام", "0750 000 0001", "0750 000 0001"]);
  });

  // The last value has the shape of a time but names no real date, so matching the pattern is not
  // enough.
  it.each(["", "soon", "2024-13-45 99:00:00"])("shows nothing for the time %j", (created) => {
    expect(jobTime(created)).toBe("");
  });
});

describe("loading the log", () => {
  // Fake timers must be in place before startJobPolling sets its interval, or the tests would wait
  // on real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("loads at once and every 15 s, one load at a time, and drops an answer that comes after the stop", async () => {
    // Collects the resolvers in call order, so `answers[0]` settles the first load and
    // `answers[1]` the second.
    const answers: ((jobs: WaJob[]) => void)[] = [];
    const load = vi.fn(() => new Promise<WaJob[]>((resolve) => answers.push(resolve)));
    const onJobs = vi.fn();
    const stop = startJobPolling({ load, onJobs, onFailure: () => undefined });
    expect(load).toHaveBeenCalledTimes(1);
    // The tick at 15 seconds finds the first load unfinished and returns without starting another.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(load).toHaveBeenCalledTimes(1); // the first is still on its way
    answers[0]([job("a", "sent")]);
    // The answer frees the loop, and the tick at 30 seconds starts the second load.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(onJobs).toHaveBeenCalledWith([job("a", "sent")]);
    stop();
    answers[1]([]);
    // Three more intervals' worth of time shows that the timer is gone as well as the late answer
    // dropped.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(onJobs).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("reports every failed load and goes on loading", async () => {
    // Read at each load, so flipping it later makes the same loop succeed.
    let fail = true;
    const onFailure = vi.fn();
    const onJobs = vi.fn();
    const stop = startJobPolling({
      load: async () => {
        if (fail) throw new Error("offline");
        return [job("a", "waiting")];
      },
      onJobs,
      onFailure,
    });
    await vi.advanceTimersByTimeAsync(15_000);
    // One failure from the load at the start and one from the tick at 15 seconds: a failed load
    // does not block the next.
    expect(onFailure).toHaveBeenCalledTimes(2);
    fail = false;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(onJobs).toHaveBeenCalledWith([job("a", "waiting")]);
    stop();
  });
});
