// The open ModalDialogs, oldest first. Escape that no other handler has taken closes
// only the top one. Dialogs are ordered by when they were first rendered, so a dialog
// and one nested in it that appear together still stack parent first.
interface StackEntry {
  order: number;
  close: () => void;
}

const entries: StackEntry[] = [];
let nextOrder = 0;

export function takeModalOrder(): number {
  return nextOrder++;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== "Escape" || event.defaultPrevented) return;
  const top = entries[entries.length - 1];
  if (!top) return;
  event.preventDefault();
  event.stopPropagation();
  top.close();
}

function stackChanged(): void {
  globalThis.document?.documentElement.classList.toggle("modal-open", entries.length > 0);
}

/** Puts a dialog on the stack; gives the function that takes it off wherever it stands. */
export function enterModalStack(order: number, close: () => void): () => void {
  const entry: StackEntry = { order, close };
  if (entries.length === 0) globalThis.addEventListener("keydown", onKeyDown);
  const at = entries.findIndex((other) => other.order > order);
  entries.splice(at === -1 ? entries.length : at, 0, entry);
  stackChanged();
  return () => {
    const index = entries.indexOf(entry);
    if (index === -1) return;
    entries.splice(index, 1);
    if (entries.length === 0) globalThis.removeEventListener("keydown", onKeyDown);
    stackChanged();
  };
}
