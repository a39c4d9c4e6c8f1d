// Page entry of the IndexedDB file store test: runs every case on a fresh database.
import { writeFormatOneDatabase } from "../../test/formatOneStore";
import { fileStoreCases, type StoreTarget } from "./fileStore.cases";
import { idbRequest } from "./indexedDb";
import { createBrowserFileStore } from "./indexedDbFiles";
import { pieceOfKey, type PieceManifest } from "./pieceManifest";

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
      const keys = (await idbRequest(tx.objectStore("pieces").getAllKeys())).map((key) => pieceOfKey(String(key)));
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

export { createBrowserFileStore };
