// npm run station -- history|restore: the kept versions of one row, and putting one back.
import { ApiError } from "../apiError";
import type { StationStore } from "../auth/stationStore";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import { rowsCollection } from "../store/collections";
import type { Db } from "../store/database";
import { recordStore } from "../store/recordStore";
import { restoreVersion } from "../store/restoreVersion";
import { rowHistory } from "../store/rowHistory";
import { UsageError } from "./commandLine";

/**
 * The address of one row as typed on the command line. The parts stay separate because the row
 * history is asked with them as they are, while the record store wants them combined by
 * serverRecordId.
 */
export interface RowAddress {
  company: string;
  list: string;
  rid: string;
}

const shownData = (gone: boolean, data: unknown) => (gone ? "(deleted)" : JSON.stringify(data));

/** The row's versions, oldest first, and the current one last. */
export function printHistory(db: Db, stations: StationStore, row: RowAddress): void {
  const history = rowHistory(db);
  const current = recordStore(db, history).get(
    rowsCollection,
    row.company,
    serverRecordId(row.company, row.list, row.rid),
  );
  const versions = history.versions(row.company, row.list, row.rid);
  // A row without a current record can still have kept versions, so only the lack of both counts
  // as an unknown row.
  if (!current && versions.length === 0)
    throw new ApiError(404, `No row ${row.company}/${row.list}/${row.rid}.`);
  // A station that is not found is printed by its bare id, so the line still says who wrote that
  // version.
  const byName = (id: unknown) =>
    id === "" ? "(restore)" : (stations.byId(String(id))?.identity ?? String(id));
  const lines = [`Row ${row.company}/${row.list}/${row.rid}:`];
  for (const kept of versions) {
    lines.push(
      `version ${kept.version}  updated ${kept.updated}  by ${byName(kept.by)}  replaced ${kept.replaced}`,
      `  ${shownData(kept.gone, kept.data)}`,
    );
  }
  if (current) {
    lines.push(
      `current  updated ${String(current.updated)}  by ${byName(current.by)}`,
      `  ${shownData(current.gone === true, current.data)}`,
    );
  }
  console.log(lines.join("\n"));
}

export function restoreRow(db: Db, row: RowAddress, versionText: string): void {
  // The text is tested before Number sees it, because Number would also accept "1e3" or "-2". So
  // "12" goes on to restoreVersion, while "1.5" stops here before the database is touched.
  if (!/^\d+$/.test(versionText)) throw new UsageError(`"${versionText}" is not a version number.`);
  const history = rowHistory(db);
  const restored = restoreVersion(recordStore(db, history), history, row, Number(versionText));
  console.log(
    `Version ${versionText} of ${row.company}/${row.list}/${row.rid} is the current row again (updated ${String(restored.updated)}); the stations take it at their next sync.`,
  );
}
