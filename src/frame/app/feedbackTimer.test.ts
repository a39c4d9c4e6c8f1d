/*
 * Runs the feedback timer on fake time to pin when passes happen and that a failing pass does not
 * end them. The async advance also lets the promise of each pass settle between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFeedbackTimer } from "./feedbackTimer";

const minute = 60_000;

describe("automatic feedback timer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both timers count from the start: at 15 minutes the single 30 s pass and three interval passes
  // make 4.
  it.each([
    [29_999, 0],
    [30_000, 1],
    [5 * minute - 1, 1],
    [5 * minute, 2],
    [10 * minute, 3],
    [15 * minute, 4],
  ])("after %i ms has run %i passes", async (elapsed, passes) => {
    const pass = vi.fn(async () => undefined);
    const stop = startFeedbackTimer(pass);
    await vi.advanceTimersByTimeAsync(elapsed);
    expect(pass).toHaveBeenCalledTimes(passes);
    stop();
  });

  it("keeps running after a failing pass and stops with its stop action", async () => {
    const pass = vi.fn(async () => {
      throw new Error("offline");
    });
    const stop = startFeedbackTimer(pass);
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(pass).toHaveBeenCalledTimes(2);
    stop();
    // Long enough for six more interval passes, had the interval survived.
    await vi.advanceTimersByTimeAsync(30 * minute);
    expect(pass).toHaveBeenCalledTimes(2);
  });
});
