// @vitest-environment happy-dom
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ModalDialog } from "../dialogs";
import { ComboBox, DateBox, DecimalInput, Field, MoneyInput, ProgressiveList } from ".";

// Unmounts the tree of each test, so that the label and role queries of the next find only its own
// controls.
afterEach(cleanup);

/** Holds a control's value the way a screen does and records every change. */
function withState<V>(start: V, draw: (value: V, change: (next: V) => void) => React.ReactNode) {
  // Kept outside Holder so that it outlives the re-renders; the test gets this same array and sees
  // later changes in it.
  const changes: V[] = [];
  function Holder() {
    const [value, setValue] = useState(start);
    // Each change is recorded and also fed back as the new value, so the control is drawn again
    // with what it reported.
    return draw(value, (next) => {
      changes.push(next);
      setValue(next);
    });
  }
  render(<Holder />);
  return changes;
}

describe("MoneyInput", () => {
  it("reads Arabic-Indic digits, groups thousands and shows the placeholder for 0", async () => {
    const user = userEvent.setup();
    const changes = withState(0, (value, change) => (
      <MoneyInput aria-label="paid" value={value} onChange={change} />
    ));
    const input = screen.getByLabelText<HTMLInputElement>("paid");
    await user.type(input, "١٥٠٠");
    // Only the last report counts here, since typing can report a value for each digit on the way.
    expect(changes.at(-1)).toBe(1500);
    expect(input.value).toBe("1,500");
    await user.type(input, "x");
    expect(input.value).toBe("1,500");
    // An emptied field reports 0 but shows no text, which leaves the placeholder "0" to be seen.
    await user.clear(input);
    expect(changes.at(-1)).toBe(0);
    expect(input.value).toBe("");
    expect(input.placeholder).toBe("0");
  });

  it("keeps the caret among the digits when the separators move", async () => {
    const user = userEvent.setup();
    withState(1500, (value, change) => <MoneyInput aria-label="paid" value={value} onChange={change} />);
    const input = screen.getByLabelText<HTMLInputElement>("paid");
    // The caret starts behind "1," in "1,500", so the 2 makes it "12,500". The 3 is then typed
    // without placing the caret again: it goes wherever the control left it, and a caret thrown to
    // the end would give "125,003".
    await user.type(input, "2", { initialSelectionStart: 2, initialSelectionEnd: 2 });
    await user.keyboard("3");
    expect(input.value).toBe("123,500");
    // Three digits stand before the caret, and the separator now comes after it.
    expect(input.selectionStart).toBe(3);
  });
});

describe("DecimalInput", () => {
  // A comma and the Arabic decimal sign both turn into ".", while a second point or a letter is
  // dropped without touching the number before it.
  it.each([
    { typed: "2,5", shown: "2.5", value: 2.5 },
    { typed: "2.5.", shown: "2.5", value: 2.5 },
    { typed: "١٫٥", shown: "1.5", value: 1.5 },
    { typed: "3a", shown: "3", value: 3 },
  ])("typing $typed shows $shown and reports $value", async ({ typed, shown, value }) => {
    const user = userEvent.setup();
    const changes = withState(0, (v, change) => (
      <DecimalInput aria-label="qty" value={v} onChange={change} />
    ));
    const input = screen.getByLabelText<HTMLInputElement>("qty");
    await user.type(input, typed);
    expect(input.value).toBe(shown);
    expect(changes.at(-1)).toBe(value);
  });

  it("takes a value set from outside, keeping the typed text while it means the same", async () => {
    const user = userEvent.setup();
    // The button changes the value without going through the input: from 2 it sets 3, which the
    // typed "2." no longer means.
    withState(2, (value, change) => (
      <>
        <DecimalInput aria-label="qty" value={value} onChange={change} />
        <button onClick={() => change(Math.floor(value) + 1)}>+</button>
      </>
    ));
    const input = screen.getByLabelText<HTMLInputElement>("qty");
    await user.clear(input);
    await user.type(input, "2.");
    // "2." and 2 are the same number, so the text stays; rewriting it to "2" would make decimals
    // impossible to type.
    expect(input.value).toBe("2.");
    await user.click(screen.getByText("+"));
    expect(input.value).toBe("3");
  });
});

