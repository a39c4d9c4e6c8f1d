// LiveSync: turns every guarded write of a synchronised list into row changes, keeps them
// in a persistent outbox and sends them one by one; pulls what other stations changed and
// writes it into the list files; reports a LiveStatus for the Sidebar.
import { isComplete, type Connection } from "../connection/connection";
import type { DeviceFileStore } from "../fileStore";
import type { LiveStatus, Unsubscribe } from "../hostBridge";
import { applyRemoteRows } from "./applyRemoteRows";
import { realClock, type LiveClock } from "./clock";
import { openEventStream, type EventStreamHandle } from "./eventStream";
import { isNumber, LiveState } from "./liveState";
import { LiveStatusReports } from "./liveStatus";
import { MessageOutbox } from "./messageOutbox";
import { NumberBlocks } from "./numberBlocks";
import { noMark, pullSince, type PullMark, type PullProgress, type Pulled, type RemoteRow } from "./pull";
import { FileRows } from "./fileRows";
import { diffRowMaps, rowKey, type RowChange } from "./rowChange";
import {
  appendedRows,
  rowsAmong,
  rowsOfFile,
  rowsOfValue,
  rowsWith,
  sameRowIn,
  sameValue,
  type Rows,
} from "./rows";
import {
  batchSize,
  sendBatch,
  sendChange,
  storedVersions,
  type ReplacedVersion,
  type StoredVersion,
} from "./sendChange";
import { NetworkFailure, serverCall, trimmedBase, type CallSettings, type ServerCall } from "./serverCall";
import { loginOfAnswer, signInCall, type StationLogin } from "./stationLogin";
import { shellCompany, syncedListOf } from "./syncedLists";
import { StateFiles } from "./stateFiles";

export const maxTries = 3;
export const fullCheckEveryMs = 86_400_000;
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
}

const roundFailed = "[orvena live] round failed:";

/** A row whose sent change replaced another station's version that this station had not seen. */
export interface ReplacedRow {
  list: string;
  rid: string;
  /** What this station sent. */
  mine: { data: unknown; gone: boolean };
  /** The other station's version, kept in the server's history. */
  theirs: ReplacedVersion;
}

/** The lists one save wrote while its sends were held: each file's rows before the save and after it. */
interface HeldSave {
  files: Map<string, { before: Rows; after: Rows }>;
  /** The rows the save changed, and whether each was pending and waiting in the outbox before it. */
  rows: Map<string, { file: string; rid: string; pending: boolean; queued: boolean }>;
}

const storedForm = (data: unknown): unknown => (data === null ? null : JSON.parse(JSON.stringify(data)));

/** A full check's pull so far: the server's rows by key, where it stands, and its count. */
interface FullPull {
  rows: Map<string, RemoteRow>;
  mark: PullMark;
  received: number;
  total: number;
}

export class LiveSync {
  readonly numbers: NumberBlocks;
  readonly messages: MessageOutbox;
  private readonly store: DeviceFileStore;
  private readonly clock: LiveClock;
  private readonly every: number;
  private readonly log: LiveLog;
  private readonly http: CallSettings;
  private readonly files: StateFiles;
  private readonly state: LiveState;
  private readonly status: LiveStatusReports;
  private readonly dataListeners = new Set<(files: string[]) => void>();
  private readonly fileRows = new FileRows();
  private readonly replacedListeners = new Set<(rows: ReplacedRow[]) => void>();
  /** Saves under way: while there is one, no change is sent. */
  private holds = 0;
  private held: HeldSave = { files: new Map(), rows: new Map() };

  private connection: Connection | undefined;
  private readonly connectionReady: Promise<unknown>;
  private caller: ServerCall | undefined;
  /** Raised at every change of connection, so that an answer to an older one is dropped. */
  private generation = 0;
  private login: StationLogin | undefined;
  private signingIn: Promise<StationLogin | undefined> | undefined;

  private starting: Promise<void> | undefined;
  private started = false;
  private stopped = false;
  private loaded = false;
  private readonly early: RowChange[] = [];
  private fullCheckDone = false;
  /** A full check whose pull stopped early: the rows seen so far, continued by the next cycle. */
  private fullPull: FullPull | undefined;
  /** The ids of the rows taken at the seen mark, so that the next pull drops them. */
  private seenIds = new Set<string>();
  private pushing = false;
  /** Changes go in batches until the server shows that it has no batch route. */
  private batches = true;
  private cycle: Promise<void> | undefined;
  private nextCycle: Promise<void> | undefined;
  private stream: EventStreamHandle | undefined;
  private streamOpening: { done: Promise<void>; settle: () => void } | undefined;
  private stopTimer: (() => void) | undefined;

