// The server's own backups: at start when the newest is more than a day old, then every day.
import type { Db } from "../store/database";
import { listBackups } from "./backupNames";
import { backupInto, type BackupMade } from "./backupRun";

export const backupEveryMs = 86_400_000;

export type BackupOutcome = ({ ok: true } & BackupMade) | { ok: false; error: string };

export interface BackupSchedule {
  /** One backup now, outside the plan (the next planned one stays where it is). */
  backupNow(): Promise<BackupOutcome>;
  /** When the next planned backup runs (milliseconds); undefined until planned and while one runs. */
  plannedAt(): number | undefined;
  /** Stops the plan and waits for a backup under way. */
  stop(): Promise<void>;
}

export interface BackupScheduleOptions {
  db: Db;
  dir: string;
  report(outcome: BackupOutcome): void;
  now?: () => number;
}

export function startBackupSchedule({
  db,
  dir,
  report,
  now = Date.now,
}: BackupScheduleOptions): BackupSchedule {
  let timer: NodeJS.Timeout | undefined;
  let planned: number | undefined;
  let stopped = false;
  let running: Promise<BackupOutcome> = Promise.resolve({ ok: false, error: "none yet" });

  // one backup at a time: a second waits for the first
  const backupNow = (): Promise<BackupOutcome> =>
    (running = running.then(() =>
      backupInto(db, dir, new Date(now()), false).then(
        (made): BackupOutcome => ({ ok: true, ...made }),
        (error: unknown): BackupOutcome => ({ ok: false, error: (error as Error).message }),
      ),
    ));

  const plan = (delay: number) => {
    if (stopped) return;
    planned = now() + delay;
    timer = setTimeout(() => {
      planned = undefined;
      void backupNow().then((outcome) => {
        report(outcome);
        plan(backupEveryMs);
      });
    }, delay);
    timer.unref();
  };

  void listBackups(dir).then(
    ([newest]) => plan(newest ? Math.max(0, newest.time + backupEveryMs - now()) : 0),
    () => plan(0),
  );

  return {
    backupNow,
    plannedAt: () => planned,
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}
