// Puts a backup in place of the server's database while no server runs: the backup is checked
// on a copy first, the database it replaces is kept beside it, and the restored history gets a
// new generation, so that every station sends back what the backup lacks.
import Database from "better-sqlite3";
import { chmod, copyFile, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";
import { tryLock } from "../cli/fileLock";
import { openDatabase } from "../store/database";
import { ensureDataFolder, type DataPaths } from "../store/dataFolder";
import { renewGeneration } from "../store/generation";
import { localStamp } from "./backupNames";
import { checkDatabaseFile, exists, syncFolder } from "./databaseCopy";

export interface Restored {
  /** Where the database that was replaced is kept; absent when there was none. */
  keptAs?: string;
  generation: string;
}

/** The WAL and its index belong to their database file and move with it, never to another one. */
const companions = ["-wal", "-shm", "-journal"];

/** Folds the WAL into the database file; a database that cannot be opened keeps its WAL beside it. */
function foldWal(file: string): void {
  try {
    const db = new Database(file, { fileMustExist: true, timeout: 5000 });
    try {
      db.pragma("wal_checkpoint(TRUNCATE)");
    } finally {
      db.close();
    }
  } catch {
    // it is kept as it stands, with its companions, for whoever wants to look into it
  }
}

async function keepCurrent(database: string, at: Date): Promise<string | undefined> {
  if (!(await exists(database))) return undefined;
  foldWal(database);
  const keptAs = `${database}.before-restore-${localStamp(at)}`;
  if (await exists(keptAs)) throw new Error(`${keptAs} already exists; try again in a second.`);
  await rename(database, keptAs);
  for (const end of companions) {
    if (await exists(database + end)) await rename(database + end, keptAs + end);
  }
  return keptAs;
}

export async function restoreBackup(paths: DataPaths, backup: string, at: Date): Promise<Restored> {
  ensureDataFolder(paths);
  const lock = tryLock(paths.instanceLock);
  if (!lock) {
    throw new Error(
      `The Orvena server is running with the data folder ${paths.dir}. ` +
        "Stop it first (Ctrl+C in its window), then restore.",
    );
  }
  const incoming = `${paths.database}.restoring`;
  try {
    if (!(await exists(backup))) throw new Error(`There is no file ${backup}.`);
    // the copy is what gets checked and put in place, so the file cannot change in between
    await rm(incoming, { force: true });
    await copyFile(backup, incoming);
    await chmod(incoming, 0o600);
    checkDatabaseFile(incoming);
    // brought up to this server's schema and given its new generation before anything moves
    const db = openDatabase(incoming);
    let generation: string;
    try {
      generation = renewGeneration(db);
    } finally {
      db.close();
    }
    const keptAs = await keepCurrent(paths.database, at);
    await rename(incoming, paths.database);
    await syncFolder(dirname(paths.database));
    return { keptAs, generation };
  } finally {
    for (const end of ["", ...companions]) await rm(incoming + end, { force: true });
    lock.release();
  }
}
