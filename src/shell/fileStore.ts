// The device file store: one folder of list files with one generation of backups,
// content stamps and the guarded write. Backends only move text in and out.
import { trailedStamp, type StampTrail } from "./contentStamp";
import type { FileWrite } from "./hostBridge";

export const dataFolderName = "OrvenaData";

export interface FileBackend {
  /** Creates the folder (and missing parents); called once per run. */
  prepare(): Promise<void>;
  /** The file's text, or undefined when it does not exist. Other failures throw. */
  readText(name: string): Promise<string | undefined>;
  /** Stores `text` and, when `previous` is given, stores it as the backup first (a backup failure is ignored). */
  writeText(name: string, text: string, previous: string | undefined): Promise<void>;
  /**
   * Stores several files as `writeText` does, so that all of them are stored or none, also
   * when the program dies half-way; a failure leaves every file as it was.
   */
  writeTexts(files: readonly BackendWrite[]): Promise<void>;
  /** Every file name of the folder. */
  listNames(): Promise<string[]>;
  /**
   * Nothing but this store changes the files while it runs (the browser's database, which
   * only the one running app opens): the text last read or written is then the file's.
   */
  soleWriter?: boolean;
}

export interface BackendWrite {
  name: string;
  text: string;
  previous: string | undefined;
}

/**
 * `value` is the content of `newText` when the writer has it at hand, so that it need not be
 * parsed again; `appended`, when given, says that it is the list of `oldText` with that many
 * rows added at its end and nothing else changed.
 */
export type ChangeIntake = (
  name: string,
  oldText: string | undefined,
  newText: string,
  value?: unknown,
  appended?: number,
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

interface HeldText {
  text: string;
  stamp?: string;
  trail?: StampTrail;
  /** The trail of an earlier text of the file, until this one is stamped. */
  base?: StampTrail;
}

export class DeviceFileStore {
  private ready: Promise<void> | undefined;
  private readonly locks = new Map<string, Promise<unknown>>();
  /**
   * The last text seen of each file and its stamp, computed when first asked for, from where
   * it first differs from the text stamped before it: a large list is read and written again
   * and again, one row changed at a time.
   */
  private readonly held = new Map<string, HeldText>();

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
    const held = this.held.get(name);
    if (held && this.backend.soleWriter) return held.text;
    const text = await this.readFromBackend(name);
    if (text !== undefined) this.hold(name, text);
    return text;
  }

  private async readFromBackend(name: string): Promise<string | undefined> {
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
    return this.withFileLock(name, () => this.readFromBackend(backupName(name)));
  }

  private hold(name: string, text: string): HeldText {
    const held = this.held.get(name);
    if (held?.text === text) return held;
    const next = { text, base: held?.trail ?? held?.base };
    this.held.set(name, next);
    return next;
  }

  /** Called under the file's lock, with what `readUnlocked` gave. */
  private stampOf(name: string, text: string | undefined): string {
    if (text === undefined) return "";
    const held = this.held.get(name);
    if (held?.text !== text) return trailedStamp(text).stamp;
    if (held.stamp === undefined) {
      const { stamp, trail } = trailedStamp(text, held.base);
      Object.assign(held, { stamp, trail, base: undefined });
    }
    return held.stamp!;
  }

  readStamped(name: string): Promise<{ raw: string | undefined; stamp: string }> {
    return this.withFileLock(name, async () => {
      const raw = await this.readUnlocked(name);
      return { raw, stamp: this.stampOf(name, raw) };
    });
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
    this.hold(name, text);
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
    appended?: number,
  ): Promise<true | "stale"> {
    return this.guardedWrite([{ name, text, expectedStamp, value, appended }], intake);
  }

  /**
   * Guarded writes of several files that are stored together or not at all: "stale" when
   * any of them changed since its read, and then none is written.
   */
  dataWriteTogether(files: readonly FileWrite[], intake?: ChangeIntake): Promise<true | "stale"> {
    if (new Set(files.map((file) => file.name)).size !== files.length)
      return Promise.reject(new Error("a file given twice in one write"));
    return this.guardedWrite(files, intake);
  }

  private guardedWrite(
    files: readonly FileWrite[],
    intake: ChangeIntake | undefined,
  ): Promise<true | "stale"> {
    // Locks are taken in name order, so two writes of overlapping files never wait for each other in a circle.
    const names = files.map((file) => file.name).sort();
    const locked = names.reduceRight<() => Promise<true | "stale">>(
      (inner, name) => () => this.withFileLock(name, inner),
      async () => {
        const current: (string | undefined)[] = [];
        for (const file of files) current.push(await this.readUnlocked(file.name));
        const stale = files.some(
          (file, i) =>
            file.expectedStamp !== undefined && file.expectedStamp !== this.stampOf(file.name, current[i]),
        );
        if (stale) return "stale";
        if (files.length === 1) await this.writeUnlocked(files[0].name, files[0].text, current[0]);
        else {
          await this.prepared();
          await this.backend.writeTexts(
            files.map(({ name, text }, i) => ({ name, text, previous: current[i] })),
          );
          for (const file of files) this.hold(file.name, file.text);
        }
        files.forEach((file, i) => intake?.(file.name, current[i], file.text, file.value, file.appended));
        return true;
      },
    );
    return locked();
  }
}
