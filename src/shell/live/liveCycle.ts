// The engine's passes: one pass signs in, pushes, pulls, then tops up the number blocks,
// and ends with a status and how it ended; passes run one after the other.
import type { LiveStatus } from "../hostBridge";
import type { LiveSession } from "./liveSession";
import type { NumberBlocks } from "./numberBlocks";
import type { OutboxSender } from "./outboxSender";
import type { Puller } from "./puller";
import type { CycleEnd } from "./quickRetry";
import { NetworkFailure } from "./serverCall";

export interface CycleParts {
  session: LiveSession;
  sender: OutboxSender;
  puller: Puller;
  numbers: NumberBlocks;
  now: () => number;
  report: (change: Partial<LiveStatus>) => void;
  onFailure: (failure: unknown) => void;
}

export async function runCycle(parts: CycleParts): Promise<CycleEnd> {
  const { session, sender, puller, now, report, onFailure } = parts;
  if (!session.isSetUp()) {
    report({ state: "offline", message: "not set up" });
    return "stopped";
  }
  if (!(await session.ensureLogin())) {
    report({ state: "offline", message: "no internet" });
    return session.signInUnanswered() ? "unreachable" : "stopped";
  }
  const pushed = await sender.push().catch((failure: unknown) => void onFailure(failure));
  let end: CycleEnd;
  try {
    const pulled = await puller.pullCycle();
    // A refused page is no finished pull: "ok" would hide that this station hears nothing new.
    if (pulled.refused) report({ state: "offline", message: `server ${pulled.refused.status}` });
    else report({ state: "ok", lastOk: now(), message: "" });
    // A push that found no way to the server is tried again soon, even when the pull went through.
    end = pulled.refused ? "stopped" : pushed === "unreachable" ? "unreachable" : "ok";
  } catch (failure) {
    onFailure(failure);
    report({ state: "offline", message: "no internet" });
    end = failure instanceof NetworkFailure ? "unreachable" : "stopped";
  }
  void parts.numbers.topUpBlocks().catch(onFailure);
  return end;
}

/**
 * Passes run one after the other; a pass asked for while one runs is folded into a single
 * further pass, so a pull of older rows is never applied after a newer one.
 */
export class CycleQueue {
  private cycle: Promise<void> | undefined;
  private nextCycle: Promise<void> | undefined;

  constructor(
    private readonly once: () => Promise<void>,
    /** False before the start and after the stop: no pass runs then. */
    private readonly allowed: () => boolean,
  ) {}

  run(): Promise<void> {
    if (!this.allowed()) return Promise.resolve();
    if (!this.cycle) {
      const run = this.once().finally(() => {
        if (this.cycle === run) this.cycle = undefined;
      });
      this.cycle = run;
      return run;
    }
    this.nextCycle ??= this.cycle.then(() => {
      this.nextCycle = undefined;
      return this.run();
    });
    return this.nextCycle;
  }

  /** Settles when the running pass, and the one folded after it, have ended. */
  async idle(): Promise<void> {
    await this.nextCycle;
    await this.cycle;
  }
}
