// The device file store: one folder of list files with one generation of backups,
// content stamps and the guarded write. Backends keep each file's text as pieces (see
// textPieces and pieceManifest): a write stores the pieces from the first changed one on.
import { stampAtEnd, trailedStamp, type StampTrail } from "./contentStamp";
import type { FileWrite } from "./hostBridge";
import { cutIntoPieces, piecesOf, samePiecesAtStart } from "./textPieces";

export const dataFolderName = "OrvenaData";

export interface FileBackend {
  /**
   * Creates the folder (and missing parents); called once per run. Fails with a
   * `NewerStoreError` when the store was written in a format newer than this build knows.
   */
  prepare(): Promise<void>;
  /** The file's text in pieces, or undefined when it does not exist. Other failures throw. */
  readPieces(name: string): Promise<StoredText | undefined>;
  /** The pieces of the file's backup, the text it had before its last write. */
  readBackupPieces(name: string): Promise<readonly string[] | undefined>;
  /**
   * Stores each file's new text, the text it had becoming its backup, so that all of them are
   * stored or none, also when the program dies half-way; a failure leaves every file as it was.
   */
  writePieces(files: readonly PiecesWrite[]): Promise<void>;
  /** Every file name of the folder. */
  listNames(): Promise<string[]>;
  /**
   * Nothing but this store changes the files while it runs (the browser's database, which
   * only the one running app opens): the text last read or written is then the file's.
   */
  soleWriter?: boolean;
}

/** A stored text: its pieces, and its stamp's trail over them when the store kept it. */
export interface StoredText {
  pieces: readonly string[];
  states?: Uint32Array;
}

/** A file's new text as pieces, with its stamp's trail; its first `kept` pieces are those the file holds now. */
export interface PiecesWrite {
  name: string;
  pieces: readonly string[];
  states: Uint32Array;
  kept: number;
}

/** The store was written by a newer build: this one reads and writes nothing of it. */
export class NewerStoreError extends Error {
  constructor(found: number | undefined, known: number) {
    super(
      `the device store has format ${found ?? `above ${known}`}; this build knows format ${known} and older`,
    );
    this.name = "NewerStoreError";
  }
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
  pieces: readonly string[];
  stamp?: string;
  trail?: StampTrail;
  /** The trail of an earlier text of the file, until this one is stamped. */
  base?: StampTrail;
}

const samePieces = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && samePiecesAtStart(a, b) === a.length);

export class DeviceFileStore {
  private ready: Promise<void> | undefined;
  private readonly locks = new Map<string, Promise<unknown>>();
  /**
   * The last text seen of each file, its pieces and its stamp: kept by the store, or counted
   * (at a write, or when first asked for) from the first piece that differs from the text
   * stamped before it. A large list is read and written again and again, one row at a time.
   */
  private readonly held = new Map<string, HeldText>();

  constructor(private readonly backend: FileBackend) {}

  /** A store of a newer format fails every operation; any other failure to prepare is let be. */
  private prepared(): Promise<void> {
    this.ready ??= this.backend.prepare().catch((failure: unknown) => {
      if (failure instanceof NewerStoreError) throw failure;
    });
    return this.ready;
  }

  /** Settles once the store is ready; fails with `NewerStoreError` for a store of a newer format. */
  opened(): Promise<void> {
    return this.prepared();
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

  /** Reads wait for a running write of the same file, so a read never sees half of one. */
  read(name: string): Promise<string | undefined> {
    return this.withFileLock(name, () => this.readUnlocked(name));
  }

  /** Read for callers that hold the file's lock. */
  async readUnlocked(name: string): Promise<string | undefined> {
    const held = this.held.get(name);
    if (held && this.backend.soleWriter) return held.text;
    const stored = await this.fromBackend(() => this.backend.readPieces(name));
    return stored && this.hold(name, stored.pieces, undefined, stored.states).text;
  }

  private async fromBackend<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
    await this.prepared();
    try {
      return await read();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  readBackup(name: string): Promise<string | undefined> {
    return this.withFileLock(name, async () =>
      (await this.fromBackend(() => this.backend.readBackupPieces(name)))?.join(""),
    );
  }

  /**
   * Holds the file's text as `pieces`, with its stamp when `states` give it. A text read from
   * the backend is made whole once, its pieces then cut from it: a reader that parses it makes
   * no second copy.
   */
  private hold(name: string, pieces: readonly string[], text?: string, states?: Uint32Array): HeldText {
    const held = this.held.get(name);
    let next: HeldText;
    if (held && samePieces(held.pieces, pieces)) {
      // The same content: the writer's own text and pieces are those its next text is made of.
      next = text === undefined ? held : Object.assign(held, { text, pieces });
    } else {
      const whole = text ?? pieces.join("");
      const base = held?.trail ?? held?.base;
      next = { text: whole, pieces: text === undefined ? cutIntoPieces(whole) : pieces, base };
      this.held.set(name, next);
    }
    if (states && !next.trail) {
      const stamp = stampAtEnd(states, next.text.length);
      Object.assign(next, { trail: { pieces: next.pieces, states }, stamp, base: undefined });
    }
    return next;
  }

  /** Called under the file's lock, with what `readUnlocked` gave. */
  private stampOf(name: string, text: string | undefined): string {
    if (text === undefined) return "";
    const held = this.held.get(name);
    if (held?.text !== text) return trailedStamp(piecesOf(text)).stamp;
    if (held.stamp === undefined) {
      const { stamp, trail } = trailedStamp(held.pieces, held.base);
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

  /**
   * Write for callers that hold the file's lock and have read its current content; `value`,
   * when given, is what `text` was made of (its pieces may be kept beside it).
   */
  writeUnlocked(name: string, text: string, current: string | undefined, value?: unknown): Promise<void> {
    return this.writeAll([{ name, text, value }], [current]);
  }

  /**
   * Each file's text in pieces, written over the `current` texts as read under the files'
   * locks, with its stamp's trail, counted from the first piece that differs from the text before.
   */
  private async writeAll(
    files: readonly { name: string; text: string; value?: unknown }[],
    current: readonly (string | undefined)[],
  ): Promise<void> {
    await this.prepared();
    const writes = files.map(({ name, text, value }, i) => {
      const pieces = piecesOf(text, value);
      const held = this.held.get(name);
      const before = current[i] === undefined ? undefined : held?.text === current[i] ? held : undefined;
      const kept = samePiecesAtStart(
        before?.pieces ?? (current[i] === undefined ? [] : piecesOf(current[i]!)),
        pieces,
      );
      const { states } = trailedStamp(pieces, before?.trail ?? before?.base).trail;
      return { name, text, pieces, states, kept };
    });
    await this.backend.writePieces(
      writes.map(({ name, pieces, states, kept }) => ({ name, pieces, states, kept })),
    );
    for (const { name, pieces, text, states } of writes) this.hold(name, pieces, text, states);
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
        await this.writeAll(files, current);
        files.forEach((file, i) => intake?.(file.name, current[i], file.text, file.value, file.appended));
        return true;
      },
    );
    return locked();
  }
}
