// Page entry of the IndexedDB file store test: runs every case on a fresh database, and
// writes and upgrades for the test to reload the page in the middle of.
import { writeFormatOneDatabase } from "../../test/formatOneStore";
import {
  togetherFiles,
  untouchedFiles,
  versionsHeld,
  versionText,
  writtenTogether,
} from "../../test/storeVersions";
import { fileStoreCases, type StoreTarget } from "./fileStore.cases";
import { idbRequest } from "./indexedDb";
import { createBrowserFileStore } from "./indexedDbFiles";
import { pieceKey, pieceOfKey, type PieceManifest } from "./pieceManifest";

const ascending = (ids: Iterable<number>) => [...new Set(ids)].sort((a, b) => a - b);

function opened(name: string, version?: number): Promise<IDBDatabase> {
  return idbRequest(version === undefined ? indexedDB.open(name) : indexedDB.open(name, version));
}

function databaseTarget(name: string): StoreTarget {
  return {
    store: createBrowserFileStore(name),
    reopened: () => createBrowserFileStore(name),
    writtenByFormatOne: (writes) => writeFormatOneDatabase(name, writes),
    async markNewer() {
      const db = await opened(name);
      db.close();
      (await opened(name, db.version + 1)).close();
    },
    async storedPieces(file) {
      const db = await opened(name);
      const tx = db.transaction(["files", "pieces"], "readonly");
      const manifest = (await idbRequest(tx.objectStore("files").get(file))) as PieceManifest;
      const keys = (await idbRequest(tx.objectStore("pieces").getAllKeys())).map((key) =>
        pieceOfKey(String(key)),
      );
      db.close();
      return {
        pieces: manifest.pieces ?? [],
        named: ascending([...(manifest.pieces ?? []), ...(manifest.backup ?? [])]),
        kept: ascending(keys.filter((piece) => piece?.name === file).map((piece) => piece!.id)),
      };
    },
  };
}

export async function runAll(): Promise<Record<string, string>> {
  const outcome: Record<string, string> = {};
  let index = 0;
  for (const [name, run] of Object.entries(fileStoreCases)) {
    try {
      await run(databaseTarget(`OrvenaData-case-${index++}`));
      outcome[name] = "ok";
    } catch (error) {
      outcome[name] = String((error as Error).message ?? error);
    }
  }
  return outcome;
}

/** Writes the files together in version 0, then goes on with one version after another until the page goes. */
export async function startWritingVersions(name: string): Promise<void> {
  const store = createBrowserFileStore(name);
  await store.dataWriteTogether(writtenTogether(0));
  void (async () => {
    for (let version = 1; ; version++) await store.dataWriteTogether(writtenTogether(version));
  })();
}

const allFiles = [...togetherFiles, ...untouchedFiles];

/** A database of format 1 whose files hold version 0, their backups version -1. */
export function seedFormatOne(name: string): Promise<void> {
  const writes = (version: number) =>
    allFiles.map((file): [string, string] => [file, versionText(file, version)]);
  return writeFormatOneDatabase(name, [...writes(-1), ...writes(0)]);
}

/** The first write of a database of format 1: version 1 of the files written together. */
export async function writeFirst(name: string): Promise<void> {
  await createBrowserFileStore(name).dataWriteTogether(writtenTogether(1));
}

/** Each file's version and its backup's, as the next start reads them. */
export function versionsAtStart(name: string, files = allFiles): Promise<string[]> {
  const store = createBrowserFileStore(name);
  return versionsHeld(
    files,
    (file) => store.read(file),
    (file) => store.readBackup(file),
  );
}

/**
 * The database's form: "one value" (format 1, every file a text and its backup beside it) or
 * "pieces" (format 2, every file a manifest, every piece named by one); anything else is told.
 */
export async function storedForm(name: string): Promise<string> {
  const db = await opened(name);
  const version = db.version;
  const tx = db.transaction(version === 1 ? ["files"] : ["files", "pieces"], "readonly");
  const files = tx.objectStore("files");
  const [keys, values] = await Promise.all([idbRequest(files.getAllKeys()), idbRequest(files.getAll())]);
  const pieceKeys =
    version === 1 ? [] : (await idbRequest(tx.objectStore("pieces").getAllKeys())).map(String);
  db.close();
  const named = new Set<string>();
  const wrong: string[] = [];
  keys.forEach((key, i) => {
    const value: unknown = values[i];
    if (version === 1 && typeof value !== "string") wrong.push(`${String(key)} holds no text`);
    if (version === 2 && String(key).endsWith(".bak")) wrong.push(`${String(key)} stays`);
    if (version !== 2) return;
    const manifest = value as PieceManifest;
    for (const id of [...(manifest.pieces ?? []), ...(manifest.backup ?? [])])
      named.add(pieceKey(String(key), id));
  });
  wrong.push(...pieceKeys.filter((key) => !named.has(key)).map((key) => `${key} named by none`));
  if (wrong.length > 0) return wrong.join(", ");
  return version === 1 ? "one value" : version === 2 ? "pieces" : `version ${version}`;
}

export { createBrowserFileStore };
