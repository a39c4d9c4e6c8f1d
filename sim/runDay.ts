// One day of the shop: the day's script played on a fresh shop, the invariants checked after
// every step where they must hold and after each convergence.
import { todayIso } from "../src/data/formats";
import { serverRows } from "../test/liveStations";
import { seededRandom } from "../test/seededRandom";
import { convergedViolations } from "./convergedChecks";
import { candidates, counterAction, type Target } from "./counter";
import { dayPlan, type Act, type FaultKind, type PlanStep, type StrikingFault } from "./dayPlan";
import type { Invariant, Violation } from "./invariantNames";
import { cashBoxFaults, debtLineFaults, receiptNumberFaults } from "./ledgerChecks";
import { ProcessEnded } from "./processLink";
import {
  snapshotLists,
  type ActOutcome,
  type CycleReport,
  type SnapshotMember,
  type StationState,
} from "./protocol";
import { ServerViews } from "./serverViews";
import { Shop } from "./shop";
import type { StationHandle } from "./stationHandle";
import { filesLists, snapshotOf } from "./shopLists";
import { ToldSaves } from "./toldSaves";

export interface DayOptions {
  seed: number;
  steps: number;
  /** The kinds of fault that may strike; all when left out. */
  faults?: readonly StrikingFault[];
  /** Told every step as it is played. */
  trace?: (line: string) => void;
}

export interface DayViolation extends Violation {
  step: number;
  what: string;
}

/**
 * What play gathers over one day. The day ends at the first step that breaks an invariant, so the
 * entries in violations share one step number.
 */
export interface DayReport {
  seed: number;
  steps: number;
  faults: Partial<Record<FaultKind, number>>;
  checks: Partial<Record<Invariant, number>>;
  outcomes: Partial<Record<ActOutcome["outcome"] | "crashed" | "skipped", number>>;
  violations: DayViolation[];
  /** A failure of the simulator itself, or of a process it did not mean to end. */
  broke?: string;
  /** The day's folders, kept when something failed. */
  dir?: string;
  /**
   * Real time spent, from opening the shop until it is closed, not time on the simulated clock.
   */
  ms: number;
}

/**
 * Local time, with months counted from zero, so 2 is March. A fixed start keeps the machine's own
 * date out of the day.
 */
const dayStart = new Date(2026, 2, 5, 8, 0).getTime();
/**
 * The clock moves on before a step is played, so index 0 runs at 8:03. Index 319 would run 960
 * minutes after the start, at midnight, and from there today gives the next date.
 */
const stepMs = 3 * 60_000;
/**
 * Upper bound on the rounds converge waits for rest. Reaching it without a quiet round is itself a
 * violation of "converges".
 */
const settleRounds = 12;

const count = <K extends string>(counts: Partial<Record<K, number>>, key: K, by = 1) =>
  void (counts[key] = (counts[key] ?? 0) + by);

/** Steps that strike; the ends of faults (rejoin, restart, the server's start) are not counted. */
function isFault(step: PlanStep): step is Extract<PlanStep, { kind: FaultKind }> {
  // A kind missing from this list counts as a fault, so a new step kind that strikes nothing must
  // be added here or it lands in the fault counts.
  return !["act", "converge", "rejoin", "restart", "serverStart"].includes(step.kind);
}

/**
 * Names a step for the trace, the violations and the failure text. Plans number stations from zero
 * and the text from one, so station 0 reads as tab-1.
 */
function describe(step: PlanStep): string {
  const act = (a: Act) => `tab-${a.station + 1} ${a.kind}`;
  switch (step.kind) {
    case "act":
      return act(step.act);
    case "cut":
      return `cut, then ${act(step.act)}`;
    case "rejoin":
    case "restart":
      return `${step.kind} tab-${step.station + 1}`;
    case "serverKill":
      return `server killed ${step.delayMs} ms into ${act(step.act)}`;
    case "crash":
      return `${step.stop ? "engine stopped" : "killed"} ${step.after ? "after" : "before"} change ${step.op} of ${act(step.act)}`;
    case "heldReload":
      return `reload held on tab-${step.save.station + 1} while ${step.save.kind}${step.other ? `, and ${act(step.other)}` : ""}`;
    case "apartEdit":
      return `apart: ${act(step.first)} and ${act(step.second)} on one record, tab-${(step.firstBack ? step.first : step.second).station + 1} back first`;
    case "lostAnswers":
      return `${step.times} answers lost on ${act(step.act)}`;
    default:
      return step.kind;
  }
}

/** The shop's time: it moves only from step to step. */
interface DayClock {
  /**
   * One object shared by reference: play moves it on, and the shop reads it through the function
   * runDay hands over, so both see the same time.
   */
  now: number;
}

