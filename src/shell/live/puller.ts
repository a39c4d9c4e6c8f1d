// The pulling side of a cycle: the rows changed since the seen mark, or the daily full
// check with its progress (continued by the next cycle when its pull stopped early), and
// the pulled rows written into the list files.
import type { DeviceFileStore } from "../fileStore";
import type { LiveStatus } from "../hostBridge";
import { applyRemoteRows } from "./applyRemoteRows";
import type { FileRows } from "./fileRows";
import type { LiveSession } from "./liveSession";
import { isNumber, type LiveState } from "./liveState";
import type { OutboxSender } from "./outboxSender";
import { noMark, pullSince, type PullMark, type PullProgress, type Pulled, type RemoteRow } from "./pull";
import { rowKey, type RowChange } from "./rowChange";
import { sameValue } from "./rows";
import type { StateFiles } from "./stateFiles";
import { shellCompany, syncedListOf } from "./syncedLists";

export const fullCheckEveryMs = 86_400_000;

/** Pulled rows that changed list files: the files written and the rows of that pull. */
export interface AppliedRows {
  files: string[];
  rows: RemoteRow[];
}

export interface PullerOptions {
  store: DeviceFileStore;
  files: StateFiles;
  state: LiveState;
  fileRows: FileRows;
  session: LiveSession;
  sender: OutboxSender;
  now: () => number;
  report: (change: Partial<LiveStatus>) => void;
  /** False once the engine stops: a long pull ends after its current step. */
  running: () => boolean;
  /** Told after pulled rows were written into list files. */
  onApplied: (applied: AppliedRows) => void | Promise<void>;
}

/** A full check's pull so far: the server's rows by key, where it stands, and its count. */
interface FullPull {
  rows: Map<string, RemoteRow>;
  mark: PullMark;
  received: number;
  total: number;
}

export class Puller {
  private readonly options: PullerOptions;
  private readonly state: LiveState;
  private fullCheckDone = false;
  /** A full check whose pull stopped early: the rows seen so far, continued by the next cycle. */
  private fullPull: FullPull | undefined;
  /** The ids of the rows taken at the seen mark, so that the next pull drops them. */
  private seenIds = new Set<string>();

  constructor(options: PullerOptions) {
    this.options = options;
    this.state = options.state;
  }

  /** The next cycle runs a full check from its start, whatever a check of this run did before. */
  needFullCheck(): void {
    this.fullCheckDone = false;
    this.fullPull = undefined;
  }

  /** The pull of one cycle; a network failure passes on. */
  async pullCycle(): Promise<Pulled> {
    const { files, now } = this.options;
    let checked = await files.read("Live_checked", isNumber, 0);
    if (checked > now()) checked = 0;
    if (!this.fullCheckDone || this.state.seen === "" || now() - checked > fullCheckEveryMs) {
      const pulled = await this.fullCheck();
      if (pulled.complete) {
        this.fullCheckDone = true;
        const at = now();
        await files.save("Live_checked", () => at);
      }
      return pulled;
    }
    let pulled: Pulled;
    // The page limit bounds one step, not the wait: the next step follows at once.
    do {
      pulled = await this.pull({ updated: this.state.seen, ids: [...this.seenIds] });
      await this.apply(pulled);
      if (pulled.cut) throw pulled.cut;
    } while (pulled.capped && this.options.running());
    return pulled;
  }

  private async pull(mark: PullMark, progress?: PullProgress): Promise<Pulled> {
    const { session } = this.options;
    const call = session.call();
    if (!call) throw new Error("no server address");
    const pulled = await pullSince(call, session.token(), shellCompany, mark, progress);
    if (pulled.refused) session.dropLoginOn(pulled.refused.status);
    return pulled;
  }

  private async apply(pulled: Pulled): Promise<void> {
    const { store, fileRows } = this.options;
    const written = await applyRemoteRows(store, this.state, fileRows, shellCompany, pulled.rows);
    this.raiseSeen(pulled);
    if (written.length > 0) await this.options.onApplied({ files: written, rows: pulled.rows });
  }

  private raiseSeen({ rows, mark }: Pulled): void {
    if (mark.updated > this.state.seen) {
      this.state.seen = mark.updated;
      this.seenIds = new Set(mark.ids);
    } else if (mark.updated === this.state.seen) for (const id of mark.ids) this.seenIds.add(id);
    if (rows.length > 0) void this.state.saveSeen();
  }

  /** The daily check; when its pull stopped early, the next cycle continues it. */
  private async fullCheck(): Promise<Pulled> {
    const { sender, report } = this.options;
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
          report({ state: "receiving", message: "", received: progress.received, total: progress.total });
      });
      for (const row of pulled.rows) {
        const key = rowKey(row);
        this.state.known[key] = 1;
        progress.rows.set(key, row);
      }
      progress.mark = pulled.mark;
      await this.apply(pulled);
      if (pulled.cut) throw pulled.cut;
    } while (pulled.capped && this.options.running());
    if (!pulled.complete) {
      // Rows not seen yet may well be on the server: nothing is queued as missing until the pull is whole.
      this.fullPull = progress;
      await sender.push();
      return pulled;
    }
    this.fullPull = undefined;
    void this.state.saveKnown();
    await sender.queueChecked(await this.localRowsMissing(progress.rows));
    await sender.push();
    return pulled;
  }

  /** Every local row that the server lacks, or holds otherwise while the row is pending, as a change. */
  private async localRowsMissing(server: Map<string, RemoteRow>): Promise<RowChange[]> {
    const { store, fileRows, now } = this.options;
    const at = now();
    const missing: RowChange[] = [];
    for (const name of await store.list()) {
      const list = syncedListOf(name);
      if (list === undefined) continue;
      const text = await store.read(name);
      if (!text) continue;
      for (const [rid, value] of fileRows.rowsOf(name, text)) {
        const key = rowKey({ company: shellCompany, list, rid });
        const remote = server.get(key);
        const pending = this.state.isPending(key);
        const differs = remote === undefined || (pending && (remote.gone || !sameValue(remote.data, value)));
        if (differs) missing.push({ company: shellCompany, list, rid, data: value, gone: false, at });
      }
    }
    return missing;
  }
}
