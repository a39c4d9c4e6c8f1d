// The device file store: one folder of list files with one generation of backups,
// content stamps and the guarded write. Backends keep each file's text as pieces (see
// textPieces and pieceManifest): a write stores the pieces from the first changed one on.
import { stampAtEnd, trailAfterKept, trailedStamp } from "./contentStamp";
import type { FileWrite } from "./hostBridge";
import {
  cutIntoPieces,
  joinPieces,
  pieceLength,
  piecesOf,
  samePiecesAtStart,
  unitsOf,
  type PiecedText,
  type TextForm,
} from "./textPieces";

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
  /** Its writer said it is a canonical list text. */
  canonical?: boolean;
}

/** A file's new text as pieces, with its stamp's trail; its first `kept` pieces are those the file holds now. */
export interface PiecesWrite {
  name: string;
  pieces: readonly string[];
  states: Uint32Array;
  kept: number;
  canonical?: boolean;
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
 * Told after each guarded write with the file's version before (undefined: there was no
 * file) and after; a version holds its text unless `knows` knew that text by its stamp.
 * `value` is the content of the new text when the writer has it at hand, so that it need not
 * be parsed again; `appended`, when given, says that it is the list of the old text with that
 * many rows added at its end and nothing else changed.
 */
export interface ChangeIntake {
  (
    name: string,
    before: FileVersion | undefined,
    after: FileVersion,
    value?: unknown,
    appended?: number,
  ): void;
  /** Whether the intake knows the file's text of this stamp without being given it. */
  knows?(name: string, stamp: string): boolean;
}

const notFoundMarks = ["not exist", "no such file", "not_found", "enoent"];

export function isNotFound(error: unknown): boolean {
  const message = String((error as { message?: unknown })?.message ?? error).toLowerCase();
  const code = String((error as { code?: unknown })?.code ?? "").toLowerCase();
  return notFoundMarks.some((mark) => message.includes(mark) || code.includes(mark));
}

export function backupName(name: string): string {
  return `${name}.bak`;
}

/** A file's text as the store last saw it: its stamp, and the text itself when it is held whole. */
export interface FileVersion {
  stamp: string;
  /** Left out only for a long text that the store does not hold and its caller knows by its stamp. */
  text?: string;
  /** Its writer said it is a canonical list text. */
  canonical?: boolean;
}

/** A text longer than this is held only by its stamp in a store that is the sole writer. */
export const heldWholeUpTo = 1 << 18;

interface HeldText {
  stamp: string;
  canonical?: boolean;
  /** The stamp's trail: the hash state at the start of each piece and at the end. */
  states: Uint32Array;
  text?: string;
  pieces?: readonly string[];
}

const fileVersion = (held: HeldText, text = held.text): FileVersion => ({
  stamp: held.stamp,
  ...(text === undefined ? {} : { text }),
  ...(held.canonical ? { canonical: true } : {}),
});

export class DeviceFileStore {
  private ready: Promise<void> | undefined;
  private readonly locks = new Map<string, Promise<unknown>>();
  /**
   * The last text seen of each file, by its stamp and trail, and the text with its pieces where
   * it is short (or the store not its sole writer): a large list is read and written again and
   * again, one row at a time, and its writer tells a new text by what it shares with this one.
   */
  private readonly held = new Map<string, HeldText>();

  constructor(private readonly backend: FileBackend) {}

  /** Nothing but this store changes its files while it runs (see `FileBackend.soleWriter`). */
  get soleWriter(): boolean {
    return this.backend.soleWriter === true;
  }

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

  /**
   * Reads wait for a running write of the same file, so a read never sees half of one. A plain
   * read (of the engine's state files, say) holds no text the store did not hold before.
   */
  read(name: string): Promise<string | undefined> {
    return this.withFileLock(name, () => this.readUnlocked(name, false));
  }

  /**
   * Read for callers that hold the file's lock; `keep`: the file is held as last seen, as the
   * lists the App and live sync read and write again and again.
   */
  async readUnlocked(name: string, keep = true): Promise<string | undefined> {
    const kept = this.held.has(name);
    const version = await this.versionUnlocked(name);
    if (!keep && !kept) this.held.delete(name);
    return version?.text;
  }