describe("DateBox", () => {
  const dateBox = (start: string) =>
    withState(start, (value, change) => (
      <DateBox aria-label="date" value={value} onChange={change} clearable />
    ));

  // The day comes first, so "7/3/24" is 7 March 2024. A text that is no date, or names a day or
  // month that does not exist such as 31 February or month 13, brings the start value back.
  it.each([
    { start: "", typed: "7/3/24", value: "2024-03-07" },
    { start: "2024-03-07", typed: "31/02/2024", value: "2024-03-07" },
    { start: "", typed: "1 . 12 . 2025", value: "2025-12-01" },
    { start: "", typed: "٩-١-٢٠٢٤", value: "2024-01-09" },
    { start: "2024-03-07", typed: "12/13/2024", value: "2024-03-07" },
    { start: "2024-03-07", typed: "hello", value: "2024-03-07" },
  ])("typing $typed over '$start' and leaving gives '$value'", async ({ start, typed, value }) => {
    const user = userEvent.setup();
    dateBox(start);
    const input = screen.getByLabelText<HTMLInputElement>("date");
    await user.clear(input);
    await user.type(input, typed);
    // Tab leaves the field, and only after that is the text compared.
    await user.tab();
    // The field shows day first, so the expected value is turned round: "2024-03-07" becomes
    // "07/03/2024".
    expect(input.value).toBe(value ? value.split("-").reverse().join("/") : "");
  });

  it("Enter reads the typed date and closes the picker", async () => {
    const user = userEvent.setup();
    const changes = dateBox("");
    await user.click(screen.getByLabelText("date"));
    // The month wheel is found by its accessible name; its presence tells whether the picker is
    // open.
    expect(screen.getByRole("listbox", { name: "مانگ" })).toBeTruthy();
    await user.keyboard("5/6/2024{Enter}");
    // The whole list is compared, so the half-typed texts before Enter must not have reported
    // anything.
    expect(changes).toEqual(["2024-06-05"]);
    expect(screen.queryByRole("listbox", { name: "مانگ" })).toBeNull();
  });

  it("on 2024-01-31, picking February on the month wheel gives 2024-02-29", async () => {
    const user = userEvent.setup();
    const changes = dateBox("2024-01-31");
    await user.click(screen.getByLabelText("date"));
    const months = screen.getByRole("listbox", { name: "مانگ" });
    // The items are the direct children of the listbox, and their numbers are padded, hence "02"
    // and not "2".
    await user.click(Array.from(months.children).find((item) => item.textContent === "02")!);
    // 2024 is a leap year, so day 31 is cut to 29 instead of running over into March, and the pick
    // makes a single change.
    expect(changes).toEqual(["2024-02-29"]);
    const days = screen.getByRole("listbox", { name: "ڕۆژ" });
    // The day wheel follows the new value and shrinks from 31 items to 29.
    expect(days.children).toHaveLength(29);
  });

  it("the cross empties the date without opening the picker", async () => {
    const user = userEvent.setup();
    const changes = dateBox("2024-01-31");
    await user.click(screen.getByTitle("پاشگەزبوونەوە"));
    // One report of the empty date, and no listbox of any name: the click on the cross must not
    // count as a click on the field as well.
    expect(changes).toEqual([""]);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("Escape in a dialog closes the picker first, then the dialog", async () => {
    const user = userEvent.setup();
    let dialogClosed = false;
    render(
      <ModalDialog title="form" onClose={() => (dialogClosed = true)}>
        <DateBox aria-label="date" value="2024-01-31" onChange={() => undefined} />
      </ModalDialog>,
    );
    await user.click(screen.getByLabelText("date"));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox", { name: "مانگ" })).toBeNull();
    // The picker has to use up the first Escape; if the key also reached the dialog, one press
    // would close both.
    expect(dialogClosed).toBe(false);
    await user.keyboard("{Escape}");
    expect(dialogClosed).toBe(true);
  });
});

describe("ComboBox", () => {
  const names = ["Hamid Ali", "Ali Hasan", "Zana"];

  // Flags left out reach the ComboBox as undefined, so its own defaults apply.
  function comboBox(props: { start?: string; free?: boolean; allowAdd?: boolean } = {}) {
    const changes = withState(props.start ?? "", (value, change) => (
      <>
        <ComboBox
          aria-label="customer"
          value={value}
          options={names}
          onChange={change}
          free={props.free}
          allowAdd={props.allowAdd}
        />
        <button>elsewhere</button>
      </>
    ));
    return { changes, input: screen.getByLabelText<HTMLInputElement>("customer") };
  }

  // The query form gives an empty list when nothing is open, where the get form would throw.
  const rowTexts = () => screen.queryAllByRole("option").map((row) => row.textContent);

  it("lists the options beginning with the text first, then those containing it, then the add row", async () => {
    const user = userEvent.setup();
    const { input } = comboBox();
    await user.click(input);
    expect(rowTexts()).toEqual(names);
    await user.type(input, "ali");
    // "Ali Hasan" begins with the text, "Hamid Ali" only contains it and "Zana" drops out. No
    // option equals "ali" as a whole, so the add row follows.
    expect(rowTexts()).toEqual(["Ali Hasan", "Hamid Ali", "زیادکردنی «ali»"]);
  });

  // Each case starts from "Zana". An empty list of changes means that leaving must not report at
  // all, not even the old value again; the field merely shows it once more.
  it.each([
    {
      case: "an exact match in another case",
      typed: "ali hasan",
      free: false,
      changes: ["Ali Hasan"],
      shown: "Ali Hasan",
    },
    { case: "no match without the free flag", typed: "Sherko", free: false, changes: [], shown: "Zana" },
    {
      case: "no match with the free flag",
      typed: " Sherko ",
      free: true,
      changes: ["Sherko"],
      shown: "Sherko",
    },
    {
      case: "the value itself, typed in another case",
      typed: "zana",
      free: false,
      changes: [],
      shown: "Zana",
    },
  ])("leaving the field with $case", async ({ typed, free, changes: expected, shown }) => {
    const user = userEvent.setup();
    const { changes, input } = comboBox({ start: "Zana", free });
    await user.click(input);
    // Nothing clears the field first, so the expected "Sherko" instead of "ZanaSherko" also needs
    // the typed text to replace the old one.
    await user.keyboard(typed);
    // The button takes the focus, which leaves the field with the typed text not yet chosen from
    // the list.
    await user.click(screen.getByText("elsewhere"));
    expect(changes).toEqual(expected);
    expect(input.value).toBe(shown);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("the add row reports the trimmed text; turned off, it is not offered", async () => {
    const user = userEvent.setup();
    const { changes, input } = comboBox();
    await user.type(input, "  Sherko ");
    // The pattern matches the wording of the add row, whatever text stands in it.
    await user.click(screen.getByText(/زیادکردنی/));
    expect(changes).toEqual(["Sherko"]);
    expect(input.value).toBe("Sherko");
    // The first tree has to go before the second is drawn, or the label would match two inputs and
    // the lookup would throw.
    cleanup();

    const without = comboBox({ allowAdd: false });
    await user.type(without.input, "Sherko");
    // "Sherko" matches no option, so without the add row nothing is left to list.
    expect(rowTexts()).toEqual([]);
  });

  it("Down and Up move the highlight within the rows, Enter chooses it", async () => {
    const user = userEvent.setup();
    const { changes, input } = comboBox();
    // This gives four rows: "Ali Hasan", "Hamid Ali", "Zana" and the add row.
    await user.type(input, "a");
    // Looked up anew at each call, since the highlighted row changes with every key.
    const highlighted = () =>
      screen.getAllByRole("option").find((row) => row.getAttribute("aria-selected") === "true")?.textContent;
    expect(highlighted()).toBe("Ali Hasan");
    // Five steps down in four rows: the highlight has to stop at the last one, while wrapping
    // round would end on "Hamid Ali".
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(highlighted()).toBe("زیادکردنی «a»");
    await user.keyboard("{ArrowUp}{ArrowUp}");
    expect(highlighted()).toBe("Hamid Ali");
    // One step reaches the first row and the other two must do nothing, so a single Down is back
    // on the second row.
    await user.keyboard("{ArrowUp}{ArrowUp}{ArrowUp}{ArrowDown}");
    expect(highlighted()).toBe("Hamid Ali");
    await user.keyboard("{Enter}");
    expect(changes).toEqual(["Hamid Ali"]);
    expect(screen.queryByRole("listbox")).toBeNull();
    // Down opens the closed list again. The text now equals the value, so all options are offered
    // in their given order, with "Hamid Ali" first.
    await user.keyboard("{ArrowDown}");
    expect(highlighted()).toBe("Hamid Ali");
  });

  it("Escape closes the list and goes no further; the next Escape closes the dialog", async () => {
    const user = userEvent.setup();
    let dialogClosed = false;
    render(
      <ModalDialog title="form" onClose={() => (dialogClosed = true)}>
        <ComboBox aria-label="customer" value="" options={names} onChange={() => undefined} />
      </ModalDialog>,
    );
    await user.click(screen.getByLabelText("customer"));
    expect(screen.getByRole("listbox")).toBeTruthy();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    // The list is gone but the dialog still stands, so the first Escape did not travel on to it.
    expect(dialogClosed).toBe(false);
    await user.keyboard("{Escape}");
    expect(dialogClosed).toBe(true);
  });

  it("offers nothing when disabled", async () => {
    const user = userEvent.setup();
    render(<ComboBox aria-label="customer" value="" options={names} onChange={() => undefined} disabled />);
    await user.click(screen.getByLabelText("customer"));
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("Field", () => {
  // Neither control is given a required flag of its own, so the mark checked on it can only come
  // from the Field around it. The id "amount" ties both to the label.
  it.each([
    ["a money field", <MoneyInput id="amount" value={0} onChange={() => undefined} />],
    ["a date box", <DateBox id="amount" value="" onChange={() => undefined} />],
  ])("marks %s the form refuses empty, beside its label and for assistive technology", (_, control) => {
    const { rerender } = render(
      <Field label="بڕی پارە" htmlFor="amount" required>
        {control}
      </Field>,
    );
    expect(document.querySelector("label")?.hasAttribute("data-required")).toBe(true);
    expect(document.getElementById("amount")?.getAttribute("aria-required")).toBe("true");
    rerender(
      <Field label="بڕی پارە" htmlFor="amount">
        {control}
      </Field>,
    );
    // Without required the marks have to vanish, not turn to "false", so their presence is checked
    // and not their value.
    expect(document.querySelector("label")?.hasAttribute("data-required")).toBe(false);
    expect(document.getElementById("amount")?.hasAttribute("aria-required")).toBe(false);
  });
});

describe("ProgressiveList", () => {
  // Replaces IntersectionObserver, so that the test decides when the end of the list comes near.
  // The static list holds the observers still watching: observe adds one and disconnect takes it
  // out.
  class FakeObserver {
    static live: FakeObserver[] = [];
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe() {
      FakeObserver.live.push(this);
    }
    disconnect() {
      FakeObserver.live = FakeObserver.live.filter((other) => other !== this);
    }
    static scrollNear() {
      // Has React finish the updates and effects set off by the reports before the next
      // expectation reads the rows.
      act(() => {
        // Loops over a copy, so an observer that starts watching during the loop is not reported
        // to in the same pass.
        for (const observer of [...FakeObserver.live]) {
          observer.report(
            [{ isIntersecting: true } as IntersectionObserverEntry],
            observer as unknown as IntersectionObserver,
          );
        }
      });
    }
  }

  it("shows 20, then 40, then 45 rows, and starts again at 20 for new rows", () => {
    // Has to be in place before the list is rendered, or the component would not find it.
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
    const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => `row ${i + 1}`);
    const list = (rows: string[]) => (
      <table>
        <tbody>
          <ProgressiveList
            rows={rows}
            columns={2}
            renderRow={(row) => (
              <tr key={row}>
                <td>{row}</td>
              </tr>
            )}
          />
        </tbody>
      </table>
    );
    // Counts by the text of the cells, so a table row without such text would not be counted.
    const shownRows = () => screen.queryAllByText(/^row /).length;

    const { rerender } = render(list(rowsOf(45)));
    expect(shownRows()).toBe(20);
    FakeObserver.scrollNear();
    expect(shownRows()).toBe(40);
    FakeObserver.scrollNear();
    expect(shownRows()).toBe(45);
    // With all 45 rows shown there is nothing more to load, and no observer may be left watching.
    expect(FakeObserver.live).toHaveLength(0);

    // Fewer rows on purpose: had the old count been kept, all 30 would show at once.
    rerender(list(rowsOf(30)));
    expect(shownRows()).toBe(20);
  });
});
