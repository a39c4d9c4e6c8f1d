// Before `npm start`: on a fresh clone the dependencies are installed first, from the lock file.
// Plain JavaScript, since the TypeScript loader is one of them.
import { spawnSync } from "node:child_process";
import console from "node:console";
import { existsSync } from "node:fs";
import process from "node:process";
import { fileURLToPath, URL } from "node:url";

const root = fileURLToPath(new URL("../..", import.meta.url));
// npm writes this file last, once an install is complete.
const installed = existsSync(new URL("../../node_modules/.package-lock.json", import.meta.url));

if (!installed) {
  console.log("Installing the dependencies (npm ci)…");
  // The npm that runs this script, or the one on the PATH when run by hand.
  const npm = process.env.npm_execpath;
  const result = npm
    ? spawnSync(process.execPath, [npm, "ci"], { cwd: root, stdio: "inherit" })
    : spawnSync("npm", ["ci"], { cwd: root, stdio: "inherit" });
  process.exit(result.status ?? 1);
}
