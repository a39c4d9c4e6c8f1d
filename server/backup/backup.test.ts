// Backups of the live database and the restore, on real files, a real server and product commands.
import Database from "better-sqlite3";
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "../store/database";
import { dataPaths } from "../store/dataFolder";
import { recordStore } from "../store/recordStore";
import { rowHistory } from "../store/rowHistory";
import { rowsCollection } from "../store/collections";
import { backupName, keptDays, keptMonths, listBackups } from "./backupNames";
import { backupInto } from "./backupRun";
import { backupEveryMs, type BackupOutcome } from "./backupSchedule";
import { eventually, serverRows, settle, startStation } from "../../test/liveStations";
import { runProductCommand } from "../../test/server/serverProcess";
import { call, startTestServer, tempDataDir, type TestServer } from "../../test/server/testServer";

/**
 * Folders that tests leave behind, removed together once all tests have run.
 */
const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function freshDir(): Promise<string> {
  const dir = await tempDataDir();
  dirs.push(dir);
  return dir;
}

/** A data folder whose database holds `count` rows of another company, about `size` bytes each. */
async function filledDataDir(count: number, size = 2000): Promise<string> {
  const dir = await freshDir();
  await mkdir(dir, { recursive: true });
  const db = openDatabase(dataPaths(dir).database);
  const store = recordStore(db, rowHistory(db));
  // The filler belongs to "clean", while the tests look for the live station's rows under
  // "laundry", so the two sets can be told apart in one copy.
  const writer = { company: "clean", stationId: "" };
  store.together(() => {
    for (let i = 0; i < count; i++) {
      const data = JSON.stringify({ id: `old${i}`, note: "x".repeat(size) });
      store.create(rowsCollection, writer, undefined, {
        company: "clean",
        list: "customers",
        rid: `old${i}`,
        data,
        gone: 0,
      });
    }
  });
  db.close();
  return dir;
}

interface CopiedRow {
  company: string;
  rid: string;
  data: string;
}

/** What a backup file holds, after its own integrity check. */
function readCopy(file: string): { integrity: string; rows: CopiedRow[] } {
  // Without fileMustExist a wrong path could pass for an empty database; read-only keeps the check
  // from altering the copy.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    // SQLite answers with the single row "ok" for a sound file, otherwise with one row per
    // problem; joining them shows every problem in a failed expectation.
    const integrity = (db.pragma("integrity_check") as { integrity_check: string }[])
      .map((row) => row.integrity_check)
      .join("; ");
    // The order by rid matters: the test for gaps compares the rows with c0000, c0001 and so on by
    // position.
    const rows = db.prepare("SELECT company, rid, data FROM rows ORDER BY rid").all() as CopiedRow[];
    return { integrity, rows };
  } finally {
    db.close();
  }
}

/**
 * Shared by every server started through withBackups, so a test that reads it empties it before
 * starting its server.
 */
const reports: BackupOutcome[] = [];
const withBackups = (dir?: string) => ({
  backups: { dir, report: (outcome: BackupOutcome) => void reports.push(outcome) },
});

/** A file's content as a short text: a comparison of whole files' bytes would take the test's time. */
const digest = async (file: string) =>
  createHash("sha256")
    .update(await readFile(file))
    .digest("hex");

/**
 * Padded to four digits so that text order equals number order: c0002 sorts before c0010, where
 * c10 would come before c2.
 */
const customerId = (i: number) => `c${String(i).padStart(4, "0")}`;