  /**
   * The file's stamp, and its text unless `known` knows the text by its stamp and the store,
   * its sole writer, need not read it again; nothing for a missing file. For callers that hold
   * the file's lock.
   */
  async versionUnlocked(name: string, known?: (stamp: string) => boolean): Promise<FileVersion | undefined> {
    const held = this.held.get(name);
    if (held && this.backend.soleWriter && (held.text !== undefined || known?.(held.stamp)))
      return fileVersion(held);
    const stored = await this.fromBackend(() => this.backend.readPieces(name));
    if (!stored) {
      this.held.delete(name);
      return undefined;
    }
    // Made whole once, its pieces then cut from it: a reader that parses it makes no second copy.
    const text = stored.pieces.join("");
    const pieces = cutIntoPieces(text);
    const states =
      stored.states ??
      trailedStamp(pieces, held?.pieces && { pieces: held.pieces, states: held.states }).trail.states;
    const { canonical } = stored;
    return fileVersion(
      this.hold(name, { stamp: stampAtEnd(states, text.length), states, text, pieces, canonical }),
      text,
    );
  }

  /** The file held as `next`; a long text is held only by its stamp in a store that is its sole writer. */
  private hold(name: string, next: HeldText): HeldText {
    const whole = !this.backend.soleWriter || (next.text !== undefined && next.text.length <= heldWholeUpTo);
    const held = whole ? next : { stamp: next.stamp, states: next.states, canonical: next.canonical };
    this.held.set(name, held);
    return held;
  }

