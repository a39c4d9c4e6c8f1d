import { mkdtemp, rm, writeFile, chmod, mkdir, readdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { fileStoreCases } from "./fileStore.cases";
import { createNodeFileStore } from "./nodeFiles";
import { DeviceFileStore, isNotFound } from "./fileStore";

const dirs: string[] = [];
async function freshDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "orvena-files-"));
  dirs.push(dir);
  return dir;
}
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

describe("device file store on a Node folder", () => {
  it.each(Object.entries(fileStoreCases))("%s", async (_name, run) => {
    await run(createNodeFileStore(await freshDir()));
  });

  it("creates the folder with its parents and writes real files", async () => {
    const dir = join(await freshDir(), "deep", "er");
    const store = createNodeFileStore(dir);
    await store.dataWrite("x.json", "[]", undefined);
    const { readFile } = await import("node:fs/promises");
    expect(await readFile(join(dir, "OrvenaData", "x.json"), "utf8")).toBe("[]");
  });

  it("passes on read failures other than not-found", async () => {
    const dir = await freshDir();
    await mkdir(join(dir, "OrvenaData", "blocked.json"), { recursive: true });
    const store = createNodeFileStore(dir);
    await expect(store.read("blocked.json")).rejects.toThrow(/EISDIR/);
  });

  it("fails the main write but ignores a failed backup write", async () => {
    const dir = await freshDir();
    const store = createNodeFileStore(dir);
    await store.dataWrite("y.json", "one", undefined);
    await mkdir(join(dir, "OrvenaData", "y.json.bak"));
    expect(await store.dataWrite("y.json", "two", undefined)).toBe(true);
    expect(await store.read("y.json")).toBe("two");
    await writeFile(join(dir, "OrvenaData", "z.json"), "z");
    await chmod(join(dir, "OrvenaData", "z.json"), 0o444);
    if (process.getuid?.() !== 0) await expect(store.dataWrite("z.json", "new", undefined)).rejects.toThrow();
  });

  it("puts the files written first back when a later one of a write together fails", async () => {
    const dir = await freshDir();
    const store = createNodeFileStore(dir);
    await store.dataWrite("w1.json", "one", undefined);
    await store.dataWrite("w1.json", "two", undefined);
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
    expect((await readdir(join(dir, "OrvenaData"))).sort()).toEqual(["w1.json", "w1.json.bak", "w2.json"]);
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
    const files = new Map<string, string>();
    let failing = false;
    const writeText = async (name: string, text: string, previous: string | undefined) => {
      if (failing) throw new Error("disk full");
      if (previous !== undefined) files.set(`${name}.bak`, previous);
      files.set(name, text);
    };
    const store = new DeviceFileStore({
      soleWriter: true,
      prepare: async () => undefined,
      readText: async (name) => files.get(name),
      writeText,
      async writeTexts(writes) {
        for (const { name, text, previous } of writes) await writeText(name, text, previous);
      },
      listNames: async () => [...files.keys()],
    });
    await store.dataWrite("r.json", "one", undefined);
    const { stamp } = await store.readStamped("r.json");
    failing = true;
    await expect(store.dataWrite("r.json", "two", stamp)).rejects.toThrow("disk full");
    failing = false;
    expect(await store.readStamped("r.json")).toEqual({ raw: "one", stamp });
    expect(await store.dataWrite("r.json", "three", stamp)).toBe(true);
    expect([files.get("r.json"), await store.readBackup("r.json")]).toEqual(["three", "one"]);
  });

  it("a listing failure gives an empty list", async () => {
    const store = new DeviceFileStore({
      prepare: async () => undefined,
      readText: async () => undefined,
      writeText: async () => undefined,
      writeTexts: async () => undefined,
      listNames: async () => {
        throw new Error("cannot list");
      },
    });
    expect(await store.list()).toEqual([]);
  });
});
