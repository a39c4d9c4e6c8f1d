// LiveSync: turns every guarded write of a synchronised list into row changes, keeps them
// in a persistent outbox and sends them; pulls what other stations changed and writes it
// into the list files; reports a LiveStatus for the Sidebar. It is the composition of its
// parts (session, outbox sender, puller, stream): it starts and stops them, runs the cycles
// one after the other on its timer and reports the status they give.
import type { Connection } from "../connection/connection";
import type { OverwrittenRow } from "./applyRemoteRows";
import type { DeviceFileStore } from "../fileStore";
import type { LiveStatus, Unsubscribe } from "../hostBridge";
import { takeWrite } from "./changeIntake";
import { realClock, type LiveClock } from "./clock";
import { FileRows } from "./fileRows";
import { CycleQueue, runCycle } from "./liveCycle";
import { LiveSession } from "./liveSession";
import { LiveState } from "./liveState";
import { LiveStatusReports } from "./liveStatus";
import { LiveStream } from "./liveStream";
import { Listeners } from "./listeners";
import { MessageOutbox } from "./messageOutbox";
import { NumberBlocks } from "./numberBlocks";
import { OutboxSender } from "./outboxSender";
import { Puller, type AppliedRows } from "./puller";
import type { RowChange } from "./rowChange";
import type { ReplacedRow } from "./sentChanges";
import type { CallSettings } from "./serverCall";
import { QuickRetry } from "./quickRetry";
import { StateFiles } from "./stateFiles";
import { shellCompany } from "./syncedLists";
import type { Wakeups } from "./wakeups";

export { maxTries, type ReplacedRow } from "./sentChanges";
export type { OverwrittenRow } from "./applyRemoteRows";
export { fullCheckEveryMs } from "./puller";
export const cycleEveryMs = 30_000;

export type LiveLog = (line: string, failure: unknown) => void;

export interface LiveSyncOptions {
  store: DeviceFileStore;
  /** The connection, or its coming: the start waits for it before the first cycle. */
  connection?: Connection | Promise<Connection | undefined>;
  clock?: LiveClock;
  cycleEveryMs?: number;
  log?: LiveLog;
  /** The HTTP client and the wait after which a call counts as failed. */
  http?: CallSettings;
  /** What starts a cycle at once when the way to the server may be open again. */
  wakeups?: Wakeups;
}

const roundFailed = "[orvena live] round failed:";

export class LiveSync {
  readonly numbers: NumberBlocks;
  readonly messages: MessageOutbox;
  private readonly clock: LiveClock;
  private readonly every: number;
  private readonly state: LiveState;
  private readonly status: LiveStatusReports;
  private readonly session: LiveSession;
  private readonly sender: OutboxSender;
  private readonly puller: Puller;
  private readonly stream: LiveStream;
  private readonly cycles: CycleQueue;
  private readonly retry: QuickRetry;
  private readonly wakeups: Wakeups | undefined;
  private readonly fileRows = new FileRows();
  private readonly dataListeners: Listeners<string[]>;
  private readonly overwrittenListeners: Listeners<OverwrittenRow[]>;

  private starting: Promise<void> | undefined;
  private started = false;
  private stopped = false;
  private stopTimers: (() => void)[] = [];

  constructor(options: LiveSyncOptions) {
    const { store } = options;
    this.clock = options.clock ?? realClock;
    this.every = options.cycleEveryMs ?? cycleEveryMs;
    this.wakeups = options.wakeups;
    const log = options.log ?? ((line, failure) => console.warn(line, failure));
    const onFailure = (failure: unknown) => log(roundFailed, failure);
    this.dataListeners = new Listeners(onFailure);
    const files = new StateFiles(store, onFailure);
    const state = new LiveState(files);
    this.state = state;
    this.status = new LiveStatusReports(() => this.sender.counts(), onFailure);
    const { connection, http = {} } = options;
    const session = new LiveSession({ connection, http, blocked: this.status, onFailure });
    // What every part may use: the state, the session, the time, the status and the cycles.
    const shared = {
      state,
      session,
      onFailure,
      now: () => this.clock.now(),
      report: (change: Partial<LiveStatus>) => this.status.report(change),
      askCycle: () => void this.syncCycle(),
      running: () => !this.stopped,
    };
    const sender = new OutboxSender(shared);
    this.overwrittenListeners = new Listeners(onFailure);
    const onApplied = ({ files, overwritten }: AppliedRows) => {
      this.dataListeners.tell(() => [...files]);
      if (overwritten.length > 0)
        this.overwrittenListeners.tell(() => overwritten.map((row) => ({ ...row })));
    };
    const puller = new Puller({ ...shared, store, files, fileRows: this.fileRows, sender, onApplied });
    const numbers = new NumberBlocks(files, store, session, shellCompany);
    this.session = session;
    this.sender = sender;
    this.puller = puller;
    this.numbers = numbers;
    this.stream = new LiveStream({
      ...shared,
      fetch: http.fetch,
      onSubscribed: () => puller.serverMayHaveChanged(),
    });
    this.messages = new MessageOutbox(session, shellCompany);
    this.retry = new QuickRetry(this.clock, () => this.wake());
    this.cycles = new CycleQueue(
      async () => {
        const end = await runCycle({ ...shared, sender, puller, numbers });
        // a server that was away may come back on a restored backup
        if (end === "unreachable") puller.serverMayHaveChanged();
        this.retry.ended(end);
      },
      () => this.started && !this.stopped,
    );
  }

