// The folder store killed at random moments while it writes three files together, or while it
// cuts a folder of format 1 into pieces before its first write: whatever the moment, the next
// start reads each file whole, all of one write or all of the one before, never mixed, and
// finds the folder whole in one form, with nothing left over.
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { writeFormatOneFolder } from "../../test/formatOneFolder";
import { killedAfter } from "../../test/killedProcess";
import { togetherFiles, untouchedFiles, versionsHeld, versionText } from "../../test/storeVersions";
import { createNodeFileStore } from "./nodeFiles";
import { isPieceManifest, pieceKey, pieceOfKey } from "./pieceManifest";

const trials = 20;
const mostTrials = 60;
// A kill lands inside a write's journal seldom on a busy machine: more trials before giving up.
const mostTrialsInside = 150;
const writer = join(import.meta.dirname, "..", "..", "test", "storeWritesUntilKilled.ts");

async function inFreshFolder(run: (dir: string) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "orvena-killed-store-"));
  try {
    await run(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The folder's form once a store has opened it: "pieces" with nothing unnamed, or "one value". */
async function folderForm(dir: string): Promise<string> {
  const folder = join(dir, "OrvenaData");
  const names = await readdir(folder);
  expect(names.filter((name) => name.startsWith("Write_journal"))).toEqual([]);
  if (!names.includes("Store_format")) {
    expect(names.filter((name) => name.endsWith(".json") || name.startsWith("Live_")).length).toBeGreaterThan(
      0,
    );
    return "one value";
  }
  expect(names.filter((name) => name.endsWith(".bak"))).toEqual([]);
  const named = new Set<string>();
  for (const name of names.filter((each) => !pieceOfKey(each) && each !== "Store_format")) {
    const manifest: unknown = JSON.parse(await readFile(join(folder, name), "utf8"));
    if (!isPieceManifest(manifest)) throw new Error(`${name} holds no manifest`);
    for (const id of [...(manifest.pieces ?? []), ...(manifest.backup ?? [])]) named.add(pieceKey(name, id));
  }
  expect(names.filter((name) => pieceOfKey(name) && !named.has(name))).toEqual([]);
  return "pieces";
}

it(`leaves files written together all of one write in ${trials} kills at random moments`, async () => {
  let cutInside = 0;
  for (let trial = 0; trial < trials || (cutInside < 2 && trial < mostTrialsInside); trial++) {
    await inFreshFolder(async (dir) => {
      await killedAfter(writer, [dir, "together"], "writing", Math.random() * 300);
      if (existsSync(join(dir, "OrvenaData", "Write_journal"))) cutInside++;
      const store = createNodeFileStore(dir);
      const held = await versionsHeld(
        togetherFiles,
        (name) => store.read(name),
        (name) => store.readBackup(name),
      );
      const version = Number(held[0].split("/")[0]);
      expect(version).toBeGreaterThanOrEqual(0);
      expect(held).toEqual(togetherFiles.map(() => `${version}/${version === 0 ? "missing" : version - 1}`));
      expect(await folderForm(dir)).toBe("pieces");
    });
  }
  expect(cutInside).toBeGreaterThanOrEqual(2);
}, 240_000);

it(`leaves a folder of format 1 whole in its old form or its new in ${trials} kills during its upgrade`, async () => {
  const forms = new Map<string, number>();
  const files = [...togetherFiles, ...untouchedFiles];
  for (let trial = 0; trial < trials || (forms.size < 2 && trial < mostTrials); trial++) {
    await inFreshFolder(async (dir) => {
      await writeFormatOneFolder(dir, [
        ...files.map((name): [string, string] => [name, versionText(name, -1)]),
        ...files.map((name): [string, string] => [name, versionText(name, 0)]),
      ]);
      await killedAfter(writer, [dir, "upgrade"], "upgrading", Math.random() * 400);
      const store = createNodeFileStore(dir);
      const held = await versionsHeld(
        files,
        (name) => store.read(name),
        (name) => store.readBackup(name),
      );
      const written = held[0] === "1/0";
      expect(held).toEqual(files.map((name) => (written && togetherFiles.includes(name) ? "1/0" : "0/-1")));
      const form = await folderForm(dir);
      if (written) expect(form).toBe("pieces");
      forms.set(form, (forms.get(form) ?? 0) + 1);
    });
  }
  expect([...forms.keys()].sort()).toEqual(["one value", "pieces"]);
}, 240_000);
