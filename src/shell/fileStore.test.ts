import { mkdtemp, rm, writeFile, chmod, mkdir } from "node:fs/promises";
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

  it.each([
    [{ message: "File does not exist" }, true],
    [{ message: "ENOENT: no such file or directory" }, true],
    [{ message: "x", code: "NOT_FOUND" }, true],
    [{ message: "permission denied" }, false],
  ])("recognises not-found failures: %j", (error, expected) => {
    expect(isNotFound(error)).toBe(expected);
  });

  it("a listing failure gives an empty list", async () => {
    const store = new DeviceFileStore({
      prepare: async () => undefined,
      readText: async () => undefined,
      writeText: async () => undefined,
      listNames: async () => {
        throw new Error("cannot list");
      },
    });
    expect(await store.list()).toEqual([]);
  });
});
