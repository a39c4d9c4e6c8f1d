// Where each thing lives inside the server's data folder.
import { mkdirSync, rmSync } from "node:fs";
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

export function ensureDataFolder(paths: DataPaths): void {
  mkdirSync(paths.incoming, { recursive: true });
}

/** Uploads cut off by a stop; only the one server of the folder may call this, at its start. */
export function clearIncoming(paths: DataPaths): void {
  rmSync(paths.incoming, { recursive: true, force: true });
  mkdirSync(paths.incoming, { recursive: true });
}
