/*
 * Runs the shared file store cases on temporary folders, then tests what needs a real folder or a
 * failing backend: the files on disk, refusals by the file system, undoing a half-done joint
 * write, and stores over hand-made storage functions. `folderTarget` adapts one folder to what the
 * cases ask for and reads manifests and piece names straight from disk, so the store's own view is
 * not what is compared. `freshDir` notes each folder it makes in `dirs`, and these are removed
 * after the last test.
 */
import { mkdtemp, rm, chmod, mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { writeFormatOneFolder } from "../../test/formatOneFolder";
import { fileStoreCases, type StoreTarget } from "./fileStore.cases";
import { createNodeFileStore } from "./nodeFiles";
import { DeviceFileStore, isNotFound } from "./fileStore";
import { pieceOfKey, type PieceManifest } from "./pieceManifest";

const dirs: string[] = [];
async function freshDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "orvena-files-"));
  dirs.push(dir);
  return dir;
}
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * Drops duplicates, because a piece shared by a file and its backup is named by both, and compares
 * as numbers, since the default order would put 10 before 2.
 */
const ascending = (ids: Iterable<number>) => [...new Set(ids)].sort((a, b) => a - b);

function folderTarget(dir: string): StoreTarget {
  const folder = join(dir, "OrvenaData");
  return {
    store: createNodeFileStore(dir),
    reopened: () => createNodeFileStore(dir),
    writtenByFormatOne: (writes) => writeFormatOneFolder(dir, writes),
    markNewer: () => writeFile(join(folder, "Store_format"), "3"),
    async storedPieces(name) {
      const manifest = JSON.parse(await readFile(join(folder, name), "utf8")) as PieceManifest;
      // Goes by the names in the folder and not by the manifest, so a piece that nothing names any
      // more is found too.
      const kept = (await readdir(folder)).map(pieceOfKey).filter((piece) => piece?.name === name);
      return {
        pieces: manifest.pieces ?? [],
        named: ascending([...(manifest.pieces ?? []), ...(manifest.backup ?? [])]),
        kept: ascending(kept.map((piece) => piece!.id)),
      };
    },
  };
}

