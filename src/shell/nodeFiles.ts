// Node backend of the device file store: a real folder, used by Node stations, tests and benchmarks.
// "Store_format" names the format. Format 2: each file is a manifest (replaced by a rename, so
// never half written) naming its pieces, files of their own ("<file>#<id>") written before it.
// Several files written together go through an undo journal: their old manifests are stored
// first and the journal is removed once every manifest is in place, so a process killed
// half-way (the next start puts the old manifests back) or a failed write leaves all of them
// or none. Pieces that no manifest names, left by a write that died, go at the next start.
// A folder of format 1 (each file one text, its backup in "<file>.bak") is read as it is and
// cut into pieces, every file at once under the journal, before its first write.
import { mkdir, readFile, readdir, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  backupName,
  dataFolderName,
  DeviceFileStore,
  isNotFound,
  NewerStoreError,
  type FileBackend,
  type PiecesWrite,
  type StoredText,
} from "./fileStore";
import {
  isPieceManifest,
  manifestAfterWrite,
  manifestOfOldFile,
  pieceKey,
  type ManifestChange,
  pieceOfKey,
  piecesFormat,
  statesOf,
  type PieceManifest,
} from "./pieceManifest";
import { cutIntoPieces } from "./textPieces";

const journalName = "Write_journal";
const journalDraft = `${journalName}.draft`;
const formatName = "Store_format";
const draftMark = ".next";

/** A file's content before the write; `null` for a file that did not exist. */
interface JournalEntry {
  name: string;
  previous: string | null;
}

/** Names of the folder that are none of its files: the journal, drafts and pieces. */
const isOwnName = (name: string) =>
  name === formatName ||
  name.startsWith(journalName) ||
  name.endsWith(draftMark) ||
  pieceOfKey(name) !== undefined;

