// The one success status of the App: a short text that closes by itself, so a save costs
// no tap. A newer status replaces the one shown; the screen that raised it may be gone.
export const statusShownMs = 2500;

export interface ShownStatus {
  text: string;
  /** Counts up with every status, so the same text raised again is shown afresh. */
  serial: number;
}

interface Entry extends ShownStatus {
  onClosed?: () => void;
}

let shown: Entry | undefined;
let serial = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function end(entry: Entry | undefined): void {
  clearTimeout(timer);
  shown = undefined;
  entry?.onClosed?.();
}

/** Shows a success text for about 2.5 s; `onClosed` runs when it closes or a newer one replaces it. */
export function showSuccess(text: string, onClosed?: () => void): void {
  end(shown);
  const entry: Entry = { text, serial: ++serial, onClosed };
  shown = entry;
  timer = setTimeout(() => closeSuccess(entry.serial), statusShownMs);
  changed();
}

/** Closes the status with this serial, when it is still the one shown. */
export function closeSuccess(which: number): void {
  if (shown?.serial !== which) return;
  end(shown);
  changed();
}

/** Drops the status shown, without its close action: its host is gone. */
export function dropSuccess(): void {
  clearTimeout(timer);
  shown = undefined;
  changed();
}

export function shownSuccess(): ShownStatus | undefined {
  return shown;
}

export function onSuccessChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
