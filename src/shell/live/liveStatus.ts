// The LiveStatus and its listeners. A non-empty stuck list shows over any other state.
import type { LiveStatus, Unsubscribe } from "../hostBridge";

export class LiveStatusReports {
  private status: LiveStatus = { state: "off", waiting: 0, lastOk: 0, message: "" };
  private readonly listeners = new Set<(status: LiveStatus) => void>();

  constructor(
    private readonly counts: () => { waiting: number; stuck: number },
    private readonly onListenerFailure: (failure: unknown) => void,
  ) {}

  current(): LiveStatus {
    return { ...this.status };
  }

  report(change: Partial<LiveStatus>): void {
    const { waiting, stuck } = this.counts();
    const next = { ...this.status, ...change, waiting: change.waiting ?? waiting };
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
