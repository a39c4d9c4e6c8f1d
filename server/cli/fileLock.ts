// A lock held through an exclusive SQLite lock on a small file: the operating system drops it when
// the holding process dies, so a killed server never leaves a stale lock behind.
import Database from "better-sqlite3";
import { setTimeout as sleep } from "node:timers/promises";

export interface FileLock {
  release(): void;
}

export function tryLock(path: string): FileLock | undefined {
  const db = new Database(path, { timeout: 0 });
  try {
    db.pragma("locking_mode = EXCLUSIVE");
    db.exec("BEGIN EXCLUSIVE");
    db.exec("CREATE TABLE IF NOT EXISTS holder (pid INTEGER)");
    db.exec("DELETE FROM holder");
    db.prepare("INSERT INTO holder (pid) VALUES (?)").run(process.pid);
    db.exec("COMMIT");
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code === "SQLITE_BUSY") return undefined;
    throw error;
  }
  return { release: () => db.close() };
}

export async function waitForLock(path: string, pollMs = 200): Promise<FileLock> {
  for (;;) {
    const lock = tryLock(path);
    if (lock) return lock;
    await sleep(pollMs);
  }
}
