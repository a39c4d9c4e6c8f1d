// The Node folder as the builds before the pieces left it (format 1), for the tests of the
// upgrade: each file one text, the text before its last write beside it as "<file>.bak".
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

/** Each write in turn into the folder of a format 1 store under `dir`, the text it replaces kept as the backup. */
export async function writeFormatOneFolder(
  dir: string,
  writes: [name: string, text: string][],
): Promise<void> {
  const folder = join(dir, "OrvenaData");
  await mkdir(folder, { recursive: true });
  for (const [name, text] of writes) {
    const previous = await readFile(join(folder, name), "utf8").catch(() => undefined);
    if (previous !== undefined) await writeFile(join(folder, `${name}.bak`), previous, "utf8");
    await writeFile(join(folder, name), text, "utf8");
  }
}
