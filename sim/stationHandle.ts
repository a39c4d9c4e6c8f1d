// The parent's side of a station process: its commands, its end and its start again over
// the same folder and login.
import { fileURLToPath } from "node:url";
import type {
  ActOutcome,
  CycleReport,
  StationAction,
  StationCommand,
  StationInit,
  StationState,
} from "./protocol";
import { startProcess, type ProcessLink } from "./processLink";

const entry = fileURLToPath(new URL("./station/main.ts", import.meta.url));

export class StationHandle {
  private link: ProcessLink | undefined;
  private starts = 0;

  constructor(
    readonly name: string,
    private readonly init: Omit<StationInit, "now" | "seed">,
    private readonly seed: number,
    private readonly time: () => number,
  ) {}

  get up(): boolean {
    return this.link !== undefined;
  }

  async start(): Promise<void> {
    // Each run of the station draws other ids than the run before it.
    const init: StationInit = { ...this.init, seed: this.seed + 7919 * this.starts++, now: this.time() };
    const { link } = await startProcess(entry, [JSON.stringify(init)]);
    this.link = link;
    void link.ended.then(() => {
      if (this.link === link) this.link = undefined;
    });
  }

  /** What the process wrote on standard error, for a report. */
  errors(): string {
    return this.link?.errors() ?? "";
  }

  private ask<T>(command: StationCommand): Promise<T> {
    if (!this.link) return Promise.reject(new Error(`${this.name} is down`));
    return this.link.ask<T>({ ...command, now: this.time() });
  }

  act(action: StationAction): Promise<ActOutcome> {
    return this.ask({ cmd: "act", action });
  }

  rest(): Promise<void> {
    return this.ask({ cmd: "rest" });
  }

  tick(): Promise<void> {
    return this.ask({ cmd: "tick" });
  }

  cycle(): Promise<CycleReport> {
    return this.ask({ cmd: "cycle" });
  }

  state(settle = true): Promise<StationState> {
    return this.ask({ cmd: "state", settle });
  }

  crashAt(op: number, after: boolean, stop: boolean): Promise<void> {
    return this.ask({ cmd: "crashAt", op, after, stop });
  }

  holdReload(): Promise<void> {
    return this.ask({ cmd: "holdReload" });
  }

  releaseReload(): Promise<void> {
    return this.ask({ cmd: "releaseReload" });
  }

  /** Waits for the end of a process that was told to crash; kills it when it does not end. */
  async ended(waitMs = 5000): Promise<void> {
    const link = this.link;
    if (!link) return;
    const timer = setTimeout(() => void link.kill(), waitMs);
    await link.ended;
    clearTimeout(timer);
  }

  async kill(): Promise<void> {
    await this.link?.kill();
  }

  /** Stops the engine as a closing app does and ends the process. */
  async stop(): Promise<void> {
    const link = this.link;
    if (!link) return;
    await this.ask({ cmd: "stop" }).catch(() => undefined);
    await link.ended;
  }
}
