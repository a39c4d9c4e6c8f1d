// Keeps the connection in the browser in a database of its own, apart from the data
// folder, so that it is never a list and never travels to the server.
import { idbDone, idbRequest as request, openStoreDatabase } from "../indexedDb";
import type { Connection } from "./connection";
import {
  newSealingKey,
  openPassword,
  sealingAvailable,
  sealPassword,
  type StoredPassword,
} from "./passwordSeal";

export interface ConnectionStore {
  /** True when the password is kept encrypted at rest. */
  readonly sealed: boolean;
  /**
   * Gives undefined when nothing was saved, and an empty password when the stored one cannot be
   * opened.
   */
  load(): Promise<Connection | undefined>;
  save(connection: Connection): Promise<void>;
}

interface StoredConnection {
  serverUrl: string;
  identity: string;
  password: StoredPassword;
}

const storeName = "connection";
const connectionKey = "station";
const sealingKeyName = "sealing-key";

export function browserConnectionStore(
  databaseName = "OrvenaConnection",
  sealed: boolean = sealingAvailable(),
): ConnectionStore {
  // Holds the promise, not the opened database, so that calls overlapping the first one share a
  // single opening.
  let db: Promise<IDBDatabase> | undefined;
  const database = () => (db ??= openStoreDatabase(databaseName, storeName));
  const get = async <T>(key: string): Promise<T | undefined> =>
    request((await database()).transaction(storeName, "readonly").objectStore(storeName).get(key));
  const put = async (key: string, value: unknown) => {
    const tx = (await database()).transaction(storeName, "readwrite");
    tx.objectStore(storeName).put(value, key);
    await idbDone(tx);
  };

  // Gets the key from the same object store as the connection, or makes and stores one at first
  // use. A CryptoKey can be stored as an object, so a non-extractable key never has to be
  // exported.
  const sealingKey = async (): Promise<CryptoKey | undefined> => {
    if (!sealed) return undefined;
    const held = await get<CryptoKey>(sealingKeyName);
    if (held) return held;
    const made = await newSealingKey();
    await put(sealingKeyName, made);
    return made;
  };

  return {
    sealed,
    async load() {
      const stored = await get<StoredConnection>(connectionKey);
      if (!stored) return undefined;
      // With the key record gone, `sealingKey` makes a new key, under which decryption fails;
      // `openPassword` answers undefined and the caller gets "". A password stored plain is read
      // without touching the key.
      const password = await openPassword(
        stored.password,
        stored.password.sealed ? await sealingKey() : undefined,
      );
      return { serverUrl: stored.serverUrl, identity: stored.identity, password: password ?? "" };
    },
    async save(connection) {
      // Sealing is awaited before `put` opens its transaction, because an IndexedDB transaction
      // commits by itself once it is left without requests.
      const stored: StoredConnection = {
        serverUrl: connection.serverUrl,
        identity: connection.identity,
        password: await sealPassword(connection.password, await sealingKey()),
      };
      await put(connectionKey, stored);
    },
  };
}

/** A store in memory, for Node stations and tests. */
export function memoryConnectionStore(initial?: Connection): ConnectionStore {
  // Copied on the way in and out, so a caller changing its object does not change the held one.
  let held = initial;
  return {
    sealed: false,
    load: async () => (held ? { ...held } : undefined),
    save: async (connection) => void (held = { ...connection }),
  };
}