  constructor(options: LiveSyncOptions) {
    this.store = options.store;
    this.clock = options.clock ?? realClock;
    this.every = options.cycleEveryMs ?? cycleEveryMs;
    this.log = options.log ?? ((line, failure) => console.warn(line, failure));
    this.http = options.http ?? {};
    const given = options.connection;
    if (given instanceof Promise) {
      const generation = this.generation;
      this.connectionReady = given.then(
        (connection) => {
          if (generation === this.generation) this.connection = connection;
        },
        (failure: unknown) => this.log(roundFailed, failure),
      );
    } else {
      this.connection = given;
      this.connectionReady = Promise.resolve();
    }
    this.files = new StateFiles(this.store, (failure) => this.log(roundFailed, failure));
    this.state = new LiveState(this.files);
    this.status = new LiveStatusReports(
      () => ({ waiting: this.state.outbox.length, stuck: this.state.stuck.length }),
      (failure) => this.log(roundFailed, failure),
    );
    const station = {
      ensureLogin: () => this.ensureLogin(),
      dropLogin: () => void (this.login = undefined),
      call: () => this.call(),
    };
    this.numbers = new NumberBlocks(this.files, this.store, station, shellCompany);
    this.messages = new MessageOutbox(
      { connection: () => this.connection, call: () => this.call() },
      shellCompany,
    );
  }

  liveStatus(): LiveStatus {
    return this.status.current();
  }

  onLiveStatus(listener: (status: LiveStatus) => void): Unsubscribe {
    return this.status.listen(listener);
  }

  onLiveData(listener: (files: string[]) => void): Unsubscribe {
    this.dataListeners.add(listener);
    return () => void this.dataListeners.delete(listener);
  }

  /** Told once for each push whose changes replaced versions of other stations this station had not seen. */
  onLiveReplaced(listener: (rows: ReplacedRow[]) => void): Unsubscribe {
    this.replacedListeners.add(listener);
    return () => void this.replacedListeners.delete(listener);
  }

  /** The rows waiting to be sent and those refused three times, for the station's tools and tests. */
  pendingChanges(): { outbox: RowChange[]; stuck: RowChange[] } {
    return { outbox: [...this.state.outbox], stuck: [...this.state.stuck] };
  }

  private report(change: Partial<LiveStatus>): void {
    this.status.report(change);
  }

  private call(): ServerCall | undefined {
    if (!isComplete(this.connection)) return undefined;
    this.caller ??= serverCall(this.connection.serverUrl, this.http);
    return this.caller;
  }

  /** A new server address or station: logins and the realtime connection start afresh. */
  setConnection(connection: Connection | undefined): void {
    this.connection = connection;
    this.caller = undefined;
    this.generation++;
    this.login = undefined;
    this.signingIn = undefined;
    this.status.unblock();
    this.messages.forgetLogin();
    this.closeStream();
    this.fullCheckDone = false;
    this.fullPull = undefined;
    if (this.started && !this.stopped) void this.syncCycle().then(() => this.openRealtime());
  }

