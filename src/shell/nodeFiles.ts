// Node backend of the device file store: a real folder, used by Node stations, tests and benchmarks.
// Several files written together go through an undo journal: their old contents are stored
// first and the journal is removed once every file is written, so a process killed half-way
// (the next start puts the old contents back) or a failed write leaves all of them or none.
import { mkdir, readFile, readdir, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  backupName,
  dataFolderName,
  DeviceFileStore,
  isNotFound,
  type BackendWrite,
  type FileBackend,
} from "./fileStore";

const journalName = "Write_journal";
const journalDraft = `${journalName}.draft`;

/** A file's content before the write; `null` for a file that did not exist. */
interface JournalEntry {
  name: string;
  previous: string | null;
}

export function nodeFileBackend(dir: string): FileBackend {
  const folder = join(dir, dataFolderName);
  const path = (name: string) => join(folder, name);
  const backUp = (name: string, previous: string | undefined) =>
    previous === undefined
      ? Promise.resolve()
      : writeFile(path(backupName(name)), previous, "utf8").catch(() => undefined);

  const putBack = async (entries: readonly JournalEntry[]) => {
    for (const { name, previous } of entries) {
      if (previous === null) await rm(path(name), { force: true });
      else await writeFile(path(name), previous, "utf8");
    }
  };

  /** A journal left by a write that never ended: its files go back to what they were. */
  const rollBackUnfinished = async () => {
    await rm(path(journalDraft), { force: true });
    let text: string;
    try {
      text = await readFile(path(journalName), "utf8");
    } catch (failure) {
      if (isNotFound(failure)) return;
      throw failure;
    }
    await putBack(JSON.parse(text) as JournalEntry[]);
    await rm(path(journalName));
  };

  const writeJournaled = async (writes: readonly BackendWrite[]) => {
    const entries: JournalEntry[] = writes.map(({ name, previous }) => ({
      name,
      previous: previous ?? null,
    }));
    // Renamed into place, so a journal is never read half written.
    await writeFile(path(journalDraft), JSON.stringify(entries), "utf8");
    await rename(path(journalDraft), path(journalName));
    try {
      for (const { name, text } of writes) await writeFile(path(name), text, "utf8");
    } catch (failure) {
      await putBack(entries);
      await rm(path(journalName));
      throw failure;
    }
    // The journal keeps the old contents until here, so the backups can come last.
    for (const { name, previous } of writes) await backUp(name, previous);
    await rm(path(journalName));
  };

  // One journal for the folder: several-file writes take turns.
  let journalTurn: Promise<unknown> = Promise.resolve();

  return {
    async prepare() {
      await mkdir(folder, { recursive: true });
      await rollBackUnfinished();
    },
    readText: (name) => readFile(path(name), "utf8"),
    async writeText(name, text, previous) {
      await backUp(name, previous);
      await writeFile(path(name), text, "utf8");
    },
    writeTexts(writes) {
      const turn = journalTurn.then(() => writeJournaled(writes));
      journalTurn = turn.catch(() => undefined);
      return turn;
    },
    listNames: () => readdir(folder),
  };
}

export function createNodeFileStore(dir: string): DeviceFileStore {
  return new DeviceFileStore(nodeFileBackend(dir));
}
