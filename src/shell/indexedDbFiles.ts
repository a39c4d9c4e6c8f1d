// Browser backend of the device file store. IndexedDB works on a plain http:// LAN address
// as well as on localhost. The database's version is the store's format. Format 2: "files"
// holds each file's manifest, "pieces" its pieces; a write of one file or of several is one
// transaction, so a tab closed half-way leaves all or none. A store of format 1 (each file one
// text, its backup under ".bak") is read as it is and cut into pieces, every file at once, in
// the one transaction that raises the version before its first write; a build of format 1
// then fails to open it instead of reading empty lists. Only the one running app opens the
// database, so the store need not read back what it wrote.
import { backupName, dataFolderName, DeviceFileStore, NewerStoreError, type FileBackend } from "./fileStore";
import { idbDone as finished, idbRequest as request } from "./indexedDb";
import {
  isPieceManifest,
  manifestAfterWrite,
  manifestOfOldFile,
  pieceKey,
  piecesFormat,
  statesOf,
} from "./pieceManifest";
import { cutIntoPieces } from "./textPieces";
import type { PieceManifest } from "./pieceManifest";

const filesStore = "files";
const piecesStore = "pieces";

/** Cuts every file of a format 1 store into pieces, inside the upgrade's transaction. */
function cutOldFiles(tx: IDBTransaction): void {
  const files = tx.objectStore(filesStore);
  const pieces = tx.objectStore(piecesStore);
  const keys = files.getAllKeys();
  const values = files.getAll();
  values.onsuccess = () => {
    const held = new Map(keys.result.map((key, i) => [String(key), values.result[i] as unknown]));
    const textOf = (key: string) => {
      const value = held.get(key);
      return typeof value === "string" ? value : undefined;
    };
    for (const key of held.keys()) {
      const name = key.endsWith(".bak") ? key.slice(0, -".bak".length) : key;
      // Format 1 read any value but a text as a missing file; such a value stays as it is.
      if (textOf(key) === undefined || (name !== key && textOf(name) !== undefined)) continue;
      const text = textOf(name);
      const backup = textOf(backupName(name));
      const cut = [text, backup].map((value) => (value === undefined ? undefined : cutIntoPieces(value)));
      [...(cut[0] ?? []), ...(cut[1] ?? [])].forEach((piece, id) => pieces.put(piece, pieceKey(name, id)));
      files.put(manifestOfOldFile(cut[0]?.length, cut[1]?.length), name);
      if (backup !== undefined) files.delete(backupName(name));
    }
  };
}

const existing = (manifest: unknown) => isPieceManifest(manifest) && manifest.pieces !== null;

function openFiles(name: string, version?: number): Promise<IDBDatabase> {
  const open = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
  open.onupgradeneeded = (event) => {
    const db = open.result;
    if (!db.objectStoreNames.contains(filesStore)) db.createObjectStore(filesStore);
    if ((event.newVersion ?? 0) >= piecesFormat && !db.objectStoreNames.contains(piecesStore)) {
      db.createObjectStore(piecesStore);
      cutOldFiles(open.transaction!);
    }
  };
  return request(open).then(
    (db) => {
      if (db.version <= piecesFormat) return db;
      db.close();
      throw new NewerStoreError(db.version, piecesFormat);
    },
    (failure: DOMException) => {
      // Asked for the format of pieces while the database stands higher.
      throw failure?.name === "VersionError" ? new NewerStoreError(undefined, piecesFormat) : failure;
    },
  );
}

export function indexedDbFileBackend(databaseName: string = dataFolderName): FileBackend {
  let db: Promise<IDBDatabase> | undefined;
  let upgrade: Promise<void> | undefined;

  const connect = (version?: number) => {
    const opening = openFiles(databaseName, version).then((opened) => {
      // Another build raising the version: this one lets go, and opens it again when next asked.
      opened.onversionchange = () => {
        opened.close();
        if (db === opening) db = undefined;
      };
      return opened;
    });
    opening.catch(() => {
      if (db === opening) db = undefined;
    });
    return opening;
  };
  const database = () => (db ??= connect());

  const inPieces = () =>
    (upgrade ??= (async () => {
      const opened = await database();
      if (opened.version >= piecesFormat) return;
      opened.close();
      db = connect(piecesFormat);
      await db;
    })().finally(() => (upgrade = undefined)));

  /** A transaction on the database as it stands; one closed meanwhile for an upgrade is opened again. */
  const transaction = async (mode: IDBTransactionMode): Promise<IDBTransaction> => {
    for (let attempt = 1; ; attempt++) {
      if (mode === "readwrite") await inPieces();
      const opened = await database();
      const stores = opened.version >= piecesFormat ? [filesStore, piecesStore] : [filesStore];
      try {
        return opened.transaction(stores, mode);
      } catch (failure) {
        if (attempt > 1 || (failure as DOMException)?.name !== "InvalidStateError") throw failure;
      }
    }
  };

  /** The file's pieces (or its backup's) and the manifest that names them; nothing when missing. */
  const readFile = async (name: string, part: "pieces" | "backup") => {
    const tx = await transaction("readonly");
    const files = tx.objectStore(filesStore);
    if (tx.db.version < piecesFormat) {
      const value = await request(files.get(part === "pieces" ? name : backupName(name)));
      return typeof value === "string" ? { pieces: cutIntoPieces(value) } : undefined;
    }
    const manifest: unknown = await request(files.get(name));
    const ids = isPieceManifest(manifest) ? manifest[part] : null;
    if (!ids) return undefined;
    const pieces = tx.objectStore(piecesStore);
    const texts: unknown[] = await Promise.all(ids.map((id) => request(pieces.get(pieceKey(name, id)))));
    if (texts.some((text) => typeof text !== "string")) throw new Error(`a piece of ${name} is missing`);
    return { pieces: texts as string[], manifest: manifest as PieceManifest };
  };

  return {
    soleWriter: true,
    async prepare() {
      await database();
    },
    async readPieces(name) {
      const stored = await readFile(name, "pieces");
      return (
        stored && {
          pieces: stored.pieces,
          states: stored.manifest && statesOf(stored.manifest, stored.pieces.length),
        }
      );
    },
    readBackupPieces: async (name) => (await readFile(name, "backup"))?.pieces,
    async writePieces(writes) {
      const tx = await transaction("readwrite");
      const files = tx.objectStore(filesStore);
      const pieces = tx.objectStore(piecesStore);
      for (const write of writes) {
        const current: unknown = await request(files.get(write.name));
        const { manifest, added, removed } = manifestAfterWrite(
          isPieceManifest(current) ? current : undefined,
          write,
        );
        const from = write.pieces.length - added.length;
        added.forEach((id, i) => pieces.put(write.pieces[from + i], pieceKey(write.name, id)));
        for (const id of removed) pieces.delete(pieceKey(write.name, id));
        files.put(manifest, write.name);
      }
      await finished(tx);
    },
    async listNames() {
      const tx = await transaction("readonly");
      const files = tx.objectStore(filesStore);
      if (tx.db.version < piecesFormat) return (await request(files.getAllKeys())).map(String);
      const [keys, manifests] = await Promise.all([request(files.getAllKeys()), request(files.getAll())]);
      return keys.filter((_key, i) => existing(manifests[i])).map(String);
    },
  };
}

export function createBrowserFileStore(databaseName?: string): DeviceFileStore {
  return new DeviceFileStore(indexedDbFileBackend(databaseName));
}
