// One backup into the backups folder, then the rotation; the rotation runs only after a backup
// that passed its check, so a failed one never costs an older good one.
import { mkdir, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../store/database";
import { copyDatabase } from "./databaseCopy";
import { backupName, backupsToKeep, listBackups } from "./backupNames";

export interface BackupMade {
  file: string;
  /** The older backups the rotation removed. */
  removed: string[];
}

export async function backupInto(db: Db, dir: string, at: Date, oneStep: boolean): Promise<BackupMade> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const taken = new Set((await listBackups(dir)).map((backup) => backup.name));
  let count = 0;
  while (taken.has(backupName(at, count))) count++;
  const file = join(dir, backupName(at, count));
  await copyDatabase(db, file, oneStep);

  const backups = await listBackups(dir);
  const keep = backupsToKeep(backups);
  const removed = backups.filter((backup) => !keep.has(backup.name)).map((backup) => backup.name);
  for (const name of removed) await rm(join(dir, name), { force: true });
  return { file, removed };
}
