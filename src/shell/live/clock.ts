// The engine's time and its repeating timer, given from outside so tests can drive both.
export interface LiveClock {
  now(): number;
  /** Calls `step` every `ms` milliseconds until the returned stop is called. */
  every(ms: number, step: () => void): () => void;
}

export const realClock: LiveClock = {
  now: () => Date.now(),
  every(ms, step) {
    const timer = setInterval(step, ms);
    return () => clearInterval(timer);
  },
};
