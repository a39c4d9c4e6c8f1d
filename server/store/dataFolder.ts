// Where each thing lives inside the server's data folder, and that all of it stays readable by
// the server's user only: the database holds station hashes and token keys, the folder papers.
import {
  chmodSync,
  closeSync,
  existsSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  rmSync,
} from "node:fs";
import { join, resolve } from "node:path";

export interface DataPaths {
  dir: string;
  database: string;
  secret: string;
  instanceLock: string;
  files: string;
  incoming: string;
  /** The address the running server prints, read by the station command for its pairing links. */
  address: string;
  /** The local certificate authority and the server certificate of `--https`. */
  tls: string;
  /** The daily backups of the database, unless `--backup-dir` names another folder. */
  backups: string;
}

export const privateFolderMode = 0o700;
export const privateFileMode = 0o600;

export function dataPaths(dir: string): DataPaths {
  const root = resolve(dir);
  return {
    dir: root,
    database: join(root, "orvena.db"),
    secret: join(root, "secret.key"),
    instanceLock: join(root, "server.lock"),
    files: join(root, "files"),
    incoming: join(root, "files", "incoming"),
    address: join(root, "address"),
    tls: join(root, "tls"),
    backups: join(root, "backups"),
  };
}

/** A folder (and the folders above it that it needs) that only the server's user may open. */
export function makePrivateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: privateFolderMode });
  if ((lstatSync(path).mode & 0o777) !== privateFolderMode) chmodSync(path, privateFolderMode);
}

/** Creates an empty file that only the server's user may read, or makes the one there so. */
export function createPrivateFile(path: string): void {
  closeSync(openSync(path, "a", privateFileMode));
  if ((lstatSync(path).mode & 0o777) !== privateFileMode) chmodSync(path, privateFileMode);
}

/** Gives every folder and file under `dir` (itself included) its private mode; counts the changed. */
function keepPrivate(dir: string): number {
  let changed = 0;
  const pending = [dir];
  for (let path = pending.pop(); path !== undefined; path = pending.pop()) {
    const entry = lstatSync(path);
    if (entry.isSymbolicLink()) continue;
    const wanted = entry.isDirectory() ? privateFolderMode : privateFileMode;
    if ((entry.mode & 0o777) !== wanted) {
      chmodSync(path, wanted);
      changed++;
    }
    if (entry.isDirectory()) for (const name of readdirSync(path)) pending.push(join(path, name));
  }
  return changed;
}

/**
 * Makes the data folder, or mends one that others could read; gives how many of its folders and
 * files had to be made private. The database and the lock are made private before SQLite opens
 * them, and SQLite gives its journal files the mode of the database.
 */
export function ensureDataFolder(paths: DataPaths): number {
  const changed = existsSync(paths.dir) ? keepPrivate(paths.dir) : 0;
  makePrivateFolder(paths.incoming);
  createPrivateFile(paths.database);
  createPrivateFile(paths.instanceLock);
  return changed;
}

/** The line that says a data folder was mended. */
export function mendedFolderLine(paths: DataPaths, changed: number): string {
  return `The data folder ${paths.dir} could be read by other users of this computer; ${changed} of its folders and files are now private to the server's user (folders 700, files 600).`;
}

/** Uploads cut off by a stop; only the one server of the folder may call this, at its start. */
export function clearIncoming(paths: DataPaths): void {
  rmSync(paths.incoming, { recursive: true, force: true });
  makePrivateFolder(paths.incoming);
}
