// A controlled clock for "today" in the staff and report tests.
import { afterEach, beforeEach, vi } from "vitest";

/** Every test of the file runs at this local time (only the clock is faked, not the timers). */
export function clockAt(localTime: string): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(localTime));
  });
  afterEach(() => vi.useRealTimers());
}
