// Days one after another from one seed, each day from a seed of its own, summed up.
import type { FaultKind } from "./dayPlan";
import type { Invariant } from "./invariantNames";
import { runDay, type DayReport } from "./runDay";
import { seededRandom } from "../test/seededRandom";

/** The seed of day `day` of a run: each day replays alone from the run's seed and its number. */
export function daySeed(seed: number, day: number): number {
  return Math.floor(seededRandom(seed * 7_919 + day)() * 2 ** 31);
}

export interface DaysOptions {
  seed: number;
  days: readonly number[];
  steps: number;
  trace?: (line: string) => void;
  onDay?: (day: number, report: DayReport) => void;
}

export interface Summary {
  seed: number;
  steps: number;
  days: number;
  stepsPlayed: number;
  faults: Partial<Record<FaultKind, number>>;
  checks: Partial<Record<Invariant, number>>;
  outcomes: DayReport["outcomes"];
  dayMs: number[];
  failures: { day: number; report: DayReport }[];
}

function add<K extends string>(into: Partial<Record<K, number>>, from: Partial<Record<K, number>>): void {
  for (const [key, n] of Object.entries(from) as [K, number][]) into[key] = (into[key] ?? 0) + n;
}

export async function runDays(options: DaysOptions): Promise<Summary> {
  const summary: Summary = {
    seed: options.seed,
    steps: options.steps,
    days: 0,
    stepsPlayed: 0,
    faults: {},
    checks: {},
    outcomes: {},
    dayMs: [],
    failures: [],
  };
  for (const day of options.days) {
    const report = await runDay({
      seed: daySeed(options.seed, day),
      steps: options.steps,
      trace: options.trace,
    });
    summary.days++;
    summary.stepsPlayed += report.steps;
    add(summary.faults, report.faults);
    add(summary.checks, report.checks);
    add(summary.outcomes, report.outcomes);
    summary.dayMs.push(report.ms);
    if (report.violations.length > 0 || report.broke) summary.failures.push({ day, report });
    options.onDay?.(day, report);
  }
  return summary;
}