  liveStatus(): LiveStatus {
    return this.status.current();
  }

  onLiveStatus(listener: (status: LiveStatus) => void): Unsubscribe {
    return this.status.listen(listener);
  }

  onLiveData(listener: (files: string[]) => void): Unsubscribe {
    return this.dataListeners.add(listener);
  }

  /** Told once for each push whose changes replaced versions of other stations this station had not seen. */
  onLiveReplaced(listener: (rows: ReplacedRow[]) => void): Unsubscribe {
    return this.sender.onReplaced(listener);
  }

  /** Told for each pull whose rows replaced versions this station had stored, made without seeing them. */
  onLiveOverwritten(listener: (rows: OverwrittenRow[]) => void): Unsubscribe {
    return this.overwrittenListeners.add(listener);
  }

  /** The rows waiting to be sent and those refused three times, for the station's tools and tests. */
  pendingChanges(): { outbox: RowChange[]; stuck: RowChange[] } {
    return this.sender.pending();
  }

  /** A new server address or station: logins and the realtime connection start afresh. */
  setConnection(connection: Connection | undefined): void {
    this.session.change(connection);
    this.messages.forgetLogin();
    this.stream.close();
    this.puller.needFullCheck();
    if (this.started && !this.stopped) this.wake();
  }

  /** A cycle now, and the realtime stream opened after it when there is none. */
  private wake(): void {
    void this.syncCycle().then(() => this.stream.open());
  }

  liveStart(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    this.started = true;
    await Promise.all([this.state.load(), this.numbers.load(), this.session.ready]);
    this.sender.loaded();
    this.status.report({ state: "offline", message: "" });
    await this.syncCycle();
    if (this.stopped) return;
    const opening = this.stream.open();
    this.stopTimers.push(
      this.clock.every(this.every, () => {
        void this.syncCycle();
        void this.stream.open();
      }),
    );
    if (this.wakeups) this.stopTimers.push(this.wakeups(() => this.wake()));
    await opening;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    for (const stopTimer of this.stopTimers.splice(0)) stopTimer();
    this.stream.close();
    await this.starting?.catch(() => undefined);
    await this.idle();
    this.retry.stop();
    await this.numbers.idle();
    await this.state.flush();
    await Promise.all([this.state.saveKnown(), this.state.saveSeen()]);
  }

  /**
   * Change intake: called by the guarded write with the file's old and new content, and the
   * new content's value when the writer has it.
   */
  readonly changeIntake = (
    name: string,
    oldText: string | undefined,
    newText: string,
    value?: unknown,
    appended?: number,
  ): void => {
    if (!this.started || this.stopped) return;
    const taken = takeWrite(this.fileRows, this.clock.now(), name, oldText, newText, value, appended);
    if (taken) this.sender.take(taken);
  };

  /** Holds every send until the returned release is called (see `OutboxSender.holdSends`). */
  holdSends(): () => void {
    return this.sender.holdSends();
  }

  /** One pass: push, then pull (see `CycleQueue`); the bridge's `liveNow` starts one. */
  syncCycle(): Promise<void> {
    return this.cycles.run();
  }

  /** Settles when the running cycle, and the one asked for after it, have ended. */
  idle(): Promise<void> {
    return this.cycles.idle();
  }

  /** Opens the realtime stream when there is none and a login exists; settles once subscribed, failed or closed. */
  openRealtime(): Promise<void> {
    return this.stream.open();
  }
}
