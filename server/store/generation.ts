// The generation of the server's history of rows, answered in /api/health.
import { randomBytes } from "node:crypto";
import type { Db } from "./database";

export function serverGeneration(db: Db): string {
  const row = db.prepare("SELECT value FROM server_meta WHERE key = 'generation'").get() as
    { value: string } | undefined;
  if (!row) throw new Error("The database has no generation; it was not opened by this server.");
  return row.value;
}

/** Names a new history: after a restore the rows are no longer those the stations last saw. */
export function renewGeneration(db: Db): string {
  const generation = randomBytes(9).toString("hex");
  db.prepare("INSERT OR REPLACE INTO server_meta (key, value) VALUES ('generation', ?)").run(generation);
  return generation;
}
