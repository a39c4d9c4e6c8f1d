// One running app per device: a second tab or window of the same origin does not start
// a second engine on the same data. It waits, and starts once the first one is closed.
// Web Locks where the browser offers them (secure origins); on a plain http:// address a
// BroadcastChannel handshake stands in.
const lockName = "orvena-laundry-app";

export interface SingleAppOptions {
  /** Starts the app; called once, when this window is the only one. */
  run(): void;
  /** Tells the user the app is open elsewhere; gives the way to take the message away. */
  waiting(): () => void;
  /** How long an asking window waits for an answer of a running one. */
  answerWaitMs?: number;
  /** How often a waiting window asks again (the running one may have closed without a word). */
  askAgainMs?: number;
}

/** Gives the way to leave, as closing the window does: a waiting one may then run. */
export function runAsOnlyApp(options: SingleAppOptions): () => void {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks) return runWithLock(locks, options);
  if (typeof BroadcastChannel === "function") return runWithChannel(options);
  options.run();
  return () => undefined;
}

function runWithLock(locks: LockManager, { run, waiting }: SingleAppOptions): () => void {
  let leave!: () => void;
  const held = new Promise<void>((resolve) => (leave = resolve));
  void locks.request(lockName, { ifAvailable: true }, async (lock) => {
    if (lock) {
      run();
      return held;
    }
    const hide = waiting();
    void locks
      .request(lockName, { signal: leaving.signal }, async () => {
        hide();
        run();
        return held;
      })
      .catch(() => undefined);
  });
  const leaving = new AbortController();
  return () => {
    leaving.abort();
    leave();
  };
}

type Message = { kind: "ask"; id: string } | { kind: "here" } | { kind: "gone" };

function runWithChannel({
  run,
  waiting,
  answerWaitMs = 300,
  askAgainMs = 3000,
}: SingleAppOptions): () => void {
  const channel = new BroadcastChannel(lockName);
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let state: "asking" | "waiting" | "running" = "asking";
  let hide: (() => void) | undefined;
  let answerTimer: ReturnType<typeof setTimeout> | undefined;
  let askTimer: ReturnType<typeof setTimeout> | undefined;
  const post = (message: Message) => channel.postMessage(message);

  const ask = () => {
    state = "asking";
    post({ kind: "ask", id });
    answerTimer = setTimeout(start, answerWaitMs);
  };
  const wait = () => {
    clearTimeout(answerTimer);
    if (state === "waiting") return;
    state = "waiting";
    hide ??= waiting();
    askTimer = setTimeout(ask, askAgainMs);
  };
  const start = () => {
    if (state !== "asking") return;
    state = "running";
    clearTimeout(askTimer);
    hide?.();
    run();
  };
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    clearTimeout(answerTimer);
    clearTimeout(askTimer);
    if (state === "running") post({ kind: "gone" });
    channel.close();
  };
  globalThis.addEventListener?.("pagehide", leave);

  channel.onmessage = ({ data }: MessageEvent<Message>) => {
    if (data.kind === "ask" && state === "running") post({ kind: "here" });
    else if (data.kind === "here" && state === "asking") wait();
    // Two windows asking at once: the smaller id goes first, and says so to the other.
    else if (data.kind === "ask" && state === "asking") {
      if (data.id < id) wait();
      else post({ kind: "here" });
    } else if (data.kind === "gone" && state === "waiting") {
      clearTimeout(askTimer);
      ask();
    }
  };
  ask();
  return leave;
}
