/*
 * Lets a period be set by button or by two dates: a button passes its kind with the range from
 * `periodRange`, an edited date passes `own` with the other end kept. Nothing is stored here, so
 * the parent must hand kind and range back.
 */
import type { DateRange, PeriodKind } from "../../data/period";
import { periodRange } from "../../data/period";
import { t } from "../../texts";
import { DateBox } from "./DateBox";
import { SegmentedChoice } from "./SegmentedChoice";
import "./controls.css";

export interface PeriodFilterProps {
  kind: PeriodKind;
  range: DateRange;
  onChange: (kind: PeriodKind, range: DateRange) => void;
}

/**
 * `own` has no button; here it arises from editing a date.
 */
type ChosenKind = Exclude<PeriodKind, "own">;

const choices: readonly (readonly [ChosenKind, string])[] = [
  ["day", t("frame.today")],
  ["month", t("frame.thisMonth")],
  ["all", t("frame.all")],
];

export function PeriodFilter({ kind, range, onChange }: PeriodFilterProps) {
  return (
    <div className="period-filter">
      <SegmentedChoice
        value={kind}
        options={choices}
        onChange={(chosen) => onChange(chosen, periodRange(chosen))}
      />
      <div className="period-dates">
        <DateBox clearable value={range.from} onChange={(from) => onChange("own", { ...range, from })} />
        <span className="period-dash" aria-hidden="true">
          -
        </span>
        <DateBox clearable value={range.to} onChange={(to) => onChange("own", { ...range, to })} />
      </div>
    </div>
  );
}