describe("device file store on a Node folder", () => {
  it.each(Object.entries(fileStoreCases))("%s", async (_name, run) => {
    await run(folderTarget(await freshDir()));
  });

  it("creates the folder with its parents and writes real files: a manifest and its pieces", async () => {
    const dir = join(await freshDir(), "deep", "er");
    const store = createNodeFileStore(dir);
    await store.dataWrite("x.json", "[]", undefined);
    const { readFile } = await import("node:fs/promises");
    const manifest = JSON.parse(await readFile(join(dir, "OrvenaData", "x.json"), "utf8")) as {
      pieces: number[];
    };
    // The text fits into one piece, stored under the file's name, a "#" and the piece's id.
    expect(await readFile(join(dir, "OrvenaData", `x.json#${manifest.pieces[0]}`), "utf8")).toBe("[]");
  });

  it("passes on read failures other than not-found", async () => {
    const dir = await freshDir();
    // A folder stands where the manifest would be, so reading it fails with an error other than
    // not-found.
    await mkdir(join(dir, "OrvenaData", "blocked.json"), { recursive: true });
    const store = createNodeFileStore(dir);
    await expect(store.read("blocked.json")).rejects.toThrow(/EISDIR/);
  });

  it("passes on a write the folder refuses and leaves the file as it was", async () => {
    const dir = await freshDir();
    const store = createNodeFileStore(dir);
    await store.dataWrite("y.json", "one", undefined);
    await store.dataWrite("y.json", "two", undefined);
    // Root is not held back by permission bits, so the refusal below could not be brought about.
    if (process.getuid?.() === 0) return;
    await chmod(join(dir, "OrvenaData"), 0o555);
    try {
      await expect(store.dataWrite("y.json", "three", undefined)).rejects.toThrow(/EACCES/);
    } finally {
      // Without write permission restored, the clean-up could not delete the folder's contents.
      await chmod(join(dir, "OrvenaData"), 0o755);
    }
    // A new store has to read the folder, so this shows what is on disk and not what the first
    // store remembers.
    const again = createNodeFileStore(dir);
    expect([await again.read("y.json"), await again.readBackup("y.json")]).toEqual(["two", "one"]);
  });

  it("puts the files written first back when a later one of a write together fails", async () => {
    const dir = await freshDir();
    const store = createNodeFileStore(dir);
    await store.dataWrite("w1.json", "one", undefined);
    await store.dataWrite("w1.json", "two", undefined);
    // The folder in the place of w2.json makes the joint write fail at that file.
    await mkdir(join(dir, "OrvenaData", "w2.json"));
    const seen: string[] = [];
    const writing = store.dataWriteTogether(
      [
        { name: "w1.json", text: "three" },
        { name: "w2.json", text: "new" },
      ],
      (name) => seen.push(name),
    );
    await expect(writing).rejects.toThrow(/EISDIR/);
    expect([await store.read("w1.json"), await store.readBackup("w1.json"), seen]).toEqual([
      "two",
      "one",
      [],
    ]);
    // The two pieces left are those of "one" and "two"; nothing of "three" stays behind. The
    // w2.json entry is the folder made above.
    expect((await readdir(join(dir, "OrvenaData"))).sort()).toEqual([
      "Store_format",
      "w1.json",
      "w1.json#0",
      "w1.json#1",
      "w2.json",
    ]);
  });

  it.each([
    [{ message: "File does not exist" }, true],
    [{ message: "ENOENT: no such file or directory" }, true],
    [{ message: "x", code: "NOT_FOUND" }, true],
    [{ message: "permission denied" }, false],
  ])("recognises not-found failures: %j", (error, expected) => {
    expect(isNotFound(error)).toBe(expected);
  });

  it("a store that is the only writer keeps what the file holds when a write fails", async () => {
    // Stands in for the storage: a backup lies under the file's name with ".bak" added.
    const files = new Map<string, readonly string[]>();
    let failing = false;
    const store = new DeviceFileStore({
      soleWriter: true,
      prepare: async () => undefined,
      readPieces: async (name) => (files.has(name) ? { pieces: files.get(name)! } : undefined),
      readBackupPieces: async (name) => files.get(`${name}.bak`),
      async writePieces(writes) {
        // Throws before touching the map, as a disk that takes nothing of the write.
        if (failing) throw new Error("disk full");
        for (const { name, pieces } of writes) {
          const before = files.get(name);
          if (before) files.set(`${name}.bak`, before);
          files.set(name, pieces);
        }
      },
      listNames: async () => [...files.keys()],
    });
    await store.dataWrite("r.json", "one", undefined);
    const { stamp } = await store.readStamped("r.json");
    failing = true;
    await expect(store.dataWrite("r.json", "two", stamp)).rejects.toThrow("disk full");
    failing = false;
    // Had the store taken "two" for the held text in spite of the failure, this read would give it
    // and the next write on the old stamp would be stale.
    expect(await store.readStamped("r.json")).toEqual({ raw: "one", stamp });
    expect(await store.dataWrite("r.json", "three", stamp)).toBe(true);
    // The backup is "one", so "two" never became the file's content.
    expect([files.get("r.json")?.join(""), await store.readBackup("r.json")]).toEqual(["three", "one"]);
  });

  it("a listing failure gives an empty list", async () => {
    const store = new DeviceFileStore({
      prepare: async () => undefined,
      readPieces: async () => undefined,
      readBackupPieces: async () => undefined,
      writePieces: async () => undefined,
      listNames: async () => {
        throw new Error("cannot list");
      },
    });
    // A failed listing is not passed on, unlike the failed reads and writes above, so a caller
    // cannot tell it from an empty store.
    expect(await store.list()).toEqual([]);
  });
});
