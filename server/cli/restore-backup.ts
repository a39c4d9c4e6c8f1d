// npm run restore-backup -- FILE: puts a backup in place of the database, with the server stopped.
import { resolve } from "node:path";
import { restoreBackup } from "../backup/restore";
import { dataPaths } from "../store/dataFolder";
import { readCommandLine, runCommand, UsageError } from "./commandLine";

const usage = `Usage: npm run restore-backup -- FILE [--data ./data]
  Stop the server first. The database in place is kept beside it as orvena.db.before-restore-<time>.`;

runCommand(usage, async () => {
  const { values, positionals } = readCommandLine(process.argv.slice(2), {
    data: { type: "string", default: "./data" },
  });
  // No file and several files are both refused here, before the data folder is touched.
  if (positionals.length !== 1) throw new UsageError("Give the one backup file to restore.");
  const paths = dataPaths(values.data);
  // A relative path is taken from the current directory, not from the data folder.
  const file = resolve(positionals[0]);
  // The summary is printed only once this resolves. keptAs can be empty, and the line about the
  // replaced database is then left out.
  const restored = await restoreBackup(paths, file, new Date());
  console.log(
    `Restored ${file} into ${paths.database}.` +
      (restored.keptAs ? `\n  The database it replaced is kept as ${restored.keptAs}.` : "") +
      "\n  Start the server (npm start): each tablet then sends back the rows the backup lacks.",
  );
});
