// The simulated time and random numbers of a station process: the engine's clock, `Date`,
// `Math.random` and the timers of a minute or more all follow the simulator, so that a day
// replays from its seed and the waits of the rules pass as the shop's hours do. Shorter
// timers (time-outs of calls, pauses) keep the real time.
import { handClock, type HandClock } from "../../test/liveStations";
import { seededRandom } from "../../test/seededRandom";

export interface SimTime {
  clock: HandClock;
  /** Moves the time on to `now` (never back), running the timers that fall due. */
  moveTo(now: number): void;
}

export function installSimTime(start: number, seed: number): SimTime {
  const clock = handClock(start);
  const RealDate = Date;
  class SimDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(clock.now());
      else super(...(args as [string]));
    }
    static now(): number {
      return clock.now();
    }
  }
  globalThis.Date = SimDate as DateConstructor;
  Math.random = seededRandom(seed);
  followLongTimers(clock);
  return {
    clock,
    moveTo(now) {
      if (now > clock.now()) clock.advance(now - clock.now());
    },
  };
}

const longTimerMs = 60_000;

/** A timer on the simulated clock, with the members callers may use of a Node timer. */
class SimTimer {
  constructor(readonly cancel: () => void) {}
  ref = () => this;
  unref = () => this;
  hasRef = () => false;
  refresh = () => this;
}

function followLongTimers(clock: HandClock): void {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  globalThis.setTimeout = ((step: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    (ms ?? 0) >= longTimerMs
      ? new SimTimer(clock.after(ms!, () => step(...args)))
      : realSet(step, ms, ...args)) as typeof setTimeout;
  globalThis.clearTimeout = ((timer?: unknown) => {
    if (timer instanceof SimTimer) timer.cancel();
    else realClear(timer as Parameters<typeof clearTimeout>[0]);
  }) as typeof clearTimeout;
}
