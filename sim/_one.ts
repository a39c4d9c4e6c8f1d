/*
 * Runs the simulator in a scratch build made with the edits of one planted fault, picked by index
 * from the first argument. The second argument holds the simulator's own options, split at spaces,
 * and the third the number of runs, 1 when left out.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { plantedFaults } from "./plantedFaults";
import { scratchBuild } from "./scratchBuild";
const run = promisify(execFile);
const fault = plantedFaults[Number(process.argv[2])];
const build = await scratchBuild(fault.edits);
for (let i = 0; i < Number(process.argv[4] ?? 1); i++) {
  // The simulator exits with 1 when it finds a violation, which rejects the promise, so the output
  // is read from the error as well.
  const out = await run(process.execPath, ["--import", "tsx", "sim/cli.ts", ...process.argv[3].split(" ")], {
    cwd: build.dir,
    maxBuffer: 1 << 24,
  }).then(
    (r) => r.stdout,
    (f) => f.stdout,
  );
  console.log(out.split("\n").slice(-14).join("\n"));
}
await build.remove();
