// One mark for the whole App: while a guarded action runs, every other guarded action
// is ignored, so a second tap on save, print or send does nothing.
let running = false;

export function singleRun<Args extends unknown[], Result>(
  action: (...args: Args) => Result | Promise<Result>,
): (...args: Args) => Promise<Result | undefined> {
  return async (...args: Args) => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
}
