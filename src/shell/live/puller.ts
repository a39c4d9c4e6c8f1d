// The pulling side of a cycle: the rows changed since the seen mark, or the daily full
// check with its progress (continued by the next cycle when its pull stopped early), and
// the pulled rows written into the list files. When the server's generation changed (its
// database was put back to a backup), the full check runs at once and keeps this station's
// versions of the rows of the history it had already seen.
import type { DeviceFileStore } from "../fileStore";
import type { LiveStatus } from "../hostBridge";
import { applyRemoteRows, type OverwrittenRow } from "./applyRemoteRows";
import type { FileRows } from "./fileRows";
import type { LiveSession } from "./liveSession";
import { isNumber, isText, type LiveState } from "./liveState";
import type { OutboxSender } from "./outboxSender";
import { noMark, pullSince, type PullMark, type PullProgress, type Pulled, type RemoteRow } from "./pull";
import { rowKey, type RowChange } from "./rowChange";
import { rowsOfValue, sameValue, type Rows } from "./rows";
import { askGeneration } from "./serverGeneration";
import type { StateFiles } from "./stateFiles";
import { shellCompany, syncedFileOf, syncedListOf } from "./syncedLists";

export const fullCheckEveryMs = 86_400_000;

/** Pulled rows that changed list files: the files written, the rows of that pull and those that replaced this station's versions unseen. */
export interface AppliedRows {
  files: string[];
  rows: RemoteRow[];
  overwritten: OverwrittenRow[];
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
  /** The server's generation is asked for at the next cycle: at the start, and after the server was away. */
  private generationDue = true;
  /**
   * The server went back to an older history: its new generation, and the seen mark of the
   * history before, up to which this station's rows are at least as new as the server's.
   */
  private restored: { generation: string; seenUpTo: string } | undefined;

  constructor(options: PullerOptions) {
    this.options = options;
    this.state = options.state;
  }

  /** The next cycle runs a full check from its start, whatever a check of this run did before. */
  needFullCheck(): void {
    this.fullCheckDone = false;
    this.fullPull = undefined;
  }

  /** The server may have restarted, on a restored backup perhaps: the next cycle asks for its generation. */
  serverMayHaveChanged(): void {
    this.generationDue = true;
  }

