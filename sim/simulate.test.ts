// The shop simulator's short mode, and every day that once failed, replayed from its seed.
import { describe, expect, it } from "vitest";
import pastFailures from "./pastFailures.json";
import { runDays, type Summary } from "./runDays";
import { shortMode } from "./shortMode";
import { summaryText } from "./summary";

/**
 * Empty when no day failed, so comparing with "" prints the whole summary as the difference when
 * one did.
 */
const failuresOf = (summary: Summary) => (summary.failures.length > 0 ? summaryText(summary) : "");

describe("the shop simulator", () => {
  it(
    `plays ${shortMode.days.length} short days of ${shortMode.steps} steps with faults and breaks no invariant`,
    async () => {
      const summary = await runDays(shortMode);
      expect(failuresOf(summary)).toBe("");
      // With 20 days of 30 steps the total must pass 600; exactly 600 fails.
      expect(summary.stepsPlayed).toBeGreaterThan(shortMode.days.length * shortMode.steps);
      // Counts the kinds of fault recorded, not how often they struck.
      expect(Object.keys(summary.faults).length).toBeGreaterThanOrEqual(6);
    },
    20 * 60_000,
  );

  it.each(pastFailures)(
    "replays day $day of seed $seed, which once failed: $found",
    async ({ seed, day, steps }) => {
      // One day is enough: its seed comes from the run's seed and the day's number, not from
      // earlier days.
      expect(failuresOf(await runDays({ seed, days: [day], steps }))).toBe("");
    },
    10 * 60_000,
  );
});
