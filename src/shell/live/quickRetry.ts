// After a cycle that could not reach the server, the next one comes soon and then a little
// later each time, until the cycle timer alone goes on; a cycle that went through starts
// the series over. So a sale made while the server or the Wi-Fi was down goes within
// seconds of its return.
import type { LiveClock } from "./clock";

export const quickRetryMs = [2_000, 4_000, 8_000, 16_000];

/** How a cycle ended: through, without reaching the server, or stopped by an answer. */
export type CycleEnd = "ok" | "unreachable" | "stopped";

export class QuickRetry {
  private tries = 0;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly clock: LiveClock,
    private readonly retry: () => void,
  ) {}

  ended(end: CycleEnd): void {
    if (end === "ok") {
      this.tries = 0;
      this.stop();
    } else if (end === "unreachable" && !this.cancel && this.tries < quickRetryMs.length) {
      this.cancel = this.clock.after(quickRetryMs[this.tries++], () => {
        this.cancel = undefined;
        this.retry();
      });
    }
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
