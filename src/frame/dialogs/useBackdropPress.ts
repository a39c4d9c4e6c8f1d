import { useRef, type MouseEvent, type PointerEvent } from "react";

// A press counts as outside the panel only when it both starts and ends on the backdrop,
// so a drag that starts in a field and ends outside does not close anything.
export function useBackdropPress(onPress: () => void) {
  const startedOnBackdrop = useRef(false);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      startedOnBackdrop.current = event.target === event.currentTarget;
    },
    onClick: (event: MouseEvent<HTMLElement>) => {
      if (event.target === event.currentTarget && startedOnBackdrop.current) onPress();
      startedOnBackdrop.current = false;
    },
  };
}
