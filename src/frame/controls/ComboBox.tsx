/*
 * Text field with a drop-down list. Typing changes only the local `text`, from which `comboRows`
 * builds the rows; the parent hears through `onChange` when a row is clicked or taken with Enter,
 * or when the field is left and `leaveCombo` reports a change. Focus, click, typing and arrow down
 * open the list, which is drawn in `document.body` and placed by `useFloatingBox`. The highlight
 * is a row index shared by keyboard, pointer, scrolling and the ARIA ids.
 */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { ChevronDown, Plus, type LucideIcon } from "lucide-react";
import { t } from "../../texts";
import { comboRows, leaveCombo, type ComboRow } from "./comboRows";
import { comboListHeight } from "./floatingPlacement";
import { useFloatingBox } from "./useFloatingBox";
import "./controls.css";

export interface ComboBoxProps {
  value: string;
  options: readonly string[];
  onChange: (text: string) => void;
  placeholder?: string;
  disabled?: boolean;
  dir?: "ltr" | "rtl" | "auto";
  /** Leaving the field keeps a typed text that matches no option. */
  free?: boolean;
  /** Offers a last row that adds the typed text (on unless turned off). */
  allowAdd?: boolean;
  icon?: LucideIcon;
  id?: string;
  "aria-label"?: string;
}

export function ComboBox({
  value,
  options,
  onChange,
  placeholder,
  disabled = false,
  dir = "ltr",
  free = false,
  allowAdd = true,
  icon: Icon = ChevronDown,
  id,
  "aria-label": ariaLabel,
}: ComboBoxProps) {
  const [text, setText] = useState(value);
  const [seenValue, setSeenValue] = useState(value);
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(0);
  // A new `value` from the parent replaces the typed text; while it stays the same, typing is left
  // alone. Setting state during render makes React render again before it paints, so the old text
  // doesn't flash, and `seenValue` keeps this from looping.
  if (value !== seenValue) {
    setSeenValue(value);
    setText(value);
  }

  const field = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const listId = useId();
  const rows = useMemo(() => comboRows(text, value, options, allowAdd), [text, value, options, allowAdd]);
  // With no rows nothing is drawn even when open, and Enter then keeps its usual effect.
  const shown = open && !disabled && rows.length > 0;
  const place = useFloatingBox(field, shown, comboListHeight(rows.length));

  // Scrolls the list alone (never the page) to keep the highlighted row in sight.
  useEffect(() => {
    const box = list.current;
    const row = box?.querySelector<HTMLElement>(`[data-row="${highlight}"]`);
    if (!box || !row) return;
    // In a box 200 px high at scrollTop 0, a row at offset 190 and 40 high ends at 230, so the box
    // scrolls to 30. A row in full sight moves nothing.
    if (row.offsetTop < box.scrollTop) box.scrollTop = row.offsetTop;
    else if (row.offsetTop + row.offsetHeight > box.scrollTop + box.clientHeight)
      box.scrollTop = row.offsetTop + row.offsetHeight - box.clientHeight;
  }, [shown, highlight]);

  const openList = () => {
    setOpen(true);
    // Typing comes through here too: the rows may have changed, and an old index would point at
    // another row.
    setHighlight(0);
  };

  const choose = (row: ComboRow) => {
    onChange(row.text);
    // Needed when the row repeats the current `value`: the parent's value then doesn't change, so
    // the check above wouldn't replace the typed text.
    setText(row.text);
    setOpen(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown") {
      event.preventDefault();
      if (!open) openList();
      else setHighlight((at) => Math.min(at + 1, rows.length - 1));
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      setHighlight((at) => Math.max(at - 1, 0));
    } else if (event.key === "Escape" && open) {
      event.preventDefault();
      // Keeps the press from handlers further out, so one Escape closes the list and not what
      // holds the field.
      event.stopPropagation();
      setOpen(false);
    } else if (event.key === "Enter" && shown) {
      event.preventDefault();
      // The rows may have shrunk since the highlight was set: index 4 with 3 rows left takes row
      // 2.
      choose(rows[Math.min(highlight, rows.length - 1)]);
    }
  };

  const onBlur = () => {
    setOpen(false);
    // Settles what becomes of text that was typed but not chosen; an undefined `change` leaves the
    // parent's value as it is. Pressing a row doesn't blur the field first, because the list
    // cancels the default action of the mouse press.
    const left = leaveCombo(text, value, options, free);
    setText(left.fieldText);
    if (left.change !== undefined) onChange(left.change);
  };

  return (
    <div ref={field} className={`combo${disabled ? " is-disabled" : ""}`}>
      <input
        id={id}
        type="text"
        role="combobox"
        aria-label={ariaLabel}
        aria-expanded={shown}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={shown ? `${listId}-${highlight}` : undefined}
        autoComplete="off"
        // an empty "auto" field follows the page, so its placeholder stands at the right
        dir={dir === "auto" && text === "" ? undefined : dir}
        placeholder={placeholder}
        disabled={disabled}
        value={text}
        onFocus={(event) => {
          event.target.select();
          openList();
        }}
        onClick={() => !open && openList()}
        onChange={(event) => {
          setText(event.target.value);
          openList();
        }}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
      />
      <Icon className="combo-icon" size={20} aria-hidden="true" />
      {shown &&
        createPortal(
          <div
            ref={list}
            id={listId}
            role="listbox"
            className="combo-list"
            style={place}
            onMouseDown={(event) => event.preventDefault()}
          >
            {rows.map((row, index) => (
              <div
                key={index}
                id={`${listId}-${index}`}
                data-row={index}
                role="option"
                aria-selected={index === highlight}
                dir={dir}
                className={[
                  "combo-row",
                  index === highlight && "is-highlighted",
                  row.kind === "add" && "combo-row--add",
                  row.kind === "option" && row.text === value && "is-current",
                ]
                  .filter(Boolean)
                  .join(" ")}
                onPointerEnter={() => setHighlight(index)}
                onClick={() => choose(row)}
              >
                {row.kind === "add" ? (
                  <>
                    <Plus size={18} aria-hidden="true" />
                    <span>
                      {t("frame.addNamed")} «<bdi dir="ltr">{row.text}</bdi>»
                    </span>
                  </>
                ) : (
                  row.text
                )}
              </div>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
}
