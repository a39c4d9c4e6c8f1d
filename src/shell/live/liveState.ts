// What the engine keeps across restarts, in memory and in its "Live_" files.
import { isRowChange, rowKey, type RowChange } from "./rowChange";
import type { StateFiles } from "./stateFiles";

const isChangeList = (value: unknown): value is RowChange[] => Array.isArray(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
export const isText = (value: unknown): value is string => typeof value === "string";
export const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** At most one change per row, the later one kept in the earlier one's place. */
function onePerRow(changes: RowChange[]): RowChange[] {
  const byKey = new Map<string, number>();
  const kept: RowChange[] = [];
  for (const change of changes.filter(isRowChange)) {
    const at = byKey.get(rowKey(change));
    if (at === undefined) {
      byKey.set(rowKey(change), kept.length);
      kept.push(change);
    } else kept[at] = change;
  }
  return kept;
}

function numbersOnly(record: Record<string, unknown>): Record<string, number> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => isNumber(value))) as Record<
    string,
    number
  >;
}

export class LiveState {
  outbox: RowChange[] = [];
  stuck: RowChange[] = [];
  /** Rows with a local change the server has not confirmed yet, with the change time. */
  stamps: Record<string, number> = {};
  known: Record<string, 1> = {};
  /** The `updated` of the server version each row's local content was made on. */
  bases: Record<string, string> = {};
  /** Rows whose base is a version this station stored itself (its own change, not a pulled one). */
  mine: Record<string, 1> = {};
  seen = "";

  constructor(private readonly files: StateFiles) {}

  async load(): Promise<void> {
    const [outbox, stuck, stamps, known, bases, mine, seen] = await Promise.all([
      this.files.read("Live_outbox", isChangeList, []),
      this.files.read("Live_stuck", isChangeList, []),
      this.files.read("Live_stamps", isRecord, {}),
      this.files.read("Live_known", isRecord, {}),
      this.files.read("Live_bases", isRecord, {}),
      this.files.read("Live_mine", isRecord, {}),
      this.files.read("Live_seen", isText, ""),
    ]);
    this.outbox = onePerRow(outbox);
    this.stuck = onePerRow(stuck);
    this.stamps = numbersOnly(stamps);
    this.known = Object.fromEntries(Object.keys(known).map((key) => [key, 1 as const]));
    this.mine = Object.fromEntries(Object.keys(mine).map((key) => [key, 1 as const]));
    this.bases = Object.fromEntries(Object.entries(bases).filter(([, base]) => isText(base))) as Record<
      string,
      string
    >;
    this.seen = seen;
  }

  /**
   * The base a change of the row is sent with: the version its content was made on; the
   * empty text for a row never seen on the server; none when that is not known here.
   */
  baseOf(key: string): string | undefined {
    return this.bases[key] ?? (this.known[key] ? undefined : "");
  }

  isPending(key: string): boolean {
    return Object.hasOwn(this.stamps, key);
  }

  outboxHolds(key: string): boolean {
    return this.outbox.some((change) => rowKey(change) === key);
  }

  /** Each change replaces the outbox's change of its row in place, or goes to the end; its row becomes pending. */
  queue(changes: RowChange[]): void {
    const placeOf = new Map(this.outbox.map((change, index) => [rowKey(change), index]));
    for (const change of changes) {
      const key = rowKey(change);
      this.stamps[key] = change.at;
      const place = placeOf.get(key);
      if (place === undefined) {
        placeOf.set(key, this.outbox.length);
        this.outbox.push(change);
      } else this.outbox[place] = change;
    }
  }

  /** Keeps one stuck change per row, the newest, so that a later full check sends the latest version. */
  addStuck(change: RowChange): void {
    const place = this.stuck.findIndex((held) => rowKey(held) === rowKey(change));
    if (place < 0) this.stuck.push(change);
    else this.stuck[place] = change;
  }

  /** Removes the stuck change of a row; true when there was one. */
  dropStuck(key: string): boolean {
    const place = this.stuck.findIndex((held) => rowKey(held) === key);
    if (place < 0) return false;
    this.stuck.splice(place, 1);
    return true;
  }

  /** After sends: the files may trail a little, a change found again after a crash is sent once more. */
  saveSentSoon = () =>
    Promise.all([
      this.files.saveSoon("Live_outbox", () => this.outbox),
      this.files.saveSoon("Live_stamps", () => this.stamps),
    ]);
  flush = () => this.files.flush();

  saveOutbox = () => this.files.save("Live_outbox", () => this.outbox);
  saveStuck = () => this.files.save("Live_stuck", () => this.stuck);
  saveStamps = () => this.files.save("Live_stamps", () => this.stamps);
  /** The rows known on the server, the versions their contents were made on and which are this station's. */
  saveKnown = () =>
    Promise.all([
      this.files.save("Live_known", () => this.known),
      this.files.save("Live_bases", () => this.bases),
      this.files.save("Live_mine", () => this.mine),
    ]);
  saveSeen = () => this.files.save("Live_seen", () => this.seen);
}