describe("a backup while a station writes", () => {
  // Both ways of making a backup take the server and a suggested path and return the path really
  // used. The server's own backup ignores the suggestion, because it names its file itself.
  it.each([
    [
      "the server's own, in steps between the station's requests",
      async (server: TestServer) => {
        const outcome = await server.backups!.backupNow();
        // backupNow reports failure as an outcome and does not reject, so it is turned into an
        // error here.
        if (!outcome.ok) throw new Error(outcome.error);
        return outcome.file;
      },
    ],
    [
      "npm run backup beside the running server",
      async (server: TestServer, file: string) => {
        const run = await runProductCommand("backup.ts", ["--data", server.dir, "--to", file]);
        expect(run.output).toContain(`Backup made: ${file}`);
        expect(run.status).toBe(0);
        return file;
      },
    ],
  ])("%s: opens, passes the check and holds every row committed before it began", async (_name, backup) => {
    // 8000 rows of about 2000 characters make some 16 MB, enough work for the station's writes to
    // fall within the backup.
    const filled = 8000;
    const server = await startTestServer({ dataDir: await filledDataDir(filled), ...withBackups() });
    const station = await startStation(server);
    try {
      const customers: { id: string; name: string }[] = [];
      let stop = false;
      // Runs beside the backup without being awaited yet. Each round passes the whole list, one
      // customer longer than before, and the loop ends at 600 customers or when stop is set.
      const writing = (async () => {
        for (let i = 0; i < 600 && !stop; i++) {
          customers.push({ id: customerId(i), name: `کڕیار ${i}` });
          await station.write("customers", customers);
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
      })();
      // With at least 20 rows on the server, the comparison with the rows committed before the
      // backup cannot pass on an empty list.
      await eventually(async () => (await serverRows(server)).length >= 20, 20_000);
      const before = await serverRows(server);

      const file = await backup(server, join(server.dir, "copy.db"));
      // Counted after the backup has ended, so it is an upper bound for what the copy may hold;
      // the count in the copy lies between before.length and this.
      const afterBackup = (await serverRows(server)).length;
      // the station goes on writing through the backup: rows beyond the copy reach the server
      await eventually(async () => (await serverRows(server)).length > afterBackup, 20_000);
      // The order matters: end the loop, wait for its last write, then let the station settle.
      // Otherwise the final count would be compared while rows are still on their way.
      stop = true;
      await writing;
      await settle([station]);

      const copy = readCopy(file);
      expect(copy.integrity).toBe("ok");
      expect(copy.rows.filter((row) => row.company === "clean")).toHaveLength(filled);
      const copied = copy.rows.filter((row) => row.company === "laundry");
      const copiedData = new Map(copied.map((row) => [row.rid, JSON.parse(row.data)]));
      // Rows written during the backup may or may not be in the copy, but those read before it
      // must be there with equal data.
      for (const row of before) expect(copiedData.get(row.rid)).toEqual(row.data);
      // one snapshot: the rows the station sent one after the other, without a gap
      expect(copied.map((row) => row.rid)).toEqual(copied.map((_, i) => customerId(i)));
      expect(copied.length).toBeLessThanOrEqual(afterBackup);
      // nothing the station wrote through the backup was refused
      expect((await serverRows(server)).length).toBe(customers.length);
      // The mask drops the file type bits of the mode and leaves the permissions: read and write
      // for the owner alone.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
    } finally {
      await station.remove();
      await server.remove();
    }
  });
});

describe("the rotation of the backups folder", () => {
  it("keeps the newest of each of the last 14 days and of the last 12 months over two years", async () => {
    const dir = await freshDir();
    const db = openDatabase(join(dir, "source.db"));
    const backups = join(dir, "backups");
    const made: string[] = [];
    try {
      // Months count from zero, so this is 1 January 2024. 731 days (366 + 365) end on 31 December
      // 2025.
      const first = new Date(2024, 0, 1, 3, 0, 0);
      // Each date is built from calendar parts, not by adding 24 hours, so the backup stays at
      // 03:00 local time when the clocks change.
      for (let day = 0; day < 731; day++) {
        // at 03:00 each night, and on some days one more by hand in the afternoon
        const at = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, 3);
        made.push(backupName(at));
        await backupInto(db, backups, at, true);
        // Every tenth day gets a second backup twelve hours later, so the rotation has to choose
        // the newer of two on the same day.
        if (day % 10 === 0) {
          const byHand = new Date(at.getTime() + 12 * 3_600_000);
          made.push(backupName(byHand));
          await backupInto(db, backups, byHand, true);
        }
      }
    } finally {
      db.close();
    }
    // Works out the expected names independently of backupsToKeep. Names were pushed in time
    // order, so a later set replaces the earlier name while the key keeps its place in the Map,
    // and the last count entries are the newest days or months.
    const newestOf = (key: (name: string) => string, count: number) => {
      const newest = new Map<string, string>();
      for (const name of made) newest.set(key(name), name);
      return [...newest.values()].slice(-count);
    };
    // "orvena-" takes seven characters, so 7 to 17 cuts out "2025-06-30" and 7 to 14 cuts out
    // "2025-06".
    const days = newestOf((name) => name.slice(7, 17), keptDays);
    const months = newestOf((name) => name.slice(7, 14), keptMonths);
    expect(days).toHaveLength(14);
    expect(months).toHaveLength(12);
    expect(months.map((name) => name.slice(7, 17))).toContain("2025-06-30");

    const kept = (await listBackups(backups)).map((backup) => backup.name);
    // The two lists overlap: the newest backup of December is also that of its last day, so 14 and
    // 12 give 25 different names.
    expect(new Set(kept)).toEqual(new Set([...days, ...months]));
    // listBackups passes over names that do not fit the pattern; reading the folder directly also
    // proves that no other file was left behind.
    expect((await readdir(backups)).sort()).toEqual([...kept].sort());
    for (const name of [kept[0], kept.at(-1)!]) expect(readCopy(join(backups, name)).integrity).toBe("ok");
  });

  it("makes one at start when the newest is more than a day old, and none when it is younger", async () => {
    // With a day between backups, an age of 25 hours gives a delay below zero, which becomes 0 and
    // runs at once; an age of 2 hours leaves 22 hours to wait.
    const cases = [
      { age: 25 * 3_600_000, madeAtStart: true },
      { age: 2 * 3_600_000, madeAtStart: false },
    ];
    for (const { age, madeAtStart } of cases) {
      const dir = await freshDir();
      const backups = join(dir, "backups");
      await mkdir(backups);
      const newest = new Date(Date.now() - age);
      // A backup's name holds whole seconds, so the milliseconds are dropped to match the time
      // read back from it.
      newest.setMilliseconds(0);
      const old = join(backups, backupName(newest));
      // The schedule judges age by the name alone, so the content need not be a database, and it
      // shows later that the file was not touched.
      await writeFile(old, "kept as it is");
      reports.length = 0;
      const server = await startTestServer({ dataDir: dir, ...withBackups(backups) });
      try {
        if (madeAtStart) {
          await eventually(() => reports.length > 0, 10_000);
          expect(reports.map((outcome) => outcome.ok)).toEqual([true]);
        } else {
          // The plan is made only after the folder has been listed, which happens asynchronously,
          // so the time is undefined at first.
          await eventually(() => server.backups!.plannedAt() !== undefined);
          // A precision of -3 allows a difference of under 500 ms, which covers the moments
          // between the schedule's two readings of the clock.
          expect(server.backups!.plannedAt()).toBeCloseTo(newest.getTime() + backupEveryMs, -3);
          expect(reports).toEqual([]);
        }
        expect(await readFile(old, "utf8")).toBe("kept as it is");
      } finally {
        await server.remove();
      }
    }
  });
});

