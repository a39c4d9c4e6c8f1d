// The records that stations were told their saves wrote, and where they must be found.
import type { ListName, StationState, Touched } from "./protocol";
import { snapshotLists, type SnapshotMember } from "./protocol";

interface Told {
  list: ListName;
  id: string;
  /** As the last save told as succeeded gave it; none once a save removed it. */
  record?: unknown;
  /** Some station was told it deleted the record: an edit elsewhere may still bring it back. */
  deleted: boolean;
}

const memberOf = Object.fromEntries(
  Object.entries(snapshotLists).map(([member, list]) => [list, member as SnapshotMember]),
) as Record<ListName, SnapshotMember>;

type Record_ = { id: string };
const findIn = (list: unknown, id: string) =>
  Array.isArray(list) ? (list as Record_[]).find((record) => record?.id === id) : undefined;
const parsed = (text: string | undefined): unknown => (text === undefined ? [] : JSON.parse(text));

export class ToldSaves {
  private readonly told = new Map<string, Told>();

  take(touched: readonly Touched[]): void {
    for (const { list, id, record } of touched) {
      const key = `${list}/${id}`;
      const before = this.told.get(key);
      this.told.set(key, { list, id, record, deleted: (before?.deleted ?? false) || record === undefined });
    }
  }

  /** What a save just wrote stands on its station as it was saved, in the files and the snapshot. */
  staysFaults(touched: readonly Touched[], state: StationState): string[] {
    const faults: string[] = [];
    for (const { list, id, record } of touched) {
      const places = {
        files: findIn(parsed(state.files[list]), id),
        snapshot: findIn(state.snapshot[memberOf[list]], id),
      };
      for (const [place, found] of Object.entries(places)) {
        const same = JSON.stringify(found) === JSON.stringify(record);
        if (!same)
          faults.push(
            record === undefined
              ? `${list} ${id}, deleted, is still in the ${place}`
              : `${list} ${id} in the ${place} is ${found === undefined ? "missing" : JSON.stringify(found)}`,
          );
      }
    }
    return faults;
  }

  /** Every record saved and never deleted is in the lists (of a station or the server). */
  everywhereFaults(lists: (list: ListName) => readonly unknown[]): string[] {
    const faults: string[] = [];
    for (const { list, id, record, deleted } of this.told.values()) {
      if (record === undefined || deleted) continue;
      if (!findIn(lists(list), id)) faults.push(`${list} ${id} is missing`);
    }
    return faults;
  }
}
