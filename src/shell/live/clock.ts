// The engine's time and its timers, given from outside so tests can drive them.
export interface LiveClock {
  now(): number;
  /** Calls `step` every `ms` milliseconds until the returned stop is called. */
  every(ms: number, step: () => void): () => void;
  /** Calls `step` once after `ms` milliseconds, unless the returned stop is called first. */
  after(ms: number, step: () => void): () => void;
}

export const realClock: LiveClock = {
  now: () => Date.now(),
  every(ms, step) {
    const timer = setInterval(step, ms);
    return () => clearInterval(timer);
  },
  after(ms, step) {
    const timer = setTimeout(step, ms);
    return () => clearTimeout(timer);
  },
};
