// A set of listeners, each told with its own copy of a value; one that throws is logged and
// the others are still told.
import type { Unsubscribe } from "../hostBridge";

export class Listeners<T> {
  private readonly all = new Set<(value: T) => void>();

  constructor(private readonly onFailure: (failure: unknown) => void) {}

  add(listener: (value: T) => void): Unsubscribe {
    this.all.add(listener);
    return () => void this.all.delete(listener);
  }

  tell(copy: () => T): void {
    for (const listener of [...this.all]) {
      try {
        listener(copy());
      } catch (failure) {
        this.onFailure(failure);
      }
    }
  }
}
