// The automatic feedback pass: 30 s after the data is loaded, and every 5 minutes
// counted from that same moment.
const firstPassAfter = 30_000;
const passEvery = 5 * 60_000;

/** Starts both timers; gives the stop action. A failing pass is left for the next one. */
export function startFeedbackTimer(runPass: () => Promise<void>): () => void {
  const run = () => {
    runPass().catch(() => undefined);
  };
  const first = setTimeout(run, firstPassAfter);
  const every = setInterval(run, passEvery);
  return () => {
    clearTimeout(first);
    clearInterval(every);
  };
}
