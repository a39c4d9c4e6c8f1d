// The outbox and its sending: changes queued from the change intake (held while a save
// runs), sent in batches or one at a time, counted when refused until they are stuck, and
// the rows whose sent change replaced another station's version told to listeners.
import type { LiveStatus, Unsubscribe } from "../hostBridge";
import type { TakenWrite } from "./changeIntake";
import { HeldSaves, type UnchangedRow } from "./heldSaves";
import type { LiveSession } from "./liveSession";
import type { LiveState } from "./liveState";
import { rowKey, type RowChange } from "./rowChange";
import { Listeners } from "./listeners";
import { batchSize, sendBatch, sendChange, storedVersions, type StoredVersion } from "./sendChange";
import { countRefusal, takeSent, type ReplacedRow } from "./sentChanges";
import { NetworkFailure } from "./serverCall";

/** How a push ended: its changes sent, or stopped without reaching the server, or stopped by its answers. */
export type PushEnd = "sent" | "unreachable" | "stopped";

export interface SenderOptions {
  state: LiveState;
  session: LiveSession;
  now: () => number;
  report: (change: Partial<LiveStatus>) => void;
  /** Asks for a cycle, which sends what was queued. */
  askCycle: () => void;
  onFailure: (failure: unknown) => void;
}

export class OutboxSender {
  private readonly state: LiveState;
  private readonly session: LiveSession;
  private readonly options: SenderOptions;
  private readonly held = new HeldSaves((unchanged) => this.takeBack(unchanged));
  private readonly replaced: Listeners<ReplacedRow[]>;
  /** Changes taken before the state was loaded, queued once it is. */
  private early: RowChange[] | undefined = [];
  private pushing = false;
  /** Changes go in batches until the server shows that it has no batch route. */
  private batches = true;

  constructor(options: SenderOptions) {
    this.options = options;
    this.state = options.state;
    this.session = options.session;
    this.replaced = new Listeners(options.onFailure);
  }

  /** The state is loaded: the changes taken before join the outbox. */
  loaded(): void {
    const early = this.early ?? [];
    this.early = undefined;
    if (early.length > 0) this.queue(early);
  }

  pending(): { outbox: RowChange[]; stuck: RowChange[] } {
    return { outbox: [...this.state.outbox], stuck: [...this.state.stuck] };
  }

  counts(): { waiting: number; stuck: number } {
    return { waiting: this.state.outbox.length, stuck: this.state.stuck.length };
  }

  onReplaced(listener: (rows: ReplacedRow[]) => void): Unsubscribe {
    return this.replaced.add(listener);
  }

  /**
   * Holds every send while a save runs (the App's write queue runs each save so): a save
   * that fails half-way writes its first list back, and another station must not see, even
   * for a moment, what was never saved. The changes wait in the outbox meanwhile, their rows
   * pending, so a pull does not overwrite them; what the save changed in the end goes once
   * the last hold is released.
   */
  holdSends(): () => void {
    return this.held.hold();
  }

  /** The changes of one guarded write. A held save's changes wait for its end: a cycle now could send none of them. */
  take({ file, before, after, changes }: TakenWrite): void {
    if (this.early) {
      this.early.push(...changes);
      return;
    }
    const held = this.held.holding();
    if (held) {
      const queued = new Set(this.state.outbox.map(rowKey));
      this.held.note(file, before, after, changes, (key) => ({
        pending: this.state.isPending(key),
        queued: queued.has(key),
      }));
    }
    this.queue(changes, !held);
  }

  /** Takes back the changes of rows that the held saves left as they were before them. */
  private takeBack(unchanged: UnchangedRow[]): void {
    if (unchanged.length > 0) {
      const dropped = new Set(unchanged.filter((row) => !row.queued).map((row) => row.key));
      this.state.outbox = this.state.outbox.filter((change) => !dropped.has(rowKey(change)));
      for (const row of unchanged) if (!row.pending) delete this.state.stamps[row.key];
      void this.state.saveOutbox();
      void this.state.saveStamps();
      this.options.report({});
    }
    if (this.state.outbox.length > 0) this.options.askCycle();
  }

