// Shared pieces of the two commands: reading options and ending with a clear message.
import { parseArgs, type ParseArgsConfig } from "node:util";

export class UsageError extends Error {}

export function readCommandLine<T extends ParseArgsConfig["options"]>(args: string[], options: T) {
  try {
    return parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/** Runs a command; a refusal prints its message (and the usage when it is about the command line). */
export function runCommand(usage: string, command: () => Promise<void>): void {
  command().catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    console.error(message);
    if (error instanceof UsageError) console.error(usage);
    process.exit(error instanceof UsageError ? 2 : 1);
  });
}
