// One-time pairing codes: only their SHA-256 is stored; a code lives 15 minutes and is spent on use.
import { createHash } from "node:crypto";
import type { Db } from "../store/database";
import { newPairingCode } from "../store/ids";
import { stationStore, type Station } from "./stationStore";

export const pairingLifetimeMs = 15 * 60 * 1000;

const digest = (code: string) => createHash("sha256").update(code).digest("hex");

/** The one-time link; a sender's opens the App at its sending page. */
export function pairingLink(baseUrl: string, code: string, sender = false): string {
  return `${baseUrl.replace(/\/+$/, "")}/${sender ? "?mode=sender" : ""}#pair=${code}`;
}

export interface Pairing {
  /** A new code for the station; codes handed out for it before are void. */
  create(stationId: string): string;
  /** The station a live code belongs to, without spending the code. */
  peek(code: string): Station | undefined;
  /** Spends the code and gives its station the new password hash, in one transaction. */
  redeem(code: string, passwordHash: string): Station | undefined;
}

export function pairing(db: Db, now: () => number = Date.now): Pairing {
  const stations = stationStore(db);
  const dropExpired = db.prepare("DELETE FROM pairing_codes WHERE expires <= ?");
  const dropForStation = db.prepare("DELETE FROM pairing_codes WHERE station_id = ?");
  const insert = db.prepare("INSERT INTO pairing_codes (code_hash, station_id, expires) VALUES (?, ?, ?)");
  const find = db.prepare<[string, number], { station_id: string }>(
    "SELECT station_id FROM pairing_codes WHERE code_hash = ? AND expires > ?",
  );
  const spend = db.prepare("DELETE FROM pairing_codes WHERE code_hash = ?");

  const stationOf = (code: string) => {
    const row = find.get(digest(code), now());
    return row ? stations.byId(row.station_id) : undefined;
  };

  return {
    create: (stationId) =>
      db
        .transaction(() => {
          const code = newPairingCode();
          dropExpired.run(now());
          dropForStation.run(stationId);
          insert.run(digest(code), stationId, now() + pairingLifetimeMs);
          return code;
        })
        .immediate(),
    peek: stationOf,
    redeem: (code, passwordHash) =>
      db
        .transaction(() => {
          const station = stationOf(code);
          if (!station) return undefined;
          spend.run(digest(code));
          stations.setPassword(station.id, passwordHash);
          return stations.byId(station.id);
        })
        .immediate(),
  };
}
