// Days one after another from one seed, each day from a seed of its own, summed up.
import { strikingFaults, type FaultKind, type StrikingFault } from "./dayPlan";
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
  faults?: readonly StrikingFault[];
  trace?: (line: string) => void;
  /** Ends the run with the first day that fails. */
  untilFailure?: boolean;
  /** How many days run at once (1 when left out). */
  parallel?: number;
  /** No day starts after this many minutes; the summary counts the days that ran. */
  minutes?: number;
  onDay?: (day: number, report: DayReport) => void;
}

export interface Summary {
  seed: number;
  steps: number;
  /** The kinds of fault the run let strike, when not all of them. */
  only?: readonly StrikingFault[];
  days: number;
  stepsPlayed: number;
  faults: Partial<Record<FaultKind, number>>;
  checks: Partial<Record<Invariant, number>>;
  outcomes: DayReport["outcomes"];
  dayMs: number[];
  /** The whole run's time, days at once counted once. */
  wallMs: number;
  failures: { day: number; report: DayReport }[];
}

function add<K extends string>(into: Partial<Record<K, number>>, from: Partial<Record<K, number>>): void {
  for (const [key, n] of Object.entries(from) as [K, number][]) into[key] = (into[key] ?? 0) + n;
}

export async function runDays(options: DaysOptions): Promise<Summary> {
  const summary: Summary = {
    seed: options.seed,
    steps: options.steps,
    only: options.faults && options.faults.length < strikingFaults.length ? options.faults : undefined,
    days: 0,
    stepsPlayed: 0,
    faults: {},
    checks: {},
    outcomes: {},
    dayMs: [],
    wallMs: 0,
    failures: [],
  };
  const began = performance.now();
  const left = [...options.days];
  const { steps, faults, trace } = options;
  // Days are apart from each other: several may run at once, each on its own shop.
  const deadline = began + (options.minutes ?? Infinity) * 60_000;
  const worker = async () => {
    for (let day = left.shift(); day !== undefined && performance.now() < deadline; day = left.shift()) {
      const report = await runDay({ seed: daySeed(options.seed, day), steps, faults, trace });
      summary.days++;
      summary.stepsPlayed += report.steps;
      add(summary.faults, report.faults);
      add(summary.checks, report.checks);
      add(summary.outcomes, report.outcomes);
      summary.dayMs.push(report.ms);
      if (report.violations.length > 0 || report.broke) summary.failures.push({ day, report });
      options.onDay?.(day, report);
      if (options.untilFailure && summary.failures.length > 0) left.length = 0;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.parallel ?? 1) }, worker));
  summary.failures.sort((a, b) => a.day - b.day);
  summary.wallMs = performance.now() - began;
  return summary;
}