/** A folder no one may write into, root included (an immutable folder where the tests run as root). */
async function lockFolder(dir: string): Promise<() => Promise<void>> {
  // Permission bits do not hold root back, so root needs the immutable flag. getuid does not exist
  // on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    execFileSync("chattr", ["+i", dir]);
    // The caller must run the returned function, or the folder could not be deleted afterwards.
    return async () => void execFileSync("chattr", ["-i", dir]);
  }
  const { chmod } = await import("node:fs/promises");
  // Reading and entering stay allowed, so the backups can still be listed; only creating and
  // removing files fails.
  await chmod(dir, 0o500);
  return () => chmod(dir, 0o700);
}

describe("a backup that fails", () => {
  /** A backups folder with three good backups of the past days, and their contents. */
  async function folderWithBackups(dataDir: string) {
    const backups = join(dataDir, "backups");
    const db = new Database(dataPaths(dataDir).database, { fileMustExist: true });
    try {
      // Oldest first, three days back to one. Three backups are below both limits of the rotation,
      // so all of them remain.
      for (let day = 3; day >= 1; day--) {
        await backupInto(db, backups, new Date(Date.now() - day * 86_400_000), true);
      }
    } finally {
      db.close();
    }
    const names = (await readdir(backups)).sort();
    const contents = await Promise.all(names.map((name) => digest(join(backups, name))));
    return { backups, names, contents };
  }

  it.each([
    ["a full disk", "full" as const],
    ["a folder that cannot be written", "locked" as const],
  ])("on %s is printed, fails the command and keeps the older backups", async (_name, fault) => {
    // 1500 rows make about 3 MB, well above the 1024 * 1024 handed to the command in the full disk
    // case.
    const dataDir = await filledDataDir(1500);
    const { backups, names, contents } = await folderWithBackups(dataDir);
    const unlock = fault === "locked" ? await lockFolder(backups) : undefined;
    let run;
    try {
      run = await runProductCommand(
        "backup.ts",
        ["--data", dataDir, "--backup-dir", backups],
        fault === "full" ? 1024 * 1024 : undefined,
      );
    } finally {
      // Unlocked even when the command throws, so that the clean-up can remove the folder.
      await unlock?.();
    }
    expect(run.status).toBe(1);
    expect(run.output).toContain("Backup failed:");
    expect(run.output).toContain("The older backups are kept; the next backup run tries again.");
    // Equal names show both that no older backup was rotated away and that the failed run left no
    // partial file.
    expect((await readdir(backups)).sort()).toEqual(names);
    for (const [i, name] of names.entries()) expect(await digest(join(backups, name))).toBe(contents[i]);
  });

  it("in the running server is reported, and the server goes on serving", async () => {
    const dataDir = await freshDir();
    // An ordinary file where a folder is expected: making "backups" beneath it fails with ENOTDIR,
    // for root too.
    const inTheWay = join(dataDir, "a-file");
    await writeFile(inTheWay, "");
    reports.length = 0;
    const server = await startTestServer({ dataDir, ...withBackups(join(inTheWay, "backups")) });
    try {
      // Listing the folder fails as well, and the schedule then plans a backup at once, so the
      // failure is reported soon after the start.
      await eventually(() => reports.length > 0, 10_000);
      expect(reports[0]).toMatchObject({ ok: false, error: expect.stringContaining("ENOTDIR") });
      expect((await call(server.url, "/api/health")).status).toBe(200);
    } finally {
      await server.remove();
    }
  });
});

