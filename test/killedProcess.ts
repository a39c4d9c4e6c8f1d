// A script run as its own process under tsx and killed outright a while after it printed a line:
// for the crash tests, which look at what it left on disk.
import { spawn } from "node:child_process";

/** Runs `script` with `args`, waits for `line` in its output, then `afterMs`, and kills it. */
export async function killedAfter(
  script: string,
  args: string[],
  line: string,
  afterMs: number,
): Promise<void> {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise<void>((done) => child.on("exit", () => done()));
  await new Promise<void>((reached, failed) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(line)) reached();
    });
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    void exited.then(() => failed(new Error(`${script} ended by itself:\n${output}`)));
  });
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  child.kill("SIGKILL");
  await exited;
}
