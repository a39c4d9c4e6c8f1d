// Marks a scrolling box with data-more="above below" while it hides items on that side,
// and brings the active item into view when it changes.
import { useLayoutEffect, type RefObject } from "react";

function markHidden(element: HTMLElement): void {
  const hidden = [
    element.scrollTop > 1 && "above",
    element.scrollTop + element.clientHeight < element.scrollHeight - 1 && "below",
  ];
  element.dataset.more = hidden.filter(Boolean).join(" ");
}

export function useScrollHints(box: RefObject<HTMLElement | null>, active: unknown): void {
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const mark = () => markHidden(element);
    element.addEventListener("scroll", mark, { passive: true });
    const resized = new ResizeObserver(mark);
    resized.observe(element);
    return () => {
      element.removeEventListener("scroll", mark);
      resized.disconnect();
    };
  }, [box]);

  useLayoutEffect(() => {
    const element = box.current;
    element?.querySelector("[aria-current=page]")?.scrollIntoView({ block: "nearest" });
    if (element) markHidden(element);
  }, [box, active]);
}
