import { useLayoutEffect } from "react";

/** Moves the focus to the element that had it before a pop-up opened, once it closes. */
export function useFocusReturn(): void {
  useLayoutEffect(() => {
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
}
