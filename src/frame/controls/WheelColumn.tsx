/*
 * Draws a scrollable column of numbers whose middle item is the selection. A change of selected or
 * values scrolls the column to that item; a scroll by the user, once it rests, snaps to the
 * nearest item and reports it through onPick. Both paths share the refs, which keep a new value
 * from pulling the column away under the user's hand.
 */
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { useLatest } from "../dialogs/useLatest";

export interface WheelColumnProps {
  values: readonly number[];
  selected: number;
  onPick: (value: number) => void;
  /** The year column: wider, plain numbers instead of two digits. */
  wide?: boolean;
  label: string;
}

/**
 * Has to match the drawn height of an item, since index and scrollTop are converted by it: index 3
 * lies at 126.
 */
export const wheelItemHeight = 42;
const settleMs = 120;

// Five items high; the middle one is the selection band. Two empty items above the
// first value and below the last let every value reach the middle.
export function WheelColumn({ values, selected, onPick, wide = false, label }: WheelColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  // The last scrollTop the column set itself; undefined until the first positioning, which
  // therefore jumps instead of gliding.
  const ownTop = useRef<number | undefined>(undefined);
  const userScrolling = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The settle timer can outlive the render that set it, so it reads the props through this ref.
  const latest = useLatest({ values, selected, onPick });

  const scrollToIndex = (index: number, smooth: boolean) => {
    const element = column.current;
    if (!element) return;
    const top = index * wheelItemHeight;
    ownTop.current = top;
    if (smooth && element.scrollTo) element.scrollTo({ top, behavior: "smooth" });
    else element.scrollTop = top;
  };

  useLayoutEffect(() => {
    if (userScrolling.current) return;
    const index = values.indexOf(selected);
    if (index >= 0) scrollToIndex(index, ownTop.current !== undefined);
  }, [values, selected]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    const element = column.current;
    if (!element || (ownTop.current !== undefined && Math.abs(element.scrollTop - ownTop.current) < 1))
      return;
    userScrolling.current = true;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      userScrolling.current = false;
      const { values: now, selected: current, onPick: pick } = latest.current;
      // A rest at 100 gives 100 / 42 = 2.38, so index 2 and a snap to 84; the bounds hold an
      // overshoot at the last value.
      const index = Math.max(0, Math.min(now.length - 1, Math.round(element.scrollTop / wheelItemHeight)));
      scrollToIndex(index, true);
      if (now[index] !== current) pick(now[index]);
    }, settleMs);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // The ends do not wrap: a step past them finds undefined and picks nothing.
    const next = values[values.indexOf(selected) + step];
    if (next !== undefined) onPick(next);
  };

  return (
    <div className={`wheel${wide ? " wheel--wide" : ""}`}>
      <div className="wheel-band" aria-hidden="true" />
      <div
        ref={column}
        className="wheel-scroll"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {values.map((value) => (
          <div
            key={value}
            role="option"
            aria-selected={value === selected}
            className={`wheel-item${value === selected ? " is-selected" : ""}`}
            onClick={() => onPick(value)}
          >
            {wide ? String(value) : String(value).padStart(2, "0")}
          </div>
        ))}
      </div>
    </div>
  );
}
