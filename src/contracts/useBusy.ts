import { useCallback, useRef, useState } from "react";
import { failureText } from "../data/errors";

/**
 * One busy flag for a screen's changes: while one runs, the others are ignored. A failed
 * change is reported with its refusal text, or the general one.
 */
export function useBusy() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<void>, report: (text: string) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      report(failureText(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

export type RunBusy = ReturnType<typeof useBusy>["run"];
