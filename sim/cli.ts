// npm run simulate -- [--seed S] [--days N] [--steps K] [--day D] [--faults a,b] [--parallel P]
//   [--minutes M] [--trace] [--until-failure] [--short]   (--short: the short mode of npm test)
// Seeded days of the shop with faults; prints a summary and every violation with the way to
// replay it, and exits with 1 when anything broke.
import { parseArgs } from "node:util";
import { strikingFaults, type StrikingFault } from "./dayPlan";
import { daySeed, runDays } from "./runDays";
import { shortMode } from "./shortMode";
import { summaryText } from "./summary";

const { values } = parseArgs({
  options: {
    seed: { type: "string" },
    days: { type: "string", default: "1" },
    steps: { type: "string", default: "120" },
    day: { type: "string" },
    faults: { type: "string" },
    parallel: { type: "string", default: "1" },
    minutes: { type: "string" },
    trace: { type: "boolean", default: false },
    "until-failure": { type: "boolean", default: false },
    short: { type: "boolean", default: false },
  },
});

const given = (value: string | undefined, fallback: number) =>
  value === undefined ? fallback : Number(value);
const short = values.short ? shortMode : undefined;
const seed = given(values.seed, short?.seed ?? Math.floor(Math.random() * 1e9));
const steps = short?.steps ?? Number(values.steps);
const days =
  values.day !== undefined
    ? [Number(values.day)]
    : (short?.days ?? Array.from({ length: Number(values.days) }, (_, i) => i));
const parallel = short?.parallel ?? Number(values.parallel);
const faults =
  values.faults === undefined
    ? strikingFaults
    : (values.faults.split(",").filter(Boolean) as StrikingFault[]);
const unknown = faults.filter((kind) => !strikingFaults.includes(kind));
if (unknown.length > 0)
  throw new Error(`unknown faults ${unknown.join(", ")}; known: ${strikingFaults.join(", ")}`);
const trace = values.trace ? (line: string) => console.log(line) : undefined;
console.log(`simulating ${days.length} day(s) of ${steps} steps from seed ${seed}`);

const summary = await runDays({
  seed,
  days,
  steps,
  faults,
  trace,
  untilFailure: values["until-failure"],
  parallel,
  minutes: values.minutes === undefined ? undefined : Number(values.minutes),
  onDay: (day, report) => {
    const ok = report.violations.length === 0 && !report.broke;
    console.log(
      `day ${day} (seed ${daySeed(seed, day)}): ${report.steps} steps in ${(report.ms / 1000).toFixed(1)} s${ok ? "" : " FAILED"}`,
    );
  },
});
console.log(summaryText(summary));
process.exit(summary.failures.length > 0 ? 1 : 0);
