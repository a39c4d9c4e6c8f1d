// @vitest-environment happy-dom
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { DateRange, PeriodKind } from "../../data/period";
import { clockAt } from "../../../test/testClock";
import { PeriodFilter } from ".";

afterEach(cleanup);
// The expected dates below rest on this day: its month runs to the 29th, as 2024 is a leap year.
clockAt("2024-02-10T12:00:00");

/**
 * Holds the period the way a screen does, so the filter is drawn again with each kind and range it
 * reports.
 */
function periodFilter() {
  const changes: [PeriodKind, DateRange][] = [];
  function Holder() {
    const [period, setPeriod] = useState<{ kind: PeriodKind; range: DateRange }>({
      kind: "all",
      range: { from: "", to: "" },
    });
    return (
      <PeriodFilter
        kind={period.kind}
        range={period.range}
        onChange={(kind, range) => {
          changes.push([kind, range]);
          setPeriod({ kind, range });
        }}
      />
    );
  }
  const { container } = render(<Holder />);
  // The inputs are looked up when dates is called, not when the filter is first drawn.
  return { changes, dates: () => [...container.querySelectorAll<HTMLInputElement>("input")] };
}

const checked = () =>
  screen.queryAllByRole("radio").filter((radio) => radio.getAttribute("aria-checked") === "true");

describe("the period choice", () => {
  // The last case clicks the choice that is already set at the start, and it has to report all the
  // same.
  it.each([
    { choice: "ئەم مانگە", change: ["month", { from: "2024-02-01", to: "2024-02-29" }] },
    { choice: "ئەمڕۆ", change: ["day", { from: "2024-02-10", to: "2024-02-10" }] },
    { choice: "هەموو", change: ["all", { from: "", to: "" }] },
  ])("$choice sets both dates", async ({ choice, change }) => {
    const user = userEvent.setup();
    const { changes } = periodFilter();
    await user.click(screen.getByRole("radio", { name: choice }));
    expect(changes.at(-1)).toEqual(change);
    expect(checked().map((radio) => radio.textContent)).toEqual([choice]);
  });

  it("turns to own when a date is typed after today, keeping the other date", async () => {
    const user = userEvent.setup();
    const { changes, dates } = periodFilter();
    // Sets both dates to 2024-02-10 first, so that the untouched one has a value to keep.
    await user.click(screen.getByRole("radio", { name: "ئەمڕۆ" }));
    const [from] = dates();
    await user.click(from);
    await user.clear(from);
    await user.type(from, "01/02/2024");
    await user.tab();
    // Read day first, the typed text is 1 February.
    expect(changes.at(-1)).toEqual(["own", { from: "2024-02-01", to: "2024-02-10" }]);
    // An own period has no button, so none may stay checked.
    expect(checked()).toEqual([]);
  });
});
