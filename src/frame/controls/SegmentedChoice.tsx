/*
 * Draws a set of buttons that acts as a radio group over string values. It keeps no state: the
 * selected button follows from value on each render, and a click only hands the choice to
 * onChange, so the mark moves once the parent passes the new value back.
 */
import type { ColourName } from "../colours";
import { toneStyle } from "./tone";
import "./controls.css";

export interface SegmentedChoiceProps<T extends string> {
  /** A value outside the options selects none of them. */
  value: T | string;
  /**
   * The values double as React keys, so they have to be distinct.
   */
  options: readonly (readonly [value: T, label: string])[];
  /**
   * Also called for a click on the choice already selected.
   */
  onChange: (value: T) => void;
  vertical?: boolean;
  /** The fill of a selected choice, blue unless given. */
  colours?: Partial<Record<T, ColourName>>;
  "aria-label"?: string;
}

export function SegmentedChoice<T extends string>({
  value,
  options,
  onChange,
  vertical = false,
  colours,
  "aria-label": ariaLabel,
}: SegmentedChoiceProps<T>) {
  return (
    <div
      className={`segmented${vertical ? " segmented--vertical" : ""}`}
      role="radiogroup"
      aria-label={ariaLabel}
    >
      {options.map(([choice, label]) => (
        <button
          key={choice}
          type="button"
          role="radio"
          aria-checked={choice === value}
          className={`segment${choice === value ? " is-selected" : ""}`}
          style={toneStyle(colours?.[choice] ?? "blue")}
          onClick={() => onChange(choice)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