  liveStart(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    this.started = true;
    await Promise.all([this.state.load(), this.numbers.load(), this.connectionReady]);
    this.loaded = true;
    if (this.early.length > 0) this.queueChanges(this.early.splice(0));
    this.report({ state: "offline", message: "" });
    await this.syncCycle();
    if (this.stopped) return;
    const opening = this.openRealtime();
    this.stopTimer = this.clock.every(this.every, () => {
      void this.syncCycle();
      void this.openRealtime();
    });
    await opening;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.stopTimer?.();
    this.closeStream();
    await this.starting?.catch(() => undefined);
    await this.nextCycle;
    await this.cycle;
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
    const list = syncedListOf(name);
    if (list === undefined) return;
    const before = this.fileRows.rowsOf(name, oldText);
    const added = appended === undefined ? undefined : appendedRows(before, value, appended);
    const after = added
      ? rowsWith(before, added)
      : value === undefined
        ? rowsOfFile(newText)
        : rowsOfValue(value);
    this.fileRows.keep(name, newText, after);
    // Rows added at the end of the list as read: only they can differ, the rest need no comparing.
    let changes = added
      ? diffRowMaps(shellCompany, list, rowsAmong(before, added), added, this.clock.now())
      : diffRowMaps(shellCompany, list, before, after, this.clock.now());
    // A changed row travels as the file holds it, apart from the writer's own objects.
    if (value !== undefined)
      changes = changes.map((change) => ({ ...change, data: storedForm(change.data) }));
    if (changes.length === 0) return;
    if (!this.loaded) {
      this.early.push(...changes);
      return;
    }
    // A held save's changes wait for its end: a cycle now could send none of them.
    const held = this.holds > 0;
    if (held) this.holdSave(name, before, after, changes);
    this.queueChanges(changes, !held);
  };

