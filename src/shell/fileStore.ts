// The device file store: one folder of list files with one generation of backups,
// content stamps and the guarded write. Backends only move text in and out.
import { contentStamp } from "./contentStamp";

export const dataFolderName = "OrvenaData";

export interface FileBackend {
  /** Creates the folder (and missing parents); called once per run. */
  prepare(): Promise<void>;
  /** The file's text, or undefined when it does not exist. Other failures throw. */
  readText(name: string): Promise<string | undefined>;
  /** Stores `text` and, when `previous` is given, stores it as the backup first (a backup failure is ignored). */
  writeText(name: string, text: string, previous: string | undefined): Promise<void>;
  /** Every file name of the folder. */
  listNames(): Promise<string[]>;
}

/** `value` is the content of `newText` when the writer has it at hand, so that it need not be parsed again. */
export type ChangeIntake = (
  name: string,
  oldText: string | undefined,
  newText: string,
  value?: unknown,
) => void;

const notFoundMarks = ["not exist", "no such file", "not_found", "enoent"];

export function isNotFound(error: unknown): boolean {
  const message = String((error as { message?: unknown })?.message ?? error).toLowerCase();
  const code = String((error as { code?: unknown })?.code ?? "").toLowerCase();
  return notFoundMarks.some((mark) => message.includes(mark) || code.includes(mark));
}

export function backupName(name: string): string {
  return `${name}.bak`;
}

export class DeviceFileStore {
  private ready: Promise<void> | undefined;
  private readonly locks = new Map<string, Promise<unknown>>();
  /**
   * The last text seen of each file and its stamp, computed when first asked for: a large
   * list is read and written again and again, and comparing texts costs far less than
   * stamping one.
   */
  private readonly stamps = new Map<string, { text: string; stamp?: string }>();

  constructor(private readonly backend: FileBackend) {}

  private prepared(): Promise<void> {
    this.ready ??= this.backend.prepare().catch(() => undefined);
    return this.ready;
  }

  /** Runs `step` so that no other locked step on the same file interleaves with it. */
  withFileLock<T>(name: string, step: () => Promise<T>): Promise<T> {
    const before = this.locks.get(name) ?? Promise.resolve();
    const run = before.then(step, step);
    const tail = run.catch(() => undefined);
    this.locks.set(name, tail);
    void tail.then(() => {
      if (this.locks.get(name) === tail) this.locks.delete(name);
    });
    return run;
  }

  /**
   * Reads wait for a running write of the same file: a folder write overwrites in place,
   * so a read beside it could see half a file.
   */
  read(name: string): Promise<string | undefined> {
    return this.withFileLock(name, () => this.readUnlocked(name));
  }

  /** Read for callers that hold the file's lock. */
  async readUnlocked(name: string): Promise<string | undefined> {
    await this.prepared();
    try {
      const text = await this.backend.readText(name);
      return typeof text === "string" ? text : undefined;
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  readBackup(name: string): Promise<string | undefined> {
    return this.withFileLock(name, () => this.readUnlocked(backupName(name)));
  }

  private stampOf(name: string, text: string | undefined): string {
    if (text === undefined) return "";
    let held = this.stamps.get(name);
    if (held?.text !== text) this.stamps.set(name, (held = { text }));
    return (held.stamp ??= contentStamp(text));
  }

  async readStamped(name: string): Promise<{ raw: string | undefined; stamp: string }> {
    const raw = await this.read(name);
    return { raw, stamp: this.stampOf(name, raw) };
  }

  async stamp(name: string): Promise<string> {
    return (await this.readStamped(name)).stamp;
  }

  async list(): Promise<string[]> {
    await this.prepared();
    try {
      return (await this.backend.listNames()).filter((name) => name.endsWith(".json"));
    } catch {
      return [];
    }
  }

  /** Plain write with backup, taken under the file's lock. */
  write(name: string, text: string): Promise<void> {
    return this.withFileLock(name, async () => this.writeUnlocked(name, text, await this.readUnlocked(name)));
  }

  /** Write for callers that hold the file's lock and have read its current content. */
  async writeUnlocked(name: string, text: string, current: string | undefined): Promise<void> {
    await this.prepared();
    await this.backend.writeText(name, text, current);
    this.stamps.set(name, { text });
  }

  /**
   * The guarded write: refuses with "stale" when the file changed since the caller's read.
   * The empty stamp of a read that found no file counts too: a file made meanwhile (by
   * pulled rows, say) is not overwritten by a write that never saw it.
   */
  dataWrite(
    name: string,
    text: string,
    expectedStamp: string | undefined,
    intake?: ChangeIntake,
    value?: unknown,
  ): Promise<true | "stale"> {
    return this.withFileLock(name, async () => {
      const current = await this.readUnlocked(name);
      if (expectedStamp !== undefined && expectedStamp !== this.stampOf(name, current)) return "stale";
      await this.writeUnlocked(name, text, current);
      intake?.(name, current, text, value);
      return true;
    });
  }
}
