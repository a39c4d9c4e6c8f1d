// The product commands run as their own processes, as a person runs them.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { repositoryRoot } from "../../server/cli/appBuild";

// Node itself with the TypeScript loader, so that a signal reaches the server and not a wrapper.
const node = (script: string, args: string[]) =>
  [process.execPath, ["--import", "tsx", join(repositoryRoot, "server", "cli", script), ...args]] as const;

export interface ServerProcess {
  child: ChildProcess;
  /** Everything printed so far, standard output and error. */
  output(): string;
  address: string;
  pairingLink: string | undefined;
  exited: Promise<number | null>;
}

/**
 * Starts `npm start`'s program, or `npm start` itself with `throughNpm`; resolves once it printed
 * its address, or rejects when it exits first.
 */
export function startServerProcess(args: string[], throughNpm = false): Promise<ServerProcess> {
  const child = throughNpm
    ? spawn("npm", ["start", "--", ...args], { cwd: repositoryRoot })
    : spawn(...node("main.ts", args), { cwd: repositoryRoot });
  let output = "";
  const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
  return new Promise((started, failed) => {
    const look = (chunk: Buffer) => {
      output += chunk.toString();
      // The address and the pairing link come in one write, so both are there once the address is.
      const address = /Open: +(\S+)\n/.exec(output)?.[1];
      if (!address) return;
      child.stdout!.off("data", look);
      child.stdout!.on("data", (more: Buffer) => (output += more.toString()));
      started({
        child,
        output: () => output,
        address,
        pairingLink: /(\S+#pair=\S+)/.exec(output)?.[1],
        exited,
      });
    };
    child.stdout!.on("data", look);
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    exited.then((code) => failed(new Error(`the server exited with ${code}:\n${output}`)));
  });
}

export interface CommandRun {
  status: number | null;
  output: string;
}

/**
 * Runs one of the product's commands (`backup.ts`, `restore-backup.ts`, ...) to its end without
 * holding up this process, so that a server of the test answers meanwhile. `fileSizeLimit`
 * (bytes) runs it as on a disk that is full once a file reaches that size.
 */
export function runProductCommand(
  script: string,
  args: string[],
  fileSizeLimit?: number,
): Promise<CommandRun> {
  const [program, words] = node(script, args);
  const child =
    fileSizeLimit === undefined
      ? spawn(program, words, { cwd: repositoryRoot })
      : spawn(
          "bash",
          ["-c", `ulimit -f ${Math.ceil(fileSizeLimit / 1024)} && exec "$@"`, "bash", program, ...words],
          { cwd: repositoryRoot },
        );
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done) => child.on("close", (status) => done({ status, output })));
}

/** Runs `npm run station`'s program to its end. */
export function runStationCommand(args: string[]): CommandRun {
  const result = spawnSync(...node("stations-cli.ts", args), {
    cwd: repositoryRoot,
    encoding: "utf8",
  });
  return { status: result.status, output: result.stdout + result.stderr };
}

export function pairingCode(link: string): string {
  return link.split("#pair=")[1];
}