/**
 * Plays a plan against an open shop and fills the report. Broken invariants are recorded as
 * violations. Of thrown failures, act takes a ProcessEnded from a save as an outcome, while
 * unexpected ones leave play and are caught by runDay.
 */
class Day {
  readonly report: DayReport;
  /**
   * Grows with every save told as succeeded and is handed to the converged checks, so a save made
   * early in the day is still held against the stations later.
   */
  private readonly told = new ToldSaves();
  private step = 0;
  private what = "";
  private readonly views: ServerViews;
  /** What each station showed when last looked at: the counter picks its work from it. */
  private readonly shown = new Map<StationHandle, StationState>();

  constructor(
    private readonly shop: Shop,
    private readonly clock: DayClock,
    private readonly options: DayOptions,
  ) {
    this.report = {
      seed: options.seed,
      steps: 0,
      faults: {},
      checks: {},
      outcomes: {},
      violations: [],
      ms: 0,
    };
    // The address goes in as a function, so it is read when a view is needed and not fixed at the
    // moment the day is set up.
    this.views = new ServerViews(() => shop.server.url, shop.observer.login);
  }

  private get today(): string {
    return todayIso(new Date(this.clock.now));
  }

  /**
   * An empty list records nothing, so callers pass the result of a check straight in. Step and
   * what are those play set last.
   */
  private violated(invariant: Invariant, where: string, details: string[]): void {
    for (const detail of details)
      this.report.violations.push({ invariant, where, detail, step: this.step, what: this.what });
  }

  /**
   * Counts a check whether or not it found anything, so the report tells an invariant that held
   * from one that was not looked at.
   */
  private checked(invariant: Invariant): void {
    count(this.report.checks, invariant);
  }

  async play(plan: PlanStep[]): Promise<void> {
    for (const [index, step] of plan.entries()) {
      this.step = index;
      this.what = describe(step);
      this.clock.now += stepMs;
      this.options.trace?.(`#${index} ${this.what}`);
      if (isFault(step)) count(this.report.faults, step.kind);
      await this.perform(step);
      // Comes before the look at the violations, so the step that broke an invariant is counted
      // too.
      this.report.steps++;
      if (this.report.violations.length > 0) return;
      // The local checks need stations at rest. After a converge step, converge brings that about
      // and runs them itself; after other steps quiet does.
      if (step.kind === "converge") await this.converge();
      else await this.quiet();
      if (this.report.violations.length > 0) return;
    }
  }

  private station(index: number) {
    return this.shop.stations[index];
  }

  /**
   * Does a step's work on its station as the counter would; checks that the save stays.
   * `arm` runs just before the save starts.
   */
  private async act(
    act: Act,
    target?: Target,
    arm?: () => Promise<void>,
  ): Promise<ActOutcome | "crashed" | "skipped"> {
    const station = this.station(act.station);
    if (!station.up) return this.counted("skipped");
    const before = this.shown.get(station) ?? (await station.state(false));
    // Without a given target the choice follows from the act's dice alone, so replaying the same
    // plan gives the same pick.
    const pick = target ?? { pick: seededRandom(act.dice ^ 0x5bd1e995)() };
    const action = counterAction(act, snapshotOf(before), this.today, pick);
    if (!action) return this.counted("skipped");
    let outcome: ActOutcome;
    try {
      // Armed only once there is an action to play, so the changes counted towards a crash start
      // with this save and not with the reading of the state above.
      await arm?.();
      outcome = await station.act(action);
    } catch (failure) {
      // A station that ends during its save gave no answer, so nothing is noted as told. Other
      // failures are the simulator's own and go up to runDay.
      if (failure instanceof ProcessEnded) return this.counted("crashed");
      throw failure;
    }
    this.counted(outcome.outcome);
    this.options.trace?.(
      `   ${action.kind} ${outcome.outcome}${outcome.outcome === "saved" ? "" : `: ${outcome.message}`}`,
    );
    if (outcome.outcome !== "saved") return outcome;
    // Noted before the state is read: if the process ends in between, the save was still told as
    // succeeded and the next convergence must find it.
    this.told.take(outcome.touched);
    const after = await station.state(false).catch((failure: unknown) => {
      if (failure instanceof ProcessEnded) return undefined;
      throw failure;
    });
    if (after) {
      this.shown.set(station, after);
      this.checked("saved-stays");
      this.violated("saved-stays", station.name, this.told.staysFaults(outcome.touched, after));
    }
    return outcome;
  }

  /**
   * Gives the outcome back with its literal type, so act can count and return in one expression.
   */
  private counted<O extends ActOutcome["outcome"] | "crashed" | "skipped">(outcome: O): O {
    count(this.report.outcomes, outcome);
    return outcome;
  }

