// The tablet app's build: made with Vite when it is missing or older than its sources.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { waitForLock } from "./fileLock";

/**
 * Compares the newest modification time among the app's sources with that of dist/index.html, and
 * runs Vite in a child process when a source is newer or the page is missing. ensureAppBuilt makes
 * this comparison before and again after taking a lock, so a process that waited finds the
 * finished build and skips its own.
 */
export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

/**
 * A missing path gives 0 and so cannot make the build look old. A folder's own time counts too:
 * deleting a file changes only the folder that held it.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

export function appNeedsBuild(root: string): boolean {
  if (!existsSync(join(root, "index.html"))) return false;
  const built = join(root, "dist", "index.html");
  if (!existsSync(built)) return true;
  const sources = ["src", "public", "index.html", "vite.config.ts"].map((p) => newestChange(join(root, p)));
  return Math.max(...sources) > statSync(built).mtimeMs;
}

function runViteBuild(root: string): Promise<void> {
  const vite = join(dirname(createRequire(import.meta.url).resolve("vite/package.json")), "bin", "vite.js");
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [vite, "build"], { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    // Both streams are drained, since a full pipe would stall the child; only the last 4000
    // characters stay for the error.
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
    child.stdout.on("data", keep);
    child.stderr.on("data", keep);
    child.on("error", fail);
    child.on("close", (code) =>
      code === 0 ? done() : fail(new Error(`The tablet app build failed (exit ${code}):\n${output}`)),
    );
  });
}

/** Builds when needed; several servers starting at once build once, one after the other waiting. */
export async function ensureAppBuilt(root: string, onBuild: () => void = () => {}): Promise<boolean> {
  if (!appNeedsBuild(root)) return false;
  // Hashing the absolute path gives one lock per root, however the path was written.
  const key = createHash("sha1").update(resolve(root)).digest("hex").slice(0, 16);
  const lock = await waitForLock(join(tmpdir(), `orvena-app-build-${key}.lock`));
  try {
    if (!appNeedsBuild(root)) return false;
    onBuild();
    await runViteBuild(root);
    return true;
  } finally {
    lock.release();
  }
}
