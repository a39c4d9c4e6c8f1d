// npm run backup: a backup of the server's database now, with the server running or not.
import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { backupLine } from "../backup/backupLines";
import { backupInto } from "../backup/backupRun";
import { copyDatabase } from "../backup/databaseCopy";
import { dataPaths } from "../store/dataFolder";
import { readCommandLine, runCommand, UsageError } from "./commandLine";

/**
 * Opens a connection of its own to the data folder's database and makes one copy, either into the
 * file given with --to or into the backup folder through backupInto, then prints one result line.
 * Mistakes on the command line raise UsageError before the database is opened, and runCommand
 * answers them with the usage and exit code 2; other failures end with 1.
 */
const usage = `Usage: npm run backup -- [--data ./data] [--backup-dir ./data/backups | --to FILE]
  --backup-dir   the folder of the backups, where the rotation keeps 14 daily and 12 monthly ones
  --to           one backup into this new file, outside the rotation`;

runCommand(usage, async () => {
  const { values, positionals } = readCommandLine(process.argv.slice(2), {
    data: { type: "string", default: "./data" },
    "backup-dir": { type: "string" },
    to: { type: "string" },
  });
  if (positionals.length > 0) throw new UsageError(`Unexpected "${positionals[0]}".`);
  // --backup-dir has no default among the options, so a value here was typed by the user; the
  // default folder is filled in only at the call of backupInto.
  if (values.to !== undefined && values["backup-dir"] !== undefined) {
    throw new UsageError("Give either --to or --backup-dir.");
  }
  const paths = dataPaths(values.data);
  if (!existsSync(paths.database)) throw new Error(`There is no database at ${paths.database}.`);
  // its own connection beside a running server: the copy reads one snapshot in one step
  const db = new Database(paths.database, { fileMustExist: true, timeout: 5000 });
  try {
    if (values.to !== undefined) {
      const file = resolve(values.to);
      await copyDatabase(db, file, true);
      console.log(backupLine({ ok: true, file, removed: [] }));
    } else {
      const made = await backupInto(db, resolve(values["backup-dir"] ?? paths.backups), new Date(), true);
      console.log(backupLine({ ok: true, ...made }));
    }
  } catch (error) {
    // runCommand prints only the message, so the failure line is built here.
    throw new Error(backupLine({ ok: false, error: (error as Error).message }), { cause: error });
  } finally {
    db.close();
  }
});
