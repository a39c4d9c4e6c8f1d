// The LiveStatus and its listeners. A refused sign-in shows over any other state until a
// sign-in succeeds, and a non-empty stuck list shows over that.
import type { LiveStatus, Unsubscribe } from "../hostBridge";

export class LiveStatusReports {
  private status: LiveStatus = { state: "off", waiting: 0, lastOk: 0, message: "" };
  private readonly listeners = new Set<(status: LiveStatus) => void>();
  private blockedWith: string | undefined;

  constructor(
    private readonly counts: () => { waiting: number; stuck: number },
    private readonly onListenerFailure: (failure: unknown) => void,
  ) {}

  current(): LiveStatus {
    return { ...this.status };
  }

  /** From now on every report shows "blocked" with `message`, until `unblock`. */
  block(message: string): void {
    this.blockedWith = message;
    this.report({});
  }

  unblock(): void {
    this.blockedWith = undefined;
  }

  report(change: Partial<LiveStatus>): void {
    const { waiting, stuck } = this.counts();
    const next = { ...this.status, ...change, waiting: change.waiting ?? waiting };
    // A cycle that cannot sign in would say "no internet": staff would wait for a network that is fine.
    if (this.blockedWith !== undefined) {
      next.state = "blocked";
      next.message = this.blockedWith;
    }
    if (stuck > 0) {
      next.state = "error";
      next.message = `stuck ${stuck}`;
    }
    this.status = next;
    for (const listener of [...this.listeners]) {
      try {
        listener({ ...next });
      } catch (failure) {
        this.onListenerFailure(failure);
      }
    }
  }

  listen(listener: (status: LiveStatus) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