  private queue(changes: RowChange[], send = true): void {
    this.state.queue(changes);
    void this.state.saveOutbox();
    void this.state.saveStamps();
    this.options.report({});
    if (send) this.options.askCycle();
  }

  /**
   * After a whole full check: the local rows the server lacks join the outbox (unless it holds
   * a change of theirs already), and so do the stuck changes, with their tries counted anew.
   */
  async queueChecked(missing: RowChange[]): Promise<void> {
    const { state } = this;
    const waiting = new Set(state.outbox.map(rowKey));
    for (const change of missing) {
      const key = rowKey(change);
      if (waiting.has(key)) continue;
      state.outbox.push(change);
      state.stamps[key] = change.at;
    }
    if (state.stuck.length > 0) {
      for (const change of state.stuck) {
        if (!state.outboxHolds(rowKey(change))) state.outbox.push({ ...change, tries: 0 });
      }
      state.stuck = [];
      void state.saveStuck();
    }
    if (state.outbox.length > 0) {
      await Promise.all([state.saveOutbox(), state.saveStamps()]);
      this.options.report({ state: "sending" });
    }
  }

  async push(): Promise<PushEnd> {
    if (this.pushing) return "stopped";
    this.pushing = true;
    try {
      return await this.pushAll();
    } finally {
      this.pushing = false;
    }
  }

  private async pushAll(): Promise<PushEnd> {
    const { state, session } = this;
    const report = this.options.report;
    // A head whose send was refused for its token once already, after a fresh sign-in.
    let tokenRefused: RowChange | undefined;
    // After a refused batch its changes go one at a time, so that a bad one is found and counted.
    let singles = 0;
    let tried = false;
    const baseOf = (key: string) => state.baseOf(key);
    while (state.outbox.length > 0) {
      if (this.held.holding()) return "stopped";
      tried = true;
      const login = await session.ensureLogin();
      const call = session.call();
      if (!login || !call) {
        report({ state: "offline", message: "not signed in" });
        return "stopped";
      }
      const head = state.outbox[0];
      const group = singles > 0 || !this.batches ? [head] : state.outbox.slice(0, batchSize);
      let answer;
      try {
        answer =
          group.length > 1
            ? await sendBatch(call, login, group, state.known, baseOf)
            : await sendChange(call, login, head, state.known, baseOf);
      } catch (failure) {
        if (!(failure instanceof NetworkFailure)) throw failure;
        report({ state: "offline", message: "no internet" });
        return "unreachable";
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
        session.dropLogin();
        if (tokenRefused === head || !(await session.signIn())) {
          report({ state: "offline", message: "sign in" });
          return "stopped";
        }
        tokenRefused = head;
        continue;
      }
      if (serverTrouble) {
        report({ state: "offline", message: `server ${answer.status}` });
        return "stopped";
      }
      singles = Math.max(0, singles - 1);
      const current = state.outbox[0];
      const newer = current !== head && current !== undefined && rowKey(current) === rowKey(head);
      if (!answer.ok) {
        if (newer) continue;
        countRefusal(state, head);
        await Promise.all([state.saveOutbox(), state.saveStamps()]);
        continue;
      }
      this.sent([head], storedVersions(answer, 1));
    }
    // A push with nothing to send learnt nothing new: a large known list is not written again.
    if (tried) await state.saveKnown();
    report({ state: "ok", lastOk: this.options.now(), message: "" });
    return "sent";
  }

  private sent(changes: RowChange[], versions: StoredVersion[]): void {
    const { replaced, left } = takeSent(this.state, changes, versions);
    if (left) this.options.report({});
    if (replaced.length > 0) this.replaced.tell(() => replaced.map((row) => ({ ...row })));
  }
}