  /**
   * Holds every send while a save runs (the App's write queue runs each save so): a save
   * that fails half-way writes its first list back, and another station must not see, even
   * for a moment, what was never saved. The changes wait in the outbox meanwhile, their rows
   * pending, so a pull does not overwrite them; what the save changed in the end goes once
   * the last hold is released.
   */
  holdSends(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) this.releaseHeld();
    };
  }

  /** `before` and `after` are rows of the file as held, never changed afterwards. */
  private holdSave(name: string, before: Rows, after: Rows, changes: RowChange[]): void {
    const file = this.held.files.get(name);
    if (file) file.after = after;
    else this.held.files.set(name, { before, after });
    const queued = new Set(this.state.outbox.map(rowKey));
    for (const change of changes) {
      const key = rowKey(change);
      if (!this.held.rows.has(key))
        this.held.rows.set(key, {
          file: name,
          rid: change.rid,
          pending: this.state.isPending(key),
          queued: queued.has(key),
        });
    }
  }

  /** Takes back the changes of rows that the save left as they were before it. */
  private releaseHeld(): void {
    const { files, rows } = this.held;
    this.held = { files: new Map(), rows: new Map() };
    // Only the rows the save touched are compared, not whole lists.
    const unchanged = [...rows].filter(([, { file, rid }]) => {
      const { before, after } = files.get(file)!;
      return sameRowIn(before, after, rid);
    });
    if (unchanged.length > 0) {
      const dropped = new Set(unchanged.filter(([, was]) => !was.queued).map(([key]) => key));
      this.state.outbox = this.state.outbox.filter((change) => !dropped.has(rowKey(change)));
      for (const [key, was] of unchanged) if (!was.pending) delete this.state.stamps[key];
      void this.state.saveOutbox();
      void this.state.saveStamps();
      this.report({});
    }
    if (this.state.outbox.length > 0) void this.syncCycle();
  }

  private queueChanges(changes: RowChange[], send = true): void {
    this.state.queue(changes);
    void this.state.saveOutbox();
    void this.state.saveStamps();
    this.report({});
    if (send) void this.syncCycle();
  }

  private signIn(): Promise<StationLogin | undefined> {
    this.login = undefined;
    const generation = this.generation;
    const attempt = this.signInOnce().then((login) => {
      if (generation !== this.generation) return undefined;
      this.login = login;
      return login;
    });
    this.signingIn = attempt;
    void attempt.finally(() => {
      if (this.signingIn === attempt) this.signingIn = undefined;
    });
    return attempt;
  }

  private async signInOnce(): Promise<StationLogin | undefined> {
    const connection = this.connection;
    const call = this.call();
    if (!connection || !call) return undefined;
    const generation = this.generation;
    let answer;
    try {
      answer = await signInCall(call, connection);
    } catch {
      return undefined;
    }
    // The answer for a connection given up meanwhile says nothing of this one.
    if (generation !== this.generation) return undefined;
    const login = loginOfAnswer(answer);
    if (login && !login.active) {
      this.status.block("tablet switched off");
      return undefined;
    }
    if (login) {
      this.status.unblock();
      return { token: login.token, id: login.id };
    }
    if (answer.status === 400 || answer.status === 403)
      this.status.block(`sign in refused (${answer.status})`);
    return undefined;
  }

  private ensureLogin(): Promise<StationLogin | undefined> {
    if (this.login) return Promise.resolve(this.login);
    return this.signingIn ?? this.signIn();
  }

  /**
   * One pass: push, then pull. Passes run one after the other; a pass asked for while one
   * runs is folded into a single further pass, so a pull of older rows is never applied
   * after a newer one.
   */
  syncCycle(): Promise<void> {
    if (!this.started || this.stopped) return Promise.resolve();
    if (!this.cycle) {
      const run = this.cycleOnce().finally(() => {
        if (this.cycle === run) this.cycle = undefined;
      });
      this.cycle = run;
      return run;
    }
    this.nextCycle ??= this.cycle.then(() => {
      this.nextCycle = undefined;
      return this.syncCycle();
    });
    return this.nextCycle;
  }

  private async cycleOnce(): Promise<void> {
    if (!isComplete(this.connection)) {
      this.report({ state: "offline", message: "not set up" });
      return;
    }
    if (!(await this.ensureLogin())) {
      this.report({ state: "offline", message: "no internet" });
      return;
    }
    await this.pushOutbox().catch((failure: unknown) => this.log(roundFailed, failure));
    try {
      let checked = await this.files.read("Live_checked", isNumber, 0);
      if (checked > this.clock.now()) checked = 0;
      let pulled: Pulled;
      if (!this.fullCheckDone || this.state.seen === "" || this.clock.now() - checked > fullCheckEveryMs) {
        pulled = await this.fullCheck();
        if (pulled.complete) {
          this.fullCheckDone = true;
          const now = this.clock.now();
          await this.files.save("Live_checked", () => now);
        }
      } else {
        // The page limit bounds one step, not the wait: the next step follows at once.
        do {
          pulled = await this.pull({ updated: this.state.seen, ids: [...this.seenIds] });
          await this.apply(pulled);
          if (pulled.cut) throw pulled.cut;
        } while (pulled.capped && !this.stopped);
      }
      // A refused page is no finished pull: "ok" would hide that this station hears nothing new.
      if (pulled.refused) this.report({ state: "offline", message: `server ${pulled.refused.status}` });
      else this.report({ state: "ok", lastOk: this.clock.now(), message: "" });
    } catch (failure) {
      this.log(roundFailed, failure);
      this.report({ state: "offline", message: "no internet" });
    }
    void this.numbers.topUpBlocks().catch((failure: unknown) => this.log(roundFailed, failure));
  }

  private async pull(mark: PullMark, progress?: PullProgress): Promise<Pulled> {
    const call = this.call();
    if (!call) throw new Error("no server address");
    const pulled = await pullSince(call, this.login?.token ?? "", shellCompany, mark, progress);
    if (pulled.refused?.status === 401 || pulled.refused?.status === 403) this.login = undefined;
    return pulled;
  }

  private async apply(pulled: Pulled): Promise<void> {
    const written = await applyRemoteRows(this.store, this.state, this.fileRows, shellCompany, pulled.rows);
    this.raiseSeen(pulled);
    if (written.length === 0) return;
    for (const listener of [...this.dataListeners]) {
      try {
        listener([...written]);
      } catch (failure) {
        this.log(roundFailed, failure);
      }
    }
  }

  private raiseSeen({ rows, mark }: Pulled): void {
    if (mark.updated > this.state.seen) {
      this.state.seen = mark.updated;
      this.seenIds = new Set(mark.ids);
    } else if (mark.updated === this.state.seen) for (const id of mark.ids) this.seenIds.add(id);
    if (rows.length > 0) void this.state.saveSeen();
  }

  async pushOutbox(): Promise<void> {
    if (this.pushing) return;
    this.pushing = true;
    try {
      // A head whose send was refused for its token once already, after a fresh sign-in.
      let tokenRefused: RowChange | undefined;
      // After a refused batch its changes go one at a time, so that a bad one is found and counted.
      let singles = 0;
      let tried = false;
      const baseOf = (key: string) => this.state.baseOf(key);
      while (this.state.outbox.length > 0) {
        if (this.holds > 0) return;
        tried = true;
        const login = await this.ensureLogin();
        const call = this.call();
        if (!login || !call) {
          this.report({ state: "offline", message: "not signed in" });
          return;
        }
        const head = this.state.outbox[0];
        const group = singles > 0 || !this.batches ? [head] : this.state.outbox.slice(0, batchSize);
        let answer;
        try {
          answer =
            group.length > 1
              ? await sendBatch(call, login, group, this.state.known, baseOf)
              : await sendChange(call, login, head, this.state.known, baseOf);
        } catch (failure) {
          if (!(failure instanceof NetworkFailure)) throw failure;
          this.report({ state: "offline", message: "no internet" });
          return;
        }
        const serverTrouble = answer.status === 429 || answer.status >= 500 || answer.status === 0;
        if (group.length > 1 && !serverTrouble) {
          if (answer.ok) this.sent(group, storedVersions(answer, group.length));
          else {
            // A server may lack the batch route or keep it switched off (403): this run sends
            // one at a time there. Any other refusal, a bad token too, shows on the single sends.
            if (answer.status === 403 || answer.status === 404 || answer.status === 405) this.batches = false;
            singles = group.length;
          }
          continue;
        }
        if (answer.status === 401 || answer.status === 403) {
          this.login = undefined;
          if (tokenRefused === head || !(await this.signIn())) {
            this.report({ state: "offline", message: "sign in" });
            return;
          }
          tokenRefused = head;
          continue;
        }
        if (serverTrouble) {
          this.report({ state: "offline", message: `server ${answer.status}` });
          return;
        }
        singles = Math.max(0, singles - 1);
        const current = this.state.outbox[0];
        const newer = current !== head && current !== undefined && rowKey(current) === rowKey(head);
        if (!answer.ok) {
          if (newer) continue;
          this.refuse(head);
          await Promise.all([this.state.saveOutbox(), this.state.saveStamps()]);
          continue;
        }
        this.sent([head], storedVersions(answer, 1));
      }
      // A push with nothing to send learnt nothing new: a large known list is not written again.
      if (tried) await this.state.saveKnown();
      this.report({ state: "ok", lastOk: this.clock.now(), message: "" });
    } finally {
      this.pushing = false;
    }
  }

  /**
   * Takes stored changes out of the outbox. A row changed again while it was on its way
   * holds a newer change in the same place: that one stays, and so does its pending stamp.
   */
  private sent(changes: RowChange[], versions: StoredVersion[]): void {
    const waiting = new Set(this.state.outbox);
    const stored = new Set(changes.filter((change) => waiting.has(change)));
    const replaced: ReplacedRow[] = [];
    changes.forEach((change, index) => {
      const { updated, replaced: theirs } = versions[index];
      // The row's content, and any newer change of it, now stands on the version just stored.
      if (updated) this.state.bases[rowKey(change)] = updated;
      if (theirs)
        replaced.push({
          list: change.list,
          rid: change.rid,
          mine: { data: change.data, gone: change.gone },
          theirs,
        });
    });
    for (const change of changes) {
      // An older version of this row held as stuck would undo this one at the next full check.
      if (this.state.dropStuck(rowKey(change))) void this.state.saveStuck();
      if (stored.has(change)) delete this.state.stamps[rowKey(change)];
    }
    if (stored.size > 0) this.state.outbox = this.state.outbox.filter((change) => !stored.has(change));
    void this.state.saveSentSoon();
    if (stored.size > 0) this.report({});
    if (replaced.length > 0) this.tellReplaced(replaced);
  }

  private tellReplaced(rows: ReplacedRow[]): void {
    for (const listener of [...this.replacedListeners]) {
      try {
        listener(rows.map((row) => ({ ...row })));
      } catch (failure) {
        this.log(roundFailed, failure);
      }
    }
  }

  /** Counts a refusal of the head: back to the end of the outbox, or to the stuck list at the third. */
  private refuse(head: RowChange): void {
    this.state.outbox.shift();
    const tries = (head.tries ?? 0) + 1;
    if (tries < maxTries) {
      this.state.outbox.push({ ...head, tries });
      return;
    }
    this.state.addStuck({ ...head, tries });
    void this.state.saveStuck();
    delete this.state.stamps[rowKey(head)];
  }

  /** The daily check; when its pull stopped early, the next cycle continues it. */
  private async fullCheck(): Promise<Pulled> {
    const progress = this.fullPull ?? { rows: new Map(), mark: noMark, received: 0, total: 0 };
    this.fullPull = progress;
    let pulled: Pulled;
    do {
      const before = progress.received;
      pulled = await this.pull(progress.mark, (taken, coming) => {
        progress.received = before + taken;
        progress.total = Math.max(progress.total, before + coming);
        // An empty answer has nothing to count: "0 / 0" would only flicker over "ok".
        if (progress.total > 0)
          this.report({
            state: "receiving",
            message: "",
            received: progress.received,
            total: progress.total,
          });
      });
      for (const row of pulled.rows) {
        const key = rowKey(row);
        this.state.known[key] = 1;
        progress.rows.set(key, row);
      }
      progress.mark = pulled.mark;
      await this.apply(pulled);
      if (pulled.cut) throw pulled.cut;
    } while (pulled.capped && !this.stopped);
    if (!pulled.complete) {
      // Rows not seen yet may well be on the server: nothing is queued as missing until the pull is whole.
      this.fullPull = progress;
      await this.pushOutbox();
      return pulled;
    }
    this.fullPull = undefined;
    void this.state.saveKnown();
    await this.queueLocalRows(progress.rows);
    if (this.state.stuck.length > 0) {
      for (const change of this.state.stuck) {
        if (!this.state.outboxHolds(rowKey(change))) this.state.outbox.push({ ...change, tries: 0 });
      }
      this.state.stuck = [];
      void this.state.saveStuck();
    }
    if (this.state.outbox.length > 0) {
      await Promise.all([this.state.saveOutbox(), this.state.saveStamps()]);
      this.report({ state: "sending" });
    }
    await this.pushOutbox();
    return pulled;
  }

  /** Queues every local row that the server lacks, or holds otherwise while the row is pending. */
  private async queueLocalRows(server: Map<string, RemoteRow>): Promise<void> {
    const now = this.clock.now();
    for (const name of await this.store.list()) {
      const list = syncedListOf(name);
      if (list === undefined) continue;
      const text = await this.store.read(name);
      if (!text) continue;
      const waiting = new Set(this.state.outbox.map(rowKey));
      for (const [rid, value] of this.fileRows.rowsOf(name, text)) {
        const key = rowKey({ company: shellCompany, list, rid });
        if (waiting.has(key)) continue;
        const remote = server.get(key);
        const pending = this.state.isPending(key);
        const differs = remote === undefined || (pending && (remote.gone || !sameValue(remote.data, value)));
        if (!differs) continue;
        this.state.outbox.push({ company: shellCompany, list, rid, data: value, gone: false, at: now });
        this.state.stamps[key] = now;
      }
    }
  }

  private closeStream(): void {
    this.stream?.close();
    this.streamOpening?.settle();
    this.stream = undefined;
    this.streamOpening = undefined;
  }

  /** Opens the realtime stream when there is none and a login exists; settles once subscribed, failed or closed. */
  openRealtime(): Promise<void> {
    if (this.stream || this.stopped || !this.login || !isComplete(this.connection)) {
      return this.streamOpening?.done ?? Promise.resolve();
    }
    const call = this.call()!;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    const forget = () => {
      if (this.stream === handle) this.closeStream();
      settle();
    };
    const handle = openEventStream(
      `${trimmedBase(this.connection.serverUrl)}/api/realtime`,
      {
        onEvent: (event) => {
          if (event.event === "PB_CONNECT")
            void this.subscribe(call, handle, event.data).then(settle, forget);
          else if (event.event === "message" || event.event.startsWith("rows/")) void this.syncCycle();
        },
        onEnd: forget,
      },
      this.http.fetch,
    );
    this.stream = handle;
    this.streamOpening = { done, settle };
    return done;
  }

  private async subscribe(call: ServerCall, handle: EventStreamHandle, data: string): Promise<void> {
    const clientId = (JSON.parse(data) as { clientId?: unknown }).clientId;
    const token = this.login?.token;
    if (typeof clientId !== "string" || !token) throw new Error("realtime: no client id or login");
    const answer = await call("/api/realtime", { token, json: { clientId, subscriptions: ["rows/*"] } });
    if (answer.status === 401 || answer.status === 403) this.login = undefined;
    if (!answer.ok) throw new Error(`realtime subscribe answered ${answer.status}`);
    if (this.stream !== handle) {
      handle.close();
      return;
    }
    // Rows committed after the last pull and before this subscription sent this stream no
    // event, also across a reconnect: one more cycle brings them.
    void this.syncCycle();
  }
}
