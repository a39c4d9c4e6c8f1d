// The backups of a folder: named by local date and time, so that a person finds the one they
// want, and the newest 14 days and 12 months kept.
import { readdir } from "node:fs/promises";

const pattern = /^orvena-(\d{4}-\d{2})-(\d{2})-(\d{2})(\d{2})(\d{2})(?:-(\d+))?\.db$/;

export const keptDays = 14;
export const keptMonths = 12;

const two = (n: number) => String(n).padStart(2, "0");

/** "2026-03-14-031500" in local time. */
export function localStamp(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}-` +
    `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`
  );
}

/** The backup's name; a second one within the same second takes a count. */
export function backupName(at: Date, count = 0): string {
  return `orvena-${localStamp(at)}${count > 0 ? `-${count}` : ""}.db`;
}

export interface BackupEntry {
  name: string;
  /** YYYY-MM-DD and YYYY-MM of the local date in the name. */
  day: string;
  month: string;
  /** The local time the name gives, in milliseconds. */
  time: number;
  count: number;
}

export function readBackupName(name: string): BackupEntry | undefined {
  const match = pattern.exec(name);
  if (!match) return undefined;
  const [, month, day, hours, minutes, seconds, count] = match;
  const [year, monthNumber] = month.split("-").map(Number);
  const time = new Date(year, monthNumber - 1, Number(day), Number(hours), Number(minutes), Number(seconds));
  return { name, day: `${month}-${day}`, month, time: time.getTime(), count: Number(count ?? 0) };
}

/** Newest first. */
function newestFirst(a: BackupEntry, b: BackupEntry): number {
  return b.time - a.time || b.count - a.count;
}

/** The finished backups of a folder (a missing folder has none), newest first. */
export async function listBackups(dir: string): Promise<BackupEntry[]> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
  return names.flatMap((name) => readBackupName(name) ?? []).sort(newestFirst);
}

/** The newest backup of each of the 14 newest days and of each of the 12 newest months. */
export function backupsToKeep(backups: readonly BackupEntry[]): Set<string> {
  const days = new Map<string, string>();
  const months = new Map<string, string>();
  for (const backup of [...backups].sort(newestFirst)) {
    if (!days.has(backup.day) && days.size < keptDays) days.set(backup.day, backup.name);
    if (!months.has(backup.month) && months.size < keptMonths) months.set(backup.month, backup.name);
  }
  return new Set([...days.values(), ...months.values()]);
}
