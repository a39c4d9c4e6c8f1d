// The invariants that hold once every station is back together and nothing moves: one
// data set everywhere, its balances and ledger, every saved record, every replaced
// version kept, every message key once.
import { rowsOfFile } from "../src/shell/live/rows";
import type { ServerRow } from "../test/liveStations";
import type { Invariant, Violation } from "./invariantNames";
import { balanceOf, debtLineFaults, receiptNumberFaults } from "./ledgerChecks";
import type { StationState } from "./protocol";
import type { ServerViews } from "./serverViews";
import { filesLists, serverLists, type ShopLists } from "./shopLists";
import type { ToldSaves } from "./toldSaves";
import type { SeenVersion } from "./versionObserver";
import { snapshotLists, type ListName, type SnapshotMember } from "./protocol";

/**
 * What the checks compare, gathered once the stations have settled. `rows` still holds the gone
 * rows: the comparison with the stations drops them, while the history check needs their
 * `updated`.
 */
export interface Converged {
  stations: { name: string; state: StationState }[];
  rows: ServerRow[];
  seen: readonly SeenVersion[];
  told: ToldSaves;
  views: ServerViews;
  /** The shop's time. */
  now: number;
}

/**
 * Looks `snapshotLists` up backwards, from a list's name to its member. The `!` holds only while
 * each list asked for has a member there.
 */
const memberOf = (list: ListName) =>
  (Object.keys(snapshotLists) as SnapshotMember[]).find((member) => snapshotLists[member] === list)!;

/** A list's rows as compact texts by row id, however the file orders them. */
function rowTexts(entries: Iterable<[string, unknown]>): Record<string, string> {
  const texts: Record<string, string> = {};
  // Values are compared as JSON text later, so the order of the fields inside a value counts,
  // while the order of the rows does not.
  for (const [rid, value] of [...entries].sort(([a], [b]) => (a < b ? -1 : 1)))
    texts[rid] = JSON.stringify(value);
  return texts;
}

/**
 * Both arguments map a list's name to its rows' texts by row id. Lists and ids are taken from both
 * sides, so a row that only one side holds is found whichever side that is.
 */
function differences(
  name: string,
  rows: Record<string, Record<string, string>>,
  server: Record<string, Record<string, string>>,
): string[] {
  const faults: string[] = [];
  for (const list of new Set([...Object.keys(rows), ...Object.keys(server)])) {
    const here = rows[list] ?? {};
    const there = server[list] ?? {};
    for (const rid of new Set([...Object.keys(here), ...Object.keys(there)])) {
      if (here[rid] === there[rid]) continue;
      const what =
        here[rid] === undefined
          ? "lacks"
          : there[rid] === undefined
            ? "has, the server lacks,"
            : "differs from the server on";
      faults.push(`${name} ${what} ${list}/${rid}`);
    }
  }
  return faults;
}

export async function convergedViolations(
  day: Converged,
): Promise<{ violations: Violation[]; checked: Invariant[] }> {
  const violations: Violation[] = [];
  // An empty `details` adds nothing, so each check passes its result straight in without testing
  // it first.
  const found = (invariant: Invariant, where: string, details: string[]) =>
    details.forEach((detail) => violations.push({ invariant, where, detail }));

  // A row the server marks gone is left out here, so a station that still shows it is reported as
  // having what the server lacks.
  const live = day.rows.filter((row) => !row.gone);
  const serverByList: Record<string, Record<string, string>> = {};
  for (const list of new Set(live.map((row) => row.list)))
    serverByList[list] = rowTexts(live.filter((row) => row.list === list).map((row) => [row.rid, row.data]));
  const server = serverLists(day.rows);
  const stations = day.stations.map(({ name, state }) => ({ name, lists: filesLists(state.files), state }));

  for (const { name, state } of stations) {
    const rows: Record<string, Record<string, string>> = {};
    for (const [list, text] of Object.entries(state.files)) {
      const texts = rowTexts(rowsOfFile(text));
      if (Object.keys(texts).length > 0) rows[list] = texts;
    }
    found("converges", name, differences(name, rows, serverByList));
    // Equal rows are not enough: a change that still waits or is stuck at the station breaks
    // convergence too.
    if (state.outbox + state.stuck > 0)
      found("converges", name, [`${state.outbox} changes wait, ${state.stuck} stuck`]);
  }

  // The server's rows are read as shop lists like a station's, so the same ledger checks run on
  // it.
  const everyone: { name: string; lists: ShopLists }[] = [...stations, { name: "server", lists: server }];
  for (const { name, lists } of everyone) {
    found("debt-lines", name, debtLineFaults(lists, day.now));
    found("receipt-numbers", name, receiptNumberFaults(lists));
    found(
      "saved-everywhere",
      name,
      day.told.everywhereFaults((list) => lists[memberOf(list)]),
    );
  }
  // Each entry ends with the balance, and only that last word is compared. With "a 1500", "b 1500"
  // and "server 1000" the set holds 1500 and 1000, so one violation shows all three.
  for (const customer of server.customers) {
    const owed = everyone.map(({ name, lists }) => `${name} ${balanceOf(lists, customer.id)}`);
    if (new Set(owed.map((entry) => entry.split(" ").pop())).size > 1)
      found("balances", customer.id, [`${customer.name} owes ${owed.join(", ")}`]);
  }

  found("row-history", "server", await unkeptVersions(day));
  // Jobs with an empty key are dropped first, or two of them would count as one key held twice.
  const keys = (await day.views.jobKeys()).filter(Boolean);
  // The filter keeps the second and later places of a key and the set merges them, so a key held
  // three times is reported once.
  found(
    "message-keys",
    "server",
    [...new Set(keys.filter((key, i) => keys.indexOf(key) !== i))].map((key) => `${key} is held twice`),
  );

  const checked: Invariant[] = [
    "debt-lines",
    "receipt-numbers",
    "saved-everywhere",
    "balances",
    "row-history",
    "message-keys",
  ];
  return { violations, checked };
}

/** Versions the server published that are neither its current one nor kept in the history. */
async function unkeptVersions(day: Converged): Promise<string[]> {
  // Built from all rows, gone ones included, because a deletion is also a row's current version.
  const current = new Map(day.rows.map((row) => [`${row.list}/${row.rid}`, row.updated]));
  const byRow = new Map<string, SeenVersion[]>();
  for (const version of day.seen) {
    const key = `${version.list}/${version.rid}`;
    // Only the current version may be absent from the history. A row missing from `day.rows` has
    // no current stamp, so all its seen versions must be kept.
    if (current.get(key) !== version.updated) byRow.set(key, [...(byRow.get(key) ?? []), version]);
  }
  const faults: string[] = [];
  for (const [key, versions] of byRow) {
    const { list, rid } = versions[0];
    // The history is asked for once per row, and the row's versions are then matched by their
    // `updated` stamp.
    const kept = new Set((await day.views.history(list, rid)).versions.map((version) => version.updated));
    for (const version of versions)
      if (!kept.has(version.updated)) faults.push(`${key} of ${version.updated} is not kept`);
  }
  return faults;
}
