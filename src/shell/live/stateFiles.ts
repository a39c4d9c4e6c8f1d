// The engine's state files ("Live_…"): compact JSON written with the plain write (backup,
// no stamp check, no change intake). A save while one of the same file is on its way is
// folded into one more write of the newest state, and saves that only take sent changes
// away are paced, so a long push does not rewrite a large outbox once per sent row.
import type { DeviceFileStore } from "../fileStore";

interface Pending {
  done: Promise<void>;
}

interface Paced {
  done: Promise<void>;
  fire(): void;
}

export const statePaceMs = 250;

export class StateFiles {
  private readonly running = new Map<string, Promise<void>>();
  private readonly queued = new Map<string, Pending>();
  private readonly paced = new Map<string, Paced>();
  private readonly latest = new Map<string, () => unknown>();

  constructor(
    private readonly store: DeviceFileStore,
    private readonly onFailure: (failure: unknown) => void,
  ) {}

  /** A save that may wait up to the pace; saves meanwhile join it. */
  saveSoon(name: string, snapshot: () => unknown): Promise<void> {
    this.latest.set(name, snapshot);
    const waiting = this.paced.get(name);
    if (waiting) return waiting.done;
    let fire!: () => void;
    const done = new Promise<void>((resolve) => {
      fire = () => {
        clearTimeout(timer);
        this.paced.delete(name);
        resolve(this.save(name, this.latest.get(name)!));
      };
    });
    const timer = setTimeout(fire, statePaceMs);
    this.paced.set(name, { done, fire });
    return done;
  }

  /** Starts every paced save now and waits for every write on its way. */
  async flush(): Promise<void> {
    for (const paced of [...this.paced.values()]) paced.fire();
    await Promise.all([...this.queued.values()].map((pending) => pending.done));
    await Promise.all(this.running.values());
  }

  /** The file's value when it reads as JSON and passes `check`, else `fallback`. */
  async read<T>(name: string, check: (value: unknown) => value is T, fallback: T): Promise<T> {
    let text: string | undefined;
    try {
      text = await this.store.read(name);
    } catch (failure) {
      this.onFailure(failure);
      return fallback;
    }
    if (text === undefined) return fallback;
    try {
      const value: unknown = JSON.parse(text);
      return check(value) ? value : fallback;
    } catch {
      return fallback;
    }
  }

  /** Writes the state `snapshot` gives when the write starts; settles once that write has ended. */
  save(name: string, snapshot: () => unknown): Promise<void> {
    const paced = this.paced.get(name);
    if (paced) {
      this.latest.set(name, snapshot);
      paced.fire();
      return paced.done;
    }
    this.latest.set(name, snapshot);
    const waiting = this.queued.get(name);
    if (waiting) return waiting.done;
    const before = this.running.get(name);
    if (!before) return this.start(name);
    const done = before.then(() => {
      this.queued.delete(name);
      return this.start(name);
    });
    this.queued.set(name, { done });
    return done;
  }

  private start(name: string): Promise<void> {
    const snapshot = this.latest.get(name)!;
    const run = this.store
      .write(name, JSON.stringify(snapshot()))
      .catch((failure: unknown) => this.onFailure(failure))
      .finally(() => {
        if (this.running.get(name) === run) this.running.delete(name);
      });
    this.running.set(name, run);
    return run;
  }
}
