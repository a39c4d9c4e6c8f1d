// The simulated time and random numbers of a station process: the engine's clock, `Date`
// and `Math.random` all follow the simulator, so that a day replays from its seed and the
// grace periods of the rules pass as the shop's hours do.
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
  return {
    clock,
    moveTo(now) {
      if (now > clock.now()) clock.advance(now - clock.now());
    },
  };
}