  private async perform(step: PlanStep): Promise<void> {
    const { shop } = this;
    switch (step.kind) {
      case "act":
        await this.act(step.act);
        return;
      case "cut":
        // Stays offline after this step, so later work on the station also runs cut off until a
        // rejoin, an apartEdit on it or a convergence.
        shop.proxies[step.act.station].offline = true;
        await this.act(step.act);
        return;
      case "rejoin":
        shop.proxies[step.station].offline = false;
        return;
      case "serverKill": {
        // Not awaited yet, so the kill falls while the save is running. The delay is real time,
        // since the simulated clock stands still within a step.
        const saving = this.act(step.act);
        await new Promise((resolve) => setTimeout(resolve, step.delayMs));
        await shop.killServer();
        await saving;
        return;
      }
      case "serverStart":
        // A convergence may have started the server already, so this step can find nothing to do.
        if (!shop.server.running) await shop.startServer();
        return;
      case "crash": {
        const station = this.station(step.act.station);
        if (!station.up) return;
        await this.act(step.act, undefined, () => station.crashAt(step.op, step.after, step.stop));
        // A save with fewer changes than the point: the process ends right after it.
        if (station.up) await station.kill();
        // Waits for the exit itself, so that the checks after this step do not count a dying
        // station as up.
        await station.ended();
        return;
      }
      case "restart":
        if (!this.station(step.station).up) await this.start(this.station(step.station));
        return;
      case "heldReload": {
        const held = this.station(step.save.station);
        if (!held.up) return;
        // Held before the save, so the save lands while a reload is under way. After the release,
        // the local checks show whether the snapshot caught up with the files.
        await held.holdReload();
        await this.act(step.save);
        if (step.other) {
          await this.act(step.other);
          // Rows pulled while the reload is held bring a notice of their own.
          await held.cycle();
        }
        await held.releaseReload();
        return;
      }
      case "apartEdit":
        await this.apartEdit(step);
        return;
      case "lostAnswers": {
        const proxy = shop.proxies[step.act.station];
        // Sending a receipt goes over another path than the synchronised rows, so the pattern
        // follows the act; otherwise the loss would miss its requests.
        const path = step.act.kind === "sendReceipt" ? /wa_out/ : /^\/api\/(batch|collections\/rows)/;
        proxy.loseAnswers({ path, times: step.times });
        await this.act(step.act);
        // The save's requests may go out after it is told, so the loss stays in place until the
        // station rests. A station that cannot answer is passed over here.
        await this.station(step.act.station)
          .rest()
          .catch(() => undefined);
        // Losses not used up must not reach a later step, for instance the second of two when only
        // one request matched.
        proxy.clearFaults();
        return;
      }
      // Nothing to perform: play calls converge after this step.
      case "converge":
        return;
    }
  }

