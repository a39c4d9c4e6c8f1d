// Node backend of the device file store: a real folder, used by Node stations, tests and benchmarks.
import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { backupName, dataFolderName, DeviceFileStore, type FileBackend } from "./fileStore";

export function nodeFileBackend(dir: string): FileBackend {
  const folder = join(dir, dataFolderName);
  return {
    prepare: () => mkdir(folder, { recursive: true }).then(() => undefined),
    readText: (name) => readFile(join(folder, name), "utf8"),
    async writeText(name, text, previous) {
      if (previous !== undefined) {
        await writeFile(join(folder, backupName(name)), previous, "utf8").catch(() => undefined);
      }
      await writeFile(join(folder, name), text, "utf8");
    },
    listNames: () => readdir(folder),
  };
}

export function createNodeFileStore(dir: string): DeviceFileStore {
  return new DeviceFileStore(nodeFileBackend(dir));
}