  /** The pull of one cycle; a network failure passes on. */
  async pullCycle(): Promise<Pulled> {
    const { files, now } = this.options;
    // Unanswered, it is asked again next time; a pull of rows changed since the seen mark goes
    // on meanwhile, as rows of a restored history all lie before that mark.
    const unanswered = this.generationDue
      ? await this.checkGeneration().then(
          () => undefined,
          (failure: unknown) => failure,
        )
      : undefined;
    let checked = await files.read("Live_checked", isNumber, 0);
    if (checked > now()) checked = 0;
    if (!this.fullCheckDone || this.state.seen === "" || now() - checked > fullCheckEveryMs) {
      // a full check applies every row the server holds: a station that has seen rows must
      // know first whether that history is still the server's
      if (unanswered !== undefined && this.state.seen !== "") throw unanswered;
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

  /** A generation other than the one this station last synced with starts the healing full check. */
  private async checkGeneration(): Promise<void> {
    const { session, files } = this.options;
    const call = session.call();
    if (!call) return;
    const answer = await askGeneration(call);
    if (!answer.answered) return;
    this.generationDue = false;
    const { generation } = answer;
    // a server that names no generation cannot be told apart from its own past
    if (generation === undefined || generation === this.restored?.generation) return;
    const last = await files.read("Live_generation", isText, "");
    if (last === "") await files.save("Live_generation", () => generation);
    else if (last !== generation) {
      this.restored = { generation, seenUpTo: this.restored?.seenUpTo ?? this.state.seen };
      this.needFullCheck();
    }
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
    const { files, overwritten } = await applyRemoteRows(
      store,
      this.state,
      fileRows,
      shellCompany,
      pulled.rows,
    );
    this.raiseSeen(pulled);
    // Told once: a later pull of the same version finds the row no longer this station's.
    if (overwritten.length > 0) void this.state.saveKnown();
    if (files.length > 0) await this.options.onApplied({ files, rows: pulled.rows, overwritten });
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
      await this.apply(this.restored ? newerThanSeen(pulled, this.restored.seenUpTo) : pulled);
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
    const seenUpTo = this.restored?.seenUpTo;
    await sender.queueChecked([
      ...(await this.localRowsMissing(progress.rows, seenUpTo)),
      ...(seenUpTo === undefined ? [] : await this.rowsDeletedSince(progress.rows, seenUpTo)),
    ]);
    await sender.queueChecked(await this.settleOrphanedMarks(progress.rows));
    if (this.restored) await this.takeRestoredHistory(this.restored.generation, progress.mark);
    await sender.push();
    return pulled;
  }

  /** From now on the seen mark follows the restored server's own times, which lie before the old ones. */
  private async takeRestoredHistory(generation: string, mark: PullMark): Promise<void> {
    this.state.seen = mark.updated;
    this.seenIds = new Set(mark.ids);
    this.restored = undefined;
    await this.state.saveSeen();
    await this.options.files.save("Live_generation", () => generation);
  }

  /**
   * Every local row that the server lacks, or holds otherwise while the row is pending, as a
   * change; after a restore also every row the server holds otherwise in a version from the
   * history this station had seen up to `seenUpTo`, since this station's is newer.
   */
  private async localRowsMissing(server: Map<string, RemoteRow>, seenUpTo?: string): Promise<RowChange[]> {
    const { store, fileRows, now } = this.options;
    const at = now();
    const missing: RowChange[] = [];
    for (const name of await store.list()) {
      const list = syncedListOf(name);
      if (list === undefined) continue;
      const version = await store.version(name, (stamp) => fileRows.knows(name, stamp));
      if (!version || version.text === "") continue;
      for (const [rid, value] of fileRows.rowsOf(name, version)) {
        const key = rowKey({ company: shellCompany, list, rid });
        const remote = server.get(key);
        const mine =
          this.state.isPending(key) ||
          (seenUpTo !== undefined && remote !== undefined && remote.updated <= seenUpTo);
        const differs = remote === undefined || (mine && (remote.gone || !sameValue(remote.data, value)));
        if (differs) missing.push({ company: shellCompany, list, rid, data: value, gone: false, at });
      }
    }
    return missing;
  }

  /**
   * Rows marked pending whose change is in no outbox: after a crash the state files can trail
   * one another, the change gone from the outbox while its mark stayed. Such a row removed
   * here is sent as removed; every other such mark goes, the row being as the server holds
   * it (a row that differs is queued by now), so that pulls take the row again.
   */
  private async settleOrphanedMarks(server: Map<string, RemoteRow>): Promise<RowChange[]> {
    const orphaned = Object.keys(this.state.stamps).filter((key) => !this.state.outboxHolds(key));
    const lists = new Map<string, Rows | undefined>();
    const removed: RowChange[] = [];
    for (const key of orphaned) {
      const remote = server.get(key);
      const file = remote && !remote.gone ? syncedFileOf(remote.list) : undefined;
      if (remote && file) {
        if (!lists.has(file)) lists.set(file, rowsOfList(await this.options.store.read(file)));
        if (lists.get(file)?.has(remote.rid) === false) {
          const { list, rid } = remote;
          removed.push({ company: shellCompany, list, rid, data: null, gone: true, at: this.options.now() });
          continue;
        }
      }
      delete this.state.stamps[key];
    }
    if (orphaned.length > removed.length) await this.state.saveStamps();
    return removed;
  }

  /**
   * After a restore: the rows the server holds from the history this station had seen, and
   * this station no longer does, were removed here since; the removal is sent again. Only a
   * list file that holds a JSON list or object counts, so an unreadable file removes nothing.
   */
  private async rowsDeletedSince(server: Map<string, RemoteRow>, seenUpTo: string): Promise<RowChange[]> {
    const { store, now } = this.options;
    const held = new Map<string, Rows>();
    for (const name of await store.list()) {
      const list = syncedListOf(name);
      const rows = list === undefined ? undefined : rowsOfList(await store.read(name));
      if (list !== undefined && rows) held.set(list, rows);
    }
    const at = now();
    const removed: RowChange[] = [];
    for (const [key, remote] of server) {
      const rows = held.get(remote.list);
      if (!rows || remote.gone || remote.updated > seenUpTo || rows.has(remote.rid)) continue;
      if (this.state.isPending(key) || this.state.outboxHolds(key)) continue;
      removed.push({ company: shellCompany, list: remote.list, rid: remote.rid, data: null, gone: true, at });
    }
    return removed;
  }
}

/** The rows of a list file's text; none when it holds no JSON list or object. */
function rowsOfList(text: string | undefined): Rows | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // not JSON: what it held is not known, so nothing of it counts as removed
    return undefined;
  }
  return typeof value === "object" && value !== null ? rowsOfValue(value) : undefined;
}

/** The pulled rows changed after the history this station had seen: the older ones it holds newer. */
function newerThanSeen(pulled: Pulled, seenUpTo: string): Pulled {
  return { ...pulled, rows: pulled.rows.filter((row) => row.updated > seenUpTo) };
}