describe("restoring a backup", () => {
  const generationOf = async (server: TestServer) =>
    (await call(server.url, "/api/health")).body.data.generation as string;

  it("is refused while the server runs, then puts the backup in place and starts a new generation", async () => {
    const dir = await freshDir();
    let server = await startTestServer({ dataDir: dir });
    // tab-1 is added before the backup and tab-2 after it, so the stations in a database file tell
    // which state it holds.
    const first = await server.addStation("tab-1");
    const backup = join(dir, "the-backup.db");
    expect((await runProductCommand("backup.ts", ["--data", dir, "--to", backup])).status).toBe(0);
    await server.addStation("tab-2");
    const generation = await generationOf(server);
    expect(generation).toMatch(/^[0-9a-f]{18}$/);

    const refused = await runProductCommand("restore-backup.ts", [backup, "--data", dir]);
    expect(refused.status).toBe(1);
    expect(refused.output).toContain(
      `The Orvena server is running with the data folder ${dir}. Stop it first (Ctrl+C in its window), then restore.`,
    );
    // The refusal must come before anything is moved: no database may have been put aside yet.
    expect(await readdir(dir)).not.toContainEqual(expect.stringContaining("before-restore"));
    // Closed, not removed, because the restore needs the data folder.
    await server.close();

    const restored = await runProductCommand("restore-backup.ts", [backup, "--data", dir]);
    expect(restored.output).toContain(`Restored ${backup} into ${dataPaths(dir).database}.`);
    expect(restored.status).toBe(0);
    const kept = (await readdir(dir)).filter((name) => name.startsWith("orvena.db.before-restore-"));
    expect(kept).toHaveLength(1);
    // The stamp has the form localStamp gives, such as 2026-03-14-031500.
    expect(kept[0]).toMatch(/^orvena\.db\.before-restore-\d{4}-\d{2}-\d{2}-\d{6}$/);
    expect((await stat(dataPaths(dir).database)).mode & 0o777).toBe(0o600);
    const stationsIn = (file: string) => {
      const db = new Database(file, { readonly: true });
      try {
        return (
          db.prepare("SELECT identity FROM stations ORDER BY identity").all() as { identity: string }[]
        ).map((row) => row.identity);
      } finally {
        db.close();
      }
    };
    // The replaced database is kept whole, including the station added after the backup.
    expect(stationsIn(join(dir, kept[0]))).toEqual(["tab-1", "tab-2"]);

    server = await startTestServer({ dataDir: dir });
    try {
      expect(stationsIn(dataPaths(dir).database)).toEqual(["tab-1"]);
      const after = await generationOf(server);
      expect(after).toMatch(/^[0-9a-f]{18}$/);
      // The backup was made from the same database, so an unchanged value would mean that the
      // restore had merely copied the old generation.
      expect(after).not.toBe(generation);
      // the backup's stations sign in as before
      const signedIn = await call(server.url, "/api/collections/stations/auth-with-password", {
        json: { identity: first.identity, password: first.password },
      });
      expect(signedIn.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  // Each maker writes the bad file at the first path; only the cut-off copy uses the second, a
  // good backup to cut.
  it.each([
    ["a file that is no database", (file: string) => writeFile(file, "not a database at all")],
    [
      "a database of something else",
      async (file: string) => {
        const db = new Database(file);
        // A sound SQLite file, so it has to be refused for what it holds and not for damage.
        db.exec("CREATE TABLE notes (text TEXT)");
        db.close();
      },
    ],
    [
      "a cut-off copy",
      async (file: string, backup: string) => {
        // The first half keeps the SQLite header, so the file still looks like a database although
        // its later pages are gone.
        const whole = await readFile(backup);
        await writeFile(file, whole.subarray(0, Math.floor(whole.length / 2)));
      },
    ],
  ])("refuses %s and leaves the database as it was", async (_name, makeBad) => {
    const dir = await filledDataDir(400);
    const db = new Database(dataPaths(dir).database);
    await backupInto(db, join(dir, "backups"), new Date(), true);
    // Closed before the digest is taken, so that this connection cannot change the file between
    // the two digests.
    db.close();
    const [backup] = await listBackups(join(dir, "backups"));
    const bad = join(dir, "bad.db");
    await makeBad(bad, join(dir, "backups", backup.name));
    const before = await digest(dataPaths(dir).database);

    const run = await runProductCommand("restore-backup.ts", [bad, "--data", dir]);
    expect(run.status).toBe(1);
    // The three kinds of bad file may be caught by different checks, so any of these messages will
    // do.
    expect(run.output).toMatch(
      /cannot be opened as a database|failed the integrity check|is not a database of the Orvena server/,
    );
    expect(await digest(dataPaths(dir).database)).toBe(before);
    // Neither a database put aside nor a half-finished restore may remain.
    expect((await readdir(dir)).filter((name) => /before-restore|restoring/.test(name))).toEqual([]);
  });
});
