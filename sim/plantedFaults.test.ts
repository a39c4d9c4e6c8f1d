// The simulator can fail: each fault put back in a scratch build is found by the short mode,
// which names the invariant it breaks and gives the way to replay it.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { plantedFaults } from "./plantedFaults";
import { scratchBuild } from "./scratchBuild";

const run = promisify(execFile);

describe("the short mode with a fault put back", () => {
  it.each(plantedFaults)(
    "finds $name and names $finds",
    async ({ edits, finds }) => {
      const build = await scratchBuild(edits);
      try {
        const found = await run(
          process.execPath,
          ["--import", "tsx", "sim/cli.ts", "--short", "--until-failure"],
          {
            cwd: build.dir,
            maxBuffer: 16 * 1024 * 1024,
          },
        ).then(
          () => ({ code: 0, stdout: "" }),
          (failure: { code: number; stdout: string }) => failure,
        );
        expect(found.code).toBe(1);
        expect(found.stdout).toContain(`): ${finds}: `);
        expect(found.stdout).toMatch(/replay with npm run simulate -- --seed \d+ --day \d+ --steps \d+/);
      } finally {
        await build.remove();
      }
    },
    15 * 60_000,
  );
});
