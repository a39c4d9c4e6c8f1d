// Brotli and gzip copies of the built app's text files, made once at build time, so that the
// server sends scripts and styles compressed without spending time on it per request.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const compressible = /\.(js|mjs|css|html|svg|webmanifest|json|ico|txt)$/;
/** Below this, a copy saves less than it costs to look for it. */
const smallestWorthCompressing = 1024;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function writeCopies(path: string): Promise<number> {
  const content = await readFile(path);
  if (content.length < smallestWorthCompressing) return 0;
  const [brotli, gzipped] = await Promise.all([
    toBrotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    toGzip(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  for (const [copy, extension] of [
    [brotli, ".br"],
    [gzipped, ".gz"],
  ] as const) {
    if (copy.length >= content.length) continue;
    await writeFile(`${path}${extension}`, copy);
    written++;
  }
  return written;
}

/** Writes `name.br` and `name.gz` beside every compressible file under `dir`; gives how many. */
export async function writeCompressedCopies(dir: string): Promise<number> {
  const names = (await readdir(dir, { recursive: true })).filter((name) => compressible.test(name));
  const counts = await Promise.all(names.map((name) => writeCopies(join(dir, name))));
  return counts.reduce((sum, count) => sum + count, 0);
}
