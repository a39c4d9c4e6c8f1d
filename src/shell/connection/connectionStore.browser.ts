// Page entry of the connection store test: each case on a database of its own.
import { browserConnectionStore } from "./connectionStore";

const connection = {
  serverUrl: "http://192.168.1.10:8090",
  identity: "laundry-tab",
  password: "Qw3rTy7uIo9pAs2dFg4hJk6lZx8c",
};

/**
 * Reads the record straight from IndexedDB, past the store, to see what is really kept. The
 * database must already have been made by a `save`, since no object store is created here.
 */
function rawRecord(databaseName: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction("connection").objectStore("connection").get("station");
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
    };
  });
}

/**
 * Removes only the sealing key and leaves the saved record, which sets up the lost key case.
 */
function dropKey(databaseName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onsuccess = () => {
      const tx = open.result.transaction("connection", "readwrite");
      tx.objectStore("connection").delete("sealing-key");
      // Waits for the transaction and not just the delete request, so the key is gone for good
      // before the next load.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * `JSON.stringify` turns an ArrayBuffer into `{}`, which would hide a password kept as plain
 * bytes. Decoding the buffer first lets the text search find it.
 */
const visible = (record: unknown) =>
  JSON.stringify(record, (_key, value) =>
    value instanceof ArrayBuffer ? new TextDecoder().decode(value) : value,
  );

/**
 * The loads go through newly made stores, so they do not lean on anything the saving object
 * remembers. Saves and the key removal must be finished before the results are gathered.
 */
export async function runAll(): Promise<Record<string, unknown>> {
  const sealed = browserConnectionStore("case-sealed", true);
  await sealed.save(connection);
  const plain = browserConnectionStore("case-plain", false);
  await plain.save(connection);
  const lost = browserConnectionStore("case-lost", true);
  await lost.save(connection);
  await dropKey("case-lost");
  return {
    secureContext: globalThis.isSecureContext,
    sealedLoad: await browserConnectionStore("case-sealed", true).load(),
    sealedRecordShowsPassword: visible(await rawRecord("case-sealed")).includes(connection.password),
    plainLoad: await browserConnectionStore("case-plain", false).load(),
    plainRecordShowsPassword: visible(await rawRecord("case-plain")).includes(connection.password),
    lostKeyLoad: await browserConnectionStore("case-lost", true).load(),
    nothingStored: (await browserConnectionStore("case-empty", true).load()) ?? "nothing",
  };
}