  /**
   * Edits one record on two stations that cannot see each other, then lets them back one at a
   * time, so the server meets the two changes in a known order.
   */
  private async apartEdit(step: Extract<PlanStep, { kind: "apartEdit" }>): Promise<void> {
    const first = this.station(step.first.station);
    const second = this.station(step.second.station);
    if (!first.up || !second.up) return;
    const [listsA, listsB] = (await Promise.all([first.state(false), second.state(false)])).map(snapshotOf);
    const onBoth = new Set(candidates(step.second.kind, listsB).map((record) => record.id));
    // Only a record both acts can work on, each on its own station, will do. Sorting by creation
    // time and then id makes the pick independent of the order of the lists.
    const shared = candidates(step.first.kind, listsA)
      .filter((record) => onBoth.has(record.id))
      .sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0) || (a.id < b.id ? -1 : 1));
    // With three shared records a pick of 0.5 gives index 1, the second. With none the index is 0
    // and the target undefined, which counts as skipped.
    const target = shared[Math.floor(step.pick * shared.length)];
    if (!target) {
      this.counted("skipped");
      return;
    }
    const proxies = [step.first.station, step.second.station].map((i) => this.shop.proxies[i]);
    // Both go offline before the first edit, or the second station could pull that edit and build
    // on it.
    for (const proxy of proxies) proxy.offline = true;
    await this.act(step.first, { id: target.id });
    await this.act(step.second, { id: target.id });
    const order = step.firstBack ? [0, 1] : [1, 0];
    for (const i of order) {
      proxies[i].offline = false;
      await [first, second][i].cycle();
    }
    // The station that came back first has not seen what the other sent after it, so it takes one
    // more cycle.
    await [first, second][order[0]].cycle();
  }

  /** A station started again shows what its first load gives. */
  private async start(station: StationHandle): Promise<void> {
    // What it showed before it ended may be out of date, so the next act has to ask the new
    // process.
    this.shown.delete(station);
    await station.start();
  }

  /** Every station takes its timer's turn; then nothing runs. */
  private async quiet(): Promise<void> {
    const up = this.shop.upStations;
    // All timers are set off before any station is waited for, so their cycles can overlap as in a
    // running shop.
    await Promise.all(up.map((station) => station.tick()));
    await Promise.all(up.map((station) => station.rest()));
    await this.localChecks();
  }

  private async localChecks(): Promise<StationState[]> {
    const up = this.shop.upStations;
    const states = await Promise.all(up.map((station) => station.state()));
    for (const [i, state] of states.entries()) {
      const station = up[i];
      this.shown.set(station, state);
      // Debt lines and receipt numbers are checked on the stored files, the cash box on the
      // snapshot, which is what the screen works from.
      const files = filesLists(state.files);
      const checks: [Invariant, string[]][] = [
        ["snapshot-files", state.snapshotMatches ? [] : snapshotDifferences(state)],
        ["debt-lines", debtLineFaults(files, this.clock.now)],
        ["receipt-numbers", receiptNumberFaults(files)],
        ["cash-box", cashBoxFaults(snapshotOf(state))],
      ];
      for (const [invariant, faults] of checks) {
        this.checked(invariant);
        this.violated(invariant, station.name, faults);
      }
    }
    return states;
  }

  /** Every fault ends; the stations settle; then the whole shop is checked. */
  private async converge(): Promise<void> {
    const { shop } = this;
    for (const proxy of shop.proxies) {
      proxy.clearFaults();
      proxy.offline = false;
    }
    // Before the stations, so that those started next and the cycles below have a server to reach.
    if (!shop.server.running) await shop.startServer();
    for (const station of shop.stations) if (!station.up) await this.start(station);
    let settled = false;
    let reports: CycleReport[] = [];
    for (let round = 0; round < settleRounds && !settled; round++) {
      reports = [];
      // One after another, so a later station can pull in the same round what an earlier one sent.
      for (const station of shop.stations) reports.push(await station.cycle());
      // Sent must be zero as well, because the others have yet to pull those rows. If the last
      // station sends one change in round 1, the others write it in round 2, and round 3 is the
      // first that can count as settled.
      settled = reports.every((r) => r.ok && r.written.length === 0 && r.sent === 0 && r.outbox === 0);
    }
    this.checked("converges");
    if (!settled) {
      const last = reports.map(
        (r, i) =>
          `${shop.stations[i].name} ${r.ok ? "ok" : "failed"}, ${r.written.length} files written, ${r.outbox} waiting, ${r.stuck} stuck`,
      );
      this.violated("converges", "shop", [
        `no rest after ${settleRounds} rounds of cycles; the last: ${last.join("; ")}`,
      ]);
    }
    // Every station was started above, so these states stand in the order of shop.stations and the
    // index below finds the right name.
    const states = await this.localChecks();
    const { violations, checked } = await convergedViolations({
      stations: states.map((state, i) => ({ name: shop.stations[i].name, state })),
      rows: await serverRows(shop.server),
      seen: shop.observer.seen,
      now: this.clock.now,
      told: this.told,
      views: this.views,
    });
    checked.forEach((invariant) => this.checked(invariant));
    for (const { invariant, where, detail } of violations) this.violated(invariant, where, [detail]);
  }
}

function snapshotDifferences(state: StationState): string[] {
  return (Object.keys(snapshotLists) as SnapshotMember[])
    .filter((member) => {
      const file = state.files[snapshotLists[member]];
      // Compared as text, so the order of records and of their fields counts. A missing member and
      // a missing file both stand for an empty list.
      return (
        JSON.stringify(state.snapshot[member] ?? []) !==
        JSON.stringify(file === undefined ? [] : JSON.parse(file))
      );
    })
    .map((member) => `${member} differs from ${snapshotLists[member]}`);
}

/**
 * Failures while playing end up in broke; a shop that cannot be opened or closed still rejects.
 */
export async function runDay(options: DayOptions): Promise<DayReport> {
  const began = performance.now();
  const clock: DayClock = { now: dayStart };
  const shop = await Shop.open(options.seed, () => clock.now);
  const day = new Day(shop, clock, options);
  // Laid out whole before the first step and from the options alone, so nothing that happens in
  // the shop changes what comes next.
  const plan = dayPlan(options.seed, options.steps, options.faults);
  try {
    await day.play(plan);
  } catch (failure) {
    const errors = shop.stations.map((station) => station.errors()).filter(Boolean);
    const at = `step ${day.report.steps} (${describe(plan[day.report.steps])})`;
    day.report.broke = [`${at}: ${String((failure as Error)?.stack ?? failure)}`, ...errors].join("\n");
  }
  const failed = day.report.violations.length > 0 || day.report.broke !== undefined;
  // The flag tells the shop whether to keep its folders, and dir is reported in that case alone.
  await shop.close(failed);
  if (failed) day.report.dir = shop.dir;
  day.report.ms = performance.now() - began;
  return day.report;
}