export function nodeFileBackend(dir: string): FileBackend {
  const folder = join(dir, dataFolderName);
  const path = (name: string) => join(folder, name);
  let format = piecesFormat;
  /** Each file's manifest as last read or written, with its pieces: a file read again unchanged is not. */
  const held = new Map<string, { text: string; stored?: StoredText }>();
  /** Counts upgrades begun; a read of format 1 that saw one begin reads again. */
  let upgrades = 0;
  let upgrading: Promise<void> | undefined;

  /** Replaces the file by a rename: a reader sees the old content or the new, never half. */
  const replace = async (name: string, text: string) => {
    await writeFile(path(name + draftMark), text, "utf8");
    await rename(path(name + draftMark), path(name));
  };

  const putBack = async (entries: readonly JournalEntry[]) => {
    for (const { name, previous } of entries) {
      if (previous === null) await rm(path(name), { force: true });
      else await replace(name, previous);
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

  /** Stores the old contents of the files about to change; until it is removed, a start puts them back. */
  const openJournal = async (entries: readonly JournalEntry[]) => {
    // Renamed into place, so a journal is never read half written.
    await writeFile(path(journalDraft), JSON.stringify(entries), "utf8");
    await rename(path(journalDraft), path(journalName));
  };

  const folderFiles = async () =>
    (await readdir(folder, { withFileTypes: true }))
      .filter((entry) => entry.isFile() && !isOwnName(entry.name))
      .map((entry) => entry.name);

  const readFormat = async (): Promise<number> => {
    let text: string;
    try {
      text = await readFile(path(formatName), "utf8");
    } catch (failure) {
      if (!isNotFound(failure)) throw failure;
      if ((await folderFiles()).length > 0) return 1;
      await replace(formatName, String(piecesFormat));
      return piecesFormat;
    }
    const found = Number(text);
    if (!Number.isInteger(found) || found > piecesFormat)
      throw new NewerStoreError(found || undefined, piecesFormat);
    return found;
  };

  const readManifest = async (name: string): Promise<PieceManifest | undefined> => {
    let text: string;
    try {
      text = await readFile(path(name), "utf8");
    } catch (failure) {
      if (isNotFound(failure)) return undefined;
      throw failure;
    }
    const manifest: unknown = JSON.parse(text);
    if (!isPieceManifest(manifest)) throw new Error(`${name} is no file of this store`);
    if (held.get(name)?.text !== text) held.set(name, { text });
    return manifest;
  };

  const readPieceTexts = (name: string, ids: readonly number[]) =>
    Promise.all(
      ids.map((id) =>
        readFile(path(pieceKey(name, id)), "utf8").catch((failure: unknown) => {
          // A missing piece is damage, never a missing file.
          throw isNotFound(failure) ? new Error(`a piece of ${name} is missing`) : failure;
        }),
      ),
    );

  /** Pieces that no manifest names: left by a write that died after storing them. */
  const sweepPieces = async () => {
    const names = await readdir(folder);
    for (const draft of names.filter((name) => name.endsWith(draftMark)))
      await rm(path(draft), { force: true });
    const manifests = new Map<string, Set<number>>();
    for (const key of names) {
      const piece = pieceOfKey(key);
      if (!piece) continue;
      if (!manifests.has(piece.name)) {
        const manifest = await readManifest(piece.name).catch(() => undefined);
        manifests.set(piece.name, new Set([...(manifest?.pieces ?? []), ...(manifest?.backup ?? [])]));
      }
      if (!manifests.get(piece.name)!.has(piece.id)) await rm(path(key), { force: true });
    }
  };

  const readOld = async (name: string): Promise<string | undefined> => {
    try {
      return await readFile(path(name), "utf8");
    } catch (failure) {
      if (isNotFound(failure)) return undefined;
      throw failure;
    }
  };

  /** Every file of the folder of format 1 cut into pieces, all of them or none. */
  const cutOldFiles = () =>
    cutEveryOldFile().catch(async (failure: unknown) => {
      await rollBackUnfinished().catch(() => undefined);
      throw failure;
    });

  const cutEveryOldFile = async () => {
    const names = await folderFiles();
    const entries: JournalEntry[] = [{ name: formatName, previous: null }];
    const manifests: [string, PieceManifest][] = [];
    for (const name of names) {
      const main = name.endsWith(".bak") ? name.slice(0, -".bak".length) : name;
      if (main !== name && names.includes(main)) continue;
      const text = main === name ? await readOld(main) : undefined;
      const backup = await readOld(backupName(main));
      const cut = [text, backup].map((value) => (value === undefined ? undefined : cutIntoPieces(value)));
      const pieces = [...(cut[0] ?? []), ...(cut[1] ?? [])];
      for (const [id, piece] of pieces.entries()) await writeFile(path(pieceKey(main, id)), piece, "utf8");
      manifests.push([main, manifestOfOldFile(cut[0]?.length, cut[1]?.length)]);
      entries.push({ name: main, previous: text ?? null });
      if (backup !== undefined) entries.push({ name: backupName(main), previous: backup });
    }
    await openJournal(entries);
    for (const [name, manifest] of manifests) await replace(name, JSON.stringify(manifest));
    for (const { name } of entries) if (name.endsWith(".bak")) await rm(path(name), { force: true });
    await replace(formatName, String(piecesFormat));
    await rm(path(journalName));
  };

  const inPieces = () => {
    if (format === piecesFormat) return Promise.resolve();
    upgrades++;
    upgrading ??= cutOldFiles()
      .then(() => {
        format = piecesFormat;
      })
      .finally(() => (upgrading = undefined));
    return upgrading;
  };

  interface Change extends ManifestChange {
    write: PiecesWrite;
    previous: string | null;
  }

  /** Stores the new pieces of `writes`, noting each file's change in `changes` as soon as its pieces go. */
  const storePieces = async (writes: readonly PiecesWrite[], changes: Change[]) => {
    for (const write of writes) {
      const current = await readManifest(write.name);
      const change = manifestAfterWrite(current, write);
      changes.push({ ...change, write, previous: current ? held.get(write.name)!.text : null });
      const from = write.pieces.length - change.added.length;
      for (const [i, id] of change.added.entries())
        await writeFile(path(pieceKey(write.name, id)), write.pieces[from + i], "utf8");
    }
  };

  const writeManifests = async (writes: readonly PiecesWrite[]) => {
    const changes: Change[] = [];
    const entries = () => changes.map(({ write, previous }) => ({ name: write.name, previous }));
    const journaled = writes.length > 1;
    let journalOpen = false;
    try {
      await storePieces(writes, changes);
      if (journaled) await openJournal(entries());
      journalOpen = journaled;
      for (const { write, manifest } of changes) await replace(write.name, JSON.stringify(manifest));
    } catch (failure) {
      if (journalOpen) {
        await putBack(entries());
        await rm(path(journalName));
      }
      for (const { write, added } of changes)
        for (const id of added) await rm(path(pieceKey(write.name, id)), { force: true });
      throw failure;
    }
    if (journaled) await rm(path(journalName));
    for (const { write, manifest, removed } of changes) {
      held.set(write.name, { text: JSON.stringify(manifest), stored: write });
      for (const id of removed) await rm(path(pieceKey(write.name, id)), { force: true });
    }
  };

  // One journal for the folder: several-file writes take turns.
  let journalTurn: Promise<unknown> = Promise.resolve();

  /** The file's text (or its backup's) as stored, with the stamp's trail the manifest keeps of the text. */
  const readPart = async (name: string, part: "pieces" | "backup"): Promise<StoredText | undefined> => {
    for (;;) {
      const seen = upgrades;
      await upgrading;
      if (format !== piecesFormat) {
        const text = await readOld(part === "pieces" ? name : backupName(name));
        if (seen === upgrades) return text === undefined ? undefined : { pieces: cutIntoPieces(text) };
        continue;
      }
      const manifest = await readManifest(name);
      const ids = manifest?.[part];
      if (!ids) return undefined;
      const kept = held.get(name)!;
      if (part === "backup") return { pieces: await readPieceTexts(name, ids) };
      if (!kept.stored) {
        const pieces = await readPieceTexts(name, ids);
        kept.stored = { pieces, states: statesOf(manifest, pieces.length) };
      }
      return kept.stored;
    }
  };

  return {
    async prepare() {
      await mkdir(folder, { recursive: true });
      await rollBackUnfinished();
      format = await readFormat();
      if (format === piecesFormat) await sweepPieces();
    },
    readPieces: (name) => readPart(name, "pieces"),
    readBackupPieces: async (name) => (await readPart(name, "backup"))?.pieces,
    async writePieces(writes) {
      await inPieces();
      const turn = journalTurn.then(() => writeManifests(writes));
      journalTurn = turn.catch(() => undefined);
      return turn;
    },
    async listNames() {
      if (format !== piecesFormat) return readdir(folder);
      const names = [];
      for (const name of await folderFiles()) if ((await readManifest(name))?.pieces) names.push(name);
      return names;
    },
  };
}

export function createNodeFileStore(dir: string): DeviceFileStore {
  return new DeviceFileStore(nodeFileBackend(dir));
}
