// What the server and the backup command print about a backup.
import type { BackupOutcome } from "./backupSchedule";

export function backupLine(outcome: BackupOutcome): string {
  if (!outcome.ok) {
    return `Backup failed: ${outcome.error}\n  The older backups are kept; the next backup run tries again.`;
  }
  const removed = outcome.removed.length;
  // The part in brackets appears only when something was removed; two removed files end the line
  // with "(2 older removed by the rotation)".
  return `Backup made: ${outcome.file}` + (removed > 0 ? ` (${removed} older removed by the rotation)` : "");
}

export function printBackup(outcome: BackupOutcome): void {
  // Failures go to standard error, apart from normal output.
  if (outcome.ok) console.log(backupLine(outcome));
  else console.error(backupLine(outcome));
}
