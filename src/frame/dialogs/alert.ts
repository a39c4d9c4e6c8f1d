// The App-wide alert: any module raises a text, the App root shows it in its ErrorNotice.
const alertEvent = "orvena-alert";

export function raiseAlert(text: string): void {
  globalThis.dispatchEvent(new CustomEvent<string>(alertEvent, { detail: text }));
}

/** Calls the listener with each raised text (an absent text as empty); gives the unsubscribe. */
export function onAlert(listener: (text: string) => void): () => void {
  const handle = (event: Event) => listener(String((event as CustomEvent<unknown>).detail ?? ""));
  globalThis.addEventListener(alertEvent, handle);
  return () => globalThis.removeEventListener(alertEvent, handle);
}
