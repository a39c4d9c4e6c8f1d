// A child process of the simulator running a TypeScript entry, and the requests it answers
// over the process channel. A child that ends fails every request still open.
import { fork, type ChildProcess } from "node:child_process";

export class ProcessEnded extends Error {}

export interface ProcessLink {
  readonly child: ChildProcess;
  /** Sends a request and gives its answer. */
  ask<T>(message: object): Promise<T>;
  /** Settles when the process has ended, with its exit code or signal. */
  readonly ended: Promise<string>;
  /** What the process wrote to its standard error, for a failure report. */
  errors(): string;
  kill(): Promise<string>;
}

/** Starts `entry` and waits for its first message, which carries what it is ready with. */
export async function startProcess<Ready>(
  entry: string,
  args: string[],
): Promise<{ link: ProcessLink; ready: Ready }> {
  const child = fork(entry, args, {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "ignore", "pipe", "ipc"],
  });
  let errors = "";
  child.stderr!.on("data", (chunk: Buffer) => void (errors = (errors + chunk.toString()).slice(-20_000)));
  const waiting = new Map<number, { resolve(answer: unknown): void; reject(failure: Error): void }>();
  let nextId = 0;
  let endedAs: string | undefined;
  const ended = new Promise<string>((done) =>
    child.on("exit", (code, signal) => {
      endedAs = signal ?? `exit ${code}`;
      for (const { reject } of waiting.values()) reject(new ProcessEnded(`the process ended (${endedAs})`));
      waiting.clear();
      done(endedAs);
    }),
  );
  const ready = new Promise<Ready>((resolve, reject) => {
    child.once("message", (first) => resolve(first as Ready));
    void ended.then((how) =>
      reject(new ProcessEnded(`the process ended before it was ready (${how}):\n${errors}`)),
    );
  });
  child.on("message", (message: { id?: number; answer?: unknown; error?: string }) => {
    const request = message.id === undefined ? undefined : waiting.get(message.id);
    if (!request) return;
    waiting.delete(message.id!);
    if (message.error !== undefined) request.reject(new Error(message.error));
    else request.resolve(message.answer);
  });
  const link: ProcessLink = {
    child,
    ended,
    errors: () => errors,
    ask<T>(message: object) {
      if (endedAs) return Promise.reject(new ProcessEnded(`the process ended (${endedAs})`));
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (answer: unknown) => void, reject });
        // A process that is ending takes no more messages; its end fails the rest.
        child.send({ ...message, id }, (failure) => {
          if (failure && waiting.delete(id))
            reject(new ProcessEnded(`the process is ending (${failure.message})`));
        });
      });
    },
    kill() {
      if (!endedAs) child.kill("SIGKILL");
      return ended;
    },
  };
  return { link, ready: await ready };
}
