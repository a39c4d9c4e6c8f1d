/*
 * Date field that can be typed in or set with three wheels, both ending in `onChange`. Typed text
 * waits in `pending` and is read on blur or Enter, while a wheel reports with each pick. A click
 * on the field drops unfinished text and opens the picker, which is drawn in `document.body`; a
 * press outside, Escape, Enter or the buttons at its foot close it. The date itself belongs to the
 * parent and isn't copied into state.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { CalendarDays, X } from "lucide-react";
import { showDate, todayIso } from "../../data/formats";
import { t } from "../../texts";
import { Button } from "./Button";
import { daysInMonth, isoParts, readTypedDate, shownDateParts, withDatePart } from "./dateText";
import { useFloatingBox } from "./useFloatingBox";
import { WheelColumn, wheelItemHeight } from "./WheelColumn";
import "./controls.css";

// The words stand in the order of the digits they stand for, day at the left, as in 07/03/2024:
// the browser lays a placeholder out by its first strong letter, so a left-to-right mark leads.
const datePlaceholder = "\u200e" + t("frame.datePlaceholder").split("/").join("\u200e/\u200e");

export interface DateBoxProps {
  /** YYYY-MM-DD, or empty for no date. */
  value: string;
  onChange: (value: string) => void;
  /** Shows a cross that empties the date. */
  clearable?: boolean;
  id?: string;
  "aria-label"?: string;
}

const pickerWidth = 300;
/**
 * Reckoned from the wheel items, since the placing needs a height without measuring the picker.
 */
const pickerHeight = wheelItemHeight * 5 + 96;

/**
 * Both ends count: range(1, 12) gives twelve numbers. A `to` below `from` gives an empty array.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function DateBox({ value, onChange, clearable = false, id, "aria-label": ariaLabel }: DateBoxProps) {
  // null means no typing is under way and the field shows `value`. An empty string is typed text
  // too, so the tests must be for null.
  const [pending, setPending] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const picker = useRef<HTMLDivElement>(null);
  const place = useFloatingBox(box, open, pickerHeight, pickerWidth);

  const commitPending = () => {
    if (pending === null) return;
    const typed = readTypedDate(pending);
    // Cleared before the result is judged, so text that can't be read vanishes and the field shows
    // the old date again. After Enter has committed, the later blur finds null and doesn't report
    // twice.
    setPending(null);
    if (typed !== undefined && typed !== value) onChange(typed);
  };

  useEffect(() => {
    if (!open) return;
    // The portal puts the picker outside the field in the DOM, so both boxes must be asked; with
    // the field alone, a press on a wheel would close the picker.
    const isInside = (target: EventTarget | null) =>
      target instanceof Node && (box.current?.contains(target) || picker.current?.contains(target));
    const onPress = (event: PointerEvent) => {
      if (!isInside(event.target)) setOpen(false);
    };
    // Runs after the handlers of the fields (a ComboBox takes its own Escape) and before the dialog stack.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      setOpen(false);
    };
    // Listens in the capture phase, so the press is seen even if an element below stops it.
    document.addEventListener("pointerdown", onPress, true);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onPress, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [open]);

  const shownParts = shownDateParts(value);
  const thisYear = Number(todayIso().slice(0, 4));
  // 21 years with the current one in the middle: 2014 to 2034 when it is 2024.
  const years = useMemo(() => range(thisYear - 10, thisYear + 10), [thisYear]);
  const months = useMemo(() => range(1, 12), []);
  const days = useMemo(
    () => range(1, daysInMonth(shownParts.year, shownParts.month)),
    [shownParts.year, shownParts.month],
  );
  // `pick("month")(3)` puts month 3 into the shown date and reports the result at once; the picker
  // stays open for the other parts.
  const pick = (part: "day" | "month" | "year") => (n: number) =>
    onChange(withDatePart(shownDateParts(value), part, n));

  return (
    <div ref={box} className={`date-box${open ? " is-open" : ""}`}>
      <div
        className="date-face"
        onClick={() => {
          if (open) return;
          setPending(null);
          setOpen(true);
        }}
      >
        <CalendarDays className="date-icon" size={20} aria-hidden="true" />
        <input
          id={id}
          type="text"
          dir="ltr"
          inputMode="numeric"
          autoComplete="off"
          aria-label={ariaLabel}
          placeholder={datePlaceholder}
          value={pending ?? (isoParts(value) ? showDate(value) : "")}
          onChange={(event) => setPending(event.target.value)}
          onBlur={commitPending}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            commitPending();
            setOpen(false);
          }}
        />
        {clearable && value !== "" && (
          <button
            type="button"
            className="date-clear"
            title={t("frame.cancel")}
            aria-label={t("frame.cancel")}
            onClick={(event) => {
              // Without this the click would reach the date face and open the picker.
              event.stopPropagation();
              // Pending text would otherwise go on hiding the emptied date.
              setPending(null);
              onChange("");
            }}
          >
            <X size={18} />
          </button>
        )}
      </div>
      {open &&
        createPortal(
          <div ref={picker} className="date-picker" style={place}>
            <div className="date-wheels" dir="ltr">
              <WheelColumn
                label={t("frame.day")}
                values={days}
                selected={shownParts.day}
                onPick={pick("day")}
              />
              <WheelColumn
                label={t("frame.month")}
                values={months}
                selected={shownParts.month}
                onPick={pick("month")}
              />
              <WheelColumn
                label={t("frame.year")}
                values={years}
                selected={shownParts.year}
                onPick={pick("year")}
                wide
              />
            </div>
            <div className="date-foot">
              <Button
                plain
                onClick={() => {
                  onChange(todayIso());
                  setOpen(false);
                }}
              >
                {t("frame.today")}
              </Button>
              <Button onClick={() => setOpen(false)}>{t("frame.close")}</Button>
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
}