  /** A version of the file under its lock, read as `versionUnlocked` does. */
  version(name: string, known?: (stamp: string) => boolean): Promise<FileVersion | undefined> {
    return this.withFileLock(name, () => this.versionUnlocked(name, known));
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
   * The file's text and stamp; `heldStamp`: the caller holds the text of that stamp, which
   * then is not given again when it is still the file's (`held`).
   */
  readStamped(
    name: string,
    heldStamp?: string,
  ): Promise<{ raw: string | undefined; stamp: string; held?: boolean; canonical?: boolean }> {
    return this.withFileLock(name, async () => {
      const version = await this.versionUnlocked(name, (stamp) => stamp === heldStamp);
      if (!version) return { raw: undefined, stamp: "" };
      if (version.text === undefined) return { raw: undefined, stamp: version.stamp, held: true };
      return { raw: version.text, stamp: version.stamp, ...(version.canonical ? { canonical: true } : {}) };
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

  /** Plain write with backup, taken under the file's lock; as a plain read, it holds no text the store did not hold. */
  write(name: string, text: string): Promise<void> {
    return this.withFileLock(name, async () => {
      const kept = this.held.has(name);
      await this.writeUnlocked(name, text, await this.versionUnlocked(name));
      if (!kept) this.held.delete(name);
    });
  }

  /**
   * Write for callers that hold the file's lock and have its `current` version; `value`, when
   * given, is what `text` was made of (its pieces may be kept beside it). Gives the new version.
   */
  async writeUnlocked(
    name: string,
    text: TextForm,
    current: FileVersion | undefined,
    value?: unknown,
    canonical?: boolean,
  ): Promise<FileVersion> {
    return (await this.writeAll([{ name, text, value, canonical }], [current]))[0];
  }

  /** The pieces of a text told by what it shares with the file's `current` text, and their trail. */
  private async piecedWrite(name: string, text: PiecedText, current?: FileVersion, held?: HeldText) {
    let stored: readonly string[] | undefined = held?.pieces;
    const units = async (from: number, to: number) => {
      stored ??= (await this.fromBackend(() => this.backend.readPieces(name)))?.pieces;
      if (!stored) throw new Error(`the text ${name} was made on is gone`);
      return unitsOf(stored, from, to);
    };
    const parts: string[] = [];
    for (const part of text.parts)
      parts.push(typeof part === "string" ? part : await units(part[0], part[1]));
    const rest = joinPieces(parts);
    if (text.kept * pieceLength + rest.length !== text.length)
      throw new Error(`a pieced text of ${name} does not add up`);
    const tail = cutIntoPieces(rest);
    const states = trailAfterKept(held?.states ?? trailedStamp([]).trail.states, text.kept, tail);
    // A sole writer's backend takes only the new pieces; another's is given the text's every piece.
    const pieces: string[] = new Array<string>(text.kept);
    if (!this.backend.soleWriter) {
      const before =
        held?.pieces ?? cutIntoPieces(current?.text ?? (await units(0, text.kept * pieceLength)));
      for (let i = 0; i < text.kept; i++) pieces[i] = before[i];
    }
    pieces.push(...tail);
    return { pieces, states, kept: text.kept, length: text.length };
  }

  /**
   * Each file's text in pieces, written over the `current` versions as read under the files'
   * locks, with its stamp's trail, counted from the first piece that differs from the text before.
   * Gives the new versions.
   */
  private async writeAll(
    files: readonly { name: string; text: TextForm; value?: unknown; canonical?: boolean }[],
    current: readonly (FileVersion | undefined)[],
  ): Promise<FileVersion[]> {
    await this.prepared();
    const writes: (PiecesWrite & { length: number; text?: string; pieced?: PiecedText })[] = [];
    for (const [i, { name, text: form, value, canonical }] of files.entries()) {
      const held = this.held.get(name);
      const before = current[i] && held?.stamp === current[i]!.stamp ? held : undefined;
      let text = form;
      // A text told by another text than the file's is made whole.
      const onBase =
        typeof text !== "string" && (text.kept > 0 || text.parts.some((part) => typeof part !== "string"));
      if (typeof text !== "string" && onBase && (!before || text.on !== before.stamp)) text = text.whole();
      if (typeof text !== "string") {
        const made = await this.piecedWrite(name, text, current[i], before);
        writes.push({ name, ...made, pieced: text, canonical: true });
        continue;
      }
      const pieces = piecesOf(text, value);
      // A long text not held whole is read back, so that only its pieces from the first changed one go.
      const old =
        before?.pieces ??
        (current[i]?.text === undefined
          ? before && (await this.fromBackend(() => this.backend.readPieces(name)))?.pieces
          : piecesOf(current[i]!.text!));
      const kept = old ? samePiecesAtStart(old, pieces) : 0;
      const base = before && old ? { pieces: old, states: before.states } : undefined;
      const { states } = trailedStamp(pieces, base).trail;
      writes.push({ name, pieces, states, kept, length: text.length, text, canonical });
    }
    await this.backend.writePieces(
      writes.map(({ name, pieces, states, kept, canonical }) => ({ name, pieces, states, kept, canonical })),
    );
    return writes.map(({ name, pieces, states, length, text, pieced, canonical }) => {
      const stamp = stampAtEnd(states, length);
      if (pieced) pieced.stamp = stamp;
      const next = { stamp, states, text, pieces: text === undefined ? undefined : pieces, canonical };
      return fileVersion(this.hold(name, next), text);
    });
  }

  /**
   * The guarded write: refuses with "stale" when the file changed since the caller's read.
   * The empty stamp of a read that found no file counts too: a file made meanwhile (by
   * pulled rows, say) is not overwritten by a write that never saw it.
   */
  dataWrite(
    name: string,
    text: TextForm,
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
        const current: (FileVersion | undefined)[] = [];
        // The stamps decide; the old text is read only for an intake that does not know it by its stamp.
        for (const { name } of files)
          current.push(
            await this.versionUnlocked(name, (stamp) => !intake || (intake.knows?.(name, stamp) ?? false)),
          );
        const stale = files.some(
          (file, i) => file.expectedStamp !== undefined && file.expectedStamp !== (current[i]?.stamp ?? ""),
        );
        if (stale) return "stale";
        const written = await this.writeAll(files, current);
        files.forEach((file, i) => {
          try {
            intake?.(file.name, current[i], written[i], file.value, file.appended);
          } catch (failure) {
            // The write stands; a change the intake missed is found by live sync's next full check.
            console.warn("[orvena store] change intake failed:", failure);
          }
        });
        return true;
      },
    );
    return locked();
  }
}
