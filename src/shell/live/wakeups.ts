// What tells the engine that the way to the server may be open again: in the browser, the
// network coming back and the page becoming visible (a tablet woken up, the app brought
// to the front).
export type Wakeups = (wake: () => void) => () => void;

interface Page extends EventTarget {
  readonly visibilityState: string;
}

/** `window` and `document` in the browser; gives the way to stop listening. */
export function pageWakeups(window: EventTarget, document: Page): Wakeups {
  return (wake) => {
    const online = () => wake();
    const shown = () => {
      if (document.visibilityState === "visible") wake();
    };
    window.addEventListener("online", online);
    document.addEventListener("visibilitychange", shown);
    return () => {
      window.removeEventListener("online", online);
      document.removeEventListener("visibilitychange", shown);
    };
  };
}
