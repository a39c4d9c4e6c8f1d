// A consistent copy of the open database, through SQLite's online backup, that counts only once
// the copy passed its integrity check: a copy that failed leaves nothing behind.
import Database from "better-sqlite3";
import { access, chmod, open, rename, rm, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type { Db } from "../store/database";

export class BackupCheckError extends Error {}

/** All pages in one step: a read of one snapshot, which writers of other processes cannot restart. */
const allPages = 0x7fffffff;

/**
 * The check of a database file: SQLite's integrity check and the tables of this server.
 * The file is left in rollback-journal mode, so that it opens on its own, without a WAL beside it.
 */
export function checkDatabaseFile(file: string): void {
  let db: Db;
  try {
    db = new Database(file, { fileMustExist: true });
  } catch (error) {
    throw new BackupCheckError(`${file} cannot be opened as a database: ${(error as Error).message}`);
  }
  try {
    db.pragma("journal_mode = DELETE");
    const found = db.pragma("integrity_check") as { integrity_check: string }[];
    const problems = found.map((row) => row.integrity_check).filter((line) => line !== "ok");
    if (problems.length > 0) {
      throw new BackupCheckError(`${file} failed the integrity check: ${problems.slice(0, 5).join("; ")}`);
    }
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('rows', 'stations')")
      .all();
    if (tables.length !== 2) throw new BackupCheckError(`${file} is not a database of the Orvena server.`);
  } catch (error) {
    if (error instanceof BackupCheckError) throw error;
    throw new BackupCheckError(`${file} failed the integrity check: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

export const exists = (path: string) =>
  access(path).then(
    () => true,
    () => false,
  );

/** A rename is kept across a power cut only once its folder is written. */
export async function syncFolder(dir: string): Promise<void> {
  const handle = await open(dir, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Copies `source` to `target`, mode 600; an existing `target` is never replaced. `oneStep` reads
 * the whole database in one snapshot, for a connection that other processes write beside; the
 * server's own connection copies in steps between its requests, and SQLite carries its writes
 * into the copy.
 */
export async function copyDatabase(source: Db, target: string, oneStep: boolean): Promise<void> {
  const partial = `${target}.partial`;
  await writeFile(partial, "", { mode: 0o600, flag: "wx" });
  try {
    await source.backup(partial, oneStep ? { progress: () => allPages } : undefined);
    checkDatabaseFile(partial);
    await chmod(partial, 0o600);
    // a USB disk may know no hard links, so the name is looked at before the rename
    if (await exists(target)) throw new Error(`${target} already exists.`);
    await rename(partial, target);
    await syncFolder(dirname(target));
  } finally {
    await rm(partial, { force: true });
    await rm(`${partial}-journal`, { force: true });
  }
}
