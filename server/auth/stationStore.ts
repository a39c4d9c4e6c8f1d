// The stations table. Read afresh on every request, so changes made by the station command
// reach a running server at once.
import { isCompanyKey, type CompanyKey } from "../../src/data/company";
import type { Db } from "../store/database";
import { newRecordId, newTokenKey } from "../store/ids";
import { serverTime } from "../store/time";

export interface Station {
  id: string;
  identity: string;
  company: CompanyKey;
  active: boolean;
  paired: boolean;
  /** Sends the company's messages: the one kind of station that may record their outcome. */
  sender: boolean;
  passwordHash: string;
  tokenKey: string;
  created: string;
  updated: string;
}

/**
 * Thrown when a station command cannot be carried out: a bad name, an unknown company, a name
 * already taken or a station that does not exist. Its message is written to be read by a person.
 */
export class StationError extends Error {}

interface StationRow {
  id: string;
  identity: string;
  company: CompanyKey;
  /**
   * SQLite has no boolean type, so the three flags are stored as 0 or 1; toStation turns them into
   * booleans and the store's writes turn them back.
   */
  active: number;
  paired: number;
  sender: number;
  password_hash: string;
  token_key: string;
  created: string;
  updated: string;
}

/**
 * Accepts undefined so that the result of a query's get, which is undefined when no row matches,
 * can be passed straight in.
 */
function toStation(row: StationRow | undefined): Station | undefined {
  if (!row) return undefined;
  return {
    id: row.id,
    identity: row.identity,
    company: row.company,
    active: row.active === 1,
    paired: row.paired === 1,
    sender: row.sender === 1,
    passwordHash: row.password_hash,
    tokenKey: row.token_key,
    created: row.created,
    updated: row.updated,
  };
}

/**
 * One letter or digit, then up to 63 more characters, which gives the 1 to 64 of the error
 * message. "tab-1" passes; "-tab" and the empty string do not.
 */
export function isIdentity(value: unknown): value is string {
  return typeof value === "string" && /^[A-Za-z0-9][A-Za-z0-9._@-]{0,63}$/.test(value);
}

export interface StationStore {
  add(identity: string, company: string, passwordHash: string, sender?: boolean): Station;
  byId(id: string): Station | undefined;
  byIdentity(identity: string): Station | undefined;
  /** The station of that identity; a StationError when there is none. */
  named(identity: string): Station;
  all(): Station[];
  setActive(identity: string, active: boolean): Station;
  setSender(identity: string, sender: boolean): Station;
  /** New credentials: the hash replaces the old one and every earlier token stops working. */
  setPassword(id: string, passwordHash: string): void;
}

export function stationStore(db: Db): StationStore {
  const select = "SELECT * FROM stations";
  const byIdQuery = db.prepare<[string], StationRow>(`${select} WHERE id = ?`);
  const byIdentityQuery = db.prepare<[string], StationRow>(`${select} WHERE identity = ?`);
  const allQuery = db.prepare<[], StationRow>(`${select} ORDER BY identity`);
  // The eight placeholders skip the two literals: a new station starts active (1) and unpaired
  // (0). The arguments of insert.run must keep this column order.
  const insert = db.prepare(
    `INSERT INTO stations (id, identity, password_hash, token_key, active, company, paired, sender, created, updated)
     VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?, ?)`,
  );
  const updateActive = db.prepare("UPDATE stations SET active = ?, updated = ? WHERE identity = ?");
  const updateSender = db.prepare("UPDATE stations SET sender = ?, updated = ? WHERE identity = ?");
  // Hash, token key and paired flag change in one statement, so no request can see the new
  // password together with the old token key.
  const updatePassword = db.prepare(
    "UPDATE stations SET password_hash = ?, token_key = ?, paired = 1, updated = ? WHERE id = ?",
  );

  const byIdentity = (identity: string) => toStation(byIdentityQuery.get(identity));
  const named = (identity: string): Station => {
    const station = byIdentity(identity);
    if (!station) throw new StationError(`No station named "${identity}".`);
    return station;
  };

  return {
    add(identity, company, passwordHash, sender = false) {
      if (!isIdentity(identity)) {
        throw new StationError(
          `"${identity}" cannot be a station name: use 1 to 64 letters, digits, ".", "_", "@" or "-".`,
        );
      }
      if (!isCompanyKey(company))
        throw new StationError(`Unknown company "${company}": use clean, move, laundry or wood.`);
      // Checked before the insert so that a duplicate gives a readable StationError.
      if (byIdentity(identity)) throw new StationError(`A station named "${identity}" exists already.`);
      const now = serverTime(Date.now());
      const id = newRecordId();
      // better-sqlite3 refuses to bind booleans, hence the 1 or 0.
      insert.run(id, identity, passwordHash, newTokenKey(), company, sender ? 1 : 0, now, now);
      return named(identity);
    },
    byId: (id) => toStation(byIdQuery.get(id)),
    byIdentity,
    named,
    all: () => allQuery.all().map((row) => toStation(row)!),
    setActive(identity, active) {
      // An UPDATE that matches no row succeeds silently; this lookup makes an unknown identity
      // throw first.
      named(identity);
      updateActive.run(active ? 1 : 0, serverTime(Date.now()), identity);
      // Read again so that the caller gets the stored flag and the new updated time.
      return named(identity);
    },
    setSender(identity, sender) {
      named(identity);
      updateSender.run(sender ? 1 : 0, serverTime(Date.now()), identity);
      return named(identity);
    },
    setPassword(id, passwordHash) {
      updatePassword.run(passwordHash, newTokenKey(), serverTime(Date.now()), id);
    },
  };
}
