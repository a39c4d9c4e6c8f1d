// Browser backend of the device file store. IndexedDB works on a plain http:// LAN
// address as well as on localhost; a file and its backup are written in one transaction,
// and so are several files written together: a tab closed half-way leaves all or none.
// Only the one running app opens the database, so the store need not read back what it wrote.
import { backupName, dataFolderName, DeviceFileStore, type FileBackend } from "./fileStore";
import { idbDone as finished, idbRequest as request, openStoreDatabase } from "./indexedDb";

const storeName = "files";

export function indexedDbFileBackend(databaseName: string = dataFolderName): FileBackend {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => (db ??= openStoreDatabase(databaseName, storeName));
  const writeTexts: FileBackend["writeTexts"] = async (writes) => {
    const tx = (await database()).transaction(storeName, "readwrite");
    const files = tx.objectStore(storeName);
    for (const { name, text, previous } of writes) {
      if (previous !== undefined) files.put(previous, backupName(name));
      files.put(text, name);
    }
    await finished(tx);
  };
  return {
    soleWriter: true,
    async prepare() {
      await database();
    },
    async readText(name) {
      const tx = (await database()).transaction(storeName, "readonly");
      const value = await request(tx.objectStore(storeName).get(name));
      return typeof value === "string" ? value : undefined;
    },
    writeText: (name, text, previous) => writeTexts([{ name, text, previous }]),
    writeTexts,
    async listNames() {
      const tx = (await database()).transaction(storeName, "readonly");
      const keys = await request(tx.objectStore(storeName).getAllKeys());
      return keys.map(String);
    },
  };
}

export function createBrowserFileStore(databaseName?: string): DeviceFileStore {
  return new DeviceFileStore(indexedDbFileBackend(databaseName));
}
