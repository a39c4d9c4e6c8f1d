// A copy of the system with faults put back on purpose, for showing that the simulator finds
// them: the sources copied into a temporary folder, each edit made there, the modules shared.
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { repositoryRoot } from "../server/cli/appBuild";

export interface PlantedEdit {
  /** A file of the repository, by its path from the root. */
  file: string;
  /** The sound code, exactly as it stands; the build fails when it no longer does. */
  sound: string;
  faulty: string;
}

const copied = ["src", "server", "test", "sim", "package.json", "tsconfig.json"];

export interface ScratchBuild {
  dir: string;
  remove(): Promise<void>;
}

export async function scratchBuild(edits: readonly PlantedEdit[]): Promise<ScratchBuild> {
  const dir = await mkdtemp(join(tmpdir(), "orvena-scratch-"));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    for (const entry of copied) await cp(join(repositoryRoot, entry), join(dir, entry), { recursive: true });
    await symlink(join(repositoryRoot, "node_modules"), join(dir, "node_modules"));
    for (const { file, sound, faulty } of edits) {
      const path = join(dir, file);
      const text = await readFile(path, "utf8");
      if (!text.includes(sound))
        throw new Error(`${file} no longer holds the sound code to replace:\n${sound}`);
      await writeFile(path, text.replace(sound, faulty));
    }
  } catch (failure) {
    await remove();
    throw failure;
  }
  return { dir, remove };
}
