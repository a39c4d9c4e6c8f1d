// Uploaded files: received into the incoming folder, then kept under a generated name. The
// client's file name only ever becomes text in the record, never a path.
import { createWriteStream } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import { extname, join } from "node:path";
import type { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { newFileStem } from "./ids";
import type { Upload } from "./recordInput";

export const maxPaperBytes = 10 * 1024 * 1024;

const safeExtension = (clientName: string) => {
  const extension = extname(clientName).toLowerCase();
  return /^\.[a-z0-9]{1,8}$/.test(extension) ? extension : "";
};

export async function receiveUpload(
  stream: Readable,
  incomingDir: string,
  clientName: string,
): Promise<Upload> {
  const path = join(incomingDir, `${newFileStem()}.part`);
  try {
    await pipeline(stream, createWriteStream(path, { mode: 0o600 }));
  } catch (error) {
    await rm(path, { force: true });
    throw error;
  }
  return { path, clientName };
}

export async function discardUpload(upload: Upload | null | undefined): Promise<void> {
  if (upload) await rm(upload.path, { force: true });
}

/** Moves a received file into the collection's folder, synced to disk; answers its stored name. */
export async function keepUpload(upload: Upload, filesDir: string): Promise<string> {
  const name = `${newFileStem()}${safeExtension(upload.clientName)}`;
  const handle = await open(upload.path, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(upload.path, join(filesDir, name));
  return name;
}

export function paperPath(filesDir: string, storedName: string): string | undefined {
  return /^[a-z0-9]{20}(\.[a-z0-9]{1,8})?$/.test(storedName) ? join(filesDir, storedName) : undefined;
}

export async function removePaper(filesDir: string, storedName: string): Promise<void> {
  const path = paperPath(filesDir, storedName);
  if (path) await rm(path, { force: true });
}
