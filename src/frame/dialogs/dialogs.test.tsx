// @vitest-environment happy-dom
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ConfirmDialog, ErrorNotice, ModalDialog, SuccessNotice, SuccessStatusHost } from ".";
import { statusShownMs } from "./statusNotice";

// Unmounting also empties the module-level modal stack and layer list, which would otherwise carry
// open dialogs into the next test.
afterEach(cleanup);

/**
 * Both dialogs appear in the same first render as siblings, so their stack order comes from render
 * order alone: the form first, the confirmation on top.
 */
function FormWithConfirm() {
  const [formOpen, setFormOpen] = useState(true);
  const [confirmOpen, setConfirmOpen] = useState(true);
  return (
    <>
      {formOpen && (
        <ModalDialog title="form" onClose={() => setFormOpen(false)}>
          <input aria-label="name" />
        </ModalDialog>
      )}
      {confirmOpen && (
        <ConfirmDialog question="delete?" onYes={() => undefined} onClose={() => setConfirmOpen(false)} />
      )}
    </>
  );
}

/**
 * Titles of the open dialogs in document order, which here is the order in which they were opened.
 */
const dialogTitles = () =>
  screen.queryAllByRole("dialog").map((dialog) => dialog.querySelector("h2")?.textContent);

describe("modal stack", () => {
  it("Escape closes only the top dialog, then the next", async () => {
    const user = userEvent.setup();
    render(<FormWithConfirm />);
    expect(dialogTitles()).toEqual(["form", "delete?"]);
    await user.keyboard("{Escape}");
    expect(dialogTitles()).toEqual(["form"]);
    await user.keyboard("{Escape}");
    expect(dialogTitles()).toEqual([]);
  });

  // The stack goes from a, b, c to a, c when b closes itself; Escape must then take c, the last
  // entry, and leave a.
  it("a dialog that leaves the middle of the stack leaves the top in place", async () => {
    const user = userEvent.setup();
    function ThreeDialogs() {
      const [open, setOpen] = useState({ a: true, b: true, c: true });
      const close = (key: keyof typeof open) => () => setOpen((now) => ({ ...now, [key]: false }));
      return (
        <>
          {open.a && (
            <ModalDialog title="a" onClose={close("a")}>
              a
            </ModalDialog>
          )}
          {open.b && (
            <ModalDialog title="b" onClose={close("b")}>
              <button onClick={close("b")}>close b</button>
            </ModalDialog>
          )}
          {open.c && (
            <ModalDialog title="c" onClose={close("c")}>
              c
            </ModalDialog>
          )}
        </>
      );
    }
    render(<ThreeDialogs />);
    await user.click(screen.getByText("close b"));
    await user.keyboard("{Escape}");
    expect(dialogTitles()).toEqual(["a"]);
  });

  // The handler only counts, so the dialog stays rendered and can be closed twice: 0 after the
  // press inside, 1 after the close button, 2 after the backdrop. The inside press does bubble to
  // the backdrop, but its target is the paragraph.
  it("the close button and a press on the backdrop close; a press inside does not", async () => {
    const user = userEvent.setup();
    let closed = 0;
    render(
      <ModalDialog title="form" onClose={() => closed++}>
        <p>inside</p>
      </ModalDialog>,
    );
    await user.click(screen.getByText("inside"));
    expect(closed).toBe(0);
    await user.click(screen.getByTitle("داخستن"));
    await user.click(document.querySelector(".modal-backdrop")!);
    expect(closed).toBe(2);
  });
});

describe("ConfirmDialog", () => {
  it("runs the yes action from its default yes button and closes with the cancel button", async () => {
    const user = userEvent.setup();
    const calls: string[] = [];
    render(
      <ConfirmDialog
        question="delete?"
        onYes={() => calls.push("yes")}
        onClose={() => calls.push("close")}
      />,
    );
    // The yes action here only records its call, so the dialog is still there for the cancel
    // button to be pressed next.
    await user.click(screen.getByRole("button", { name: "بەڵێ، بسڕەوە" }));
    await user.click(screen.getByRole("button", { name: "پاشگەزبوونەوە" }));
    expect(calls).toEqual(["yes", "close"]);
  });
});

describe("ErrorNotice", () => {
  // Steps through the texts one click at a time and gives no `onClose`, so a closed notice keeps
  // its text until the next step.
  function Harness({ texts }: { texts: string[] }) {
    const [step, setStep] = useState(0);
    return (
      <>
        <button onClick={() => setStep((s) => s + 1)}>next</button>
        <ErrorNotice text={texts[step] ?? ""} />
      </>
    );
  }

  // In the first case the second "bad" equals the text already seen, so the notice stays shut and
  // the count is 1. In the second the empty text between them resets what was seen, giving 2. In
  // the third "worse" differs from "bad", giving 2 as well.
  it.each([
    { texts: ["", "bad", "bad"], opens: 1 },
    { texts: ["", "bad", "", "bad"], opens: 2 },
    { texts: ["", "bad", "worse"], opens: 2 },
  ])("with texts $texts it opens $opens times", async ({ texts, opens }) => {
    const user = userEvent.setup();
    render(<Harness texts={texts} />);
    let opened = 0;
    // Starts at 1 because the first text is already rendered on mount.
    for (let step = 1; step < texts.length; step++) {
      await user.click(screen.getByText("next"));
      if (screen.queryByRole("alertdialog")) {
        opened++;
        // Closed before the next step, or a notice left open would be counted again.
        await user.click(screen.getByRole("button", { name: "باشە" }));
      }
    }
    expect(opened).toBe(opens);
  });

  it.each(["{Escape}", "{Enter}"])("over a dialog, %s closes the notice only", async (key) => {
    const user = userEvent.setup();
    let dialogClosed = false;
    render(
      <ModalDialog title="form" onClose={() => (dialogClosed = true)}>
        <ErrorNotice text="bad" />
      </ModalDialog>,
    );
    // The dialog focuses its panel in a layout effect; the notice's later effect then moves focus
    // to its button.
    expect(screen.getByRole("button", { name: "باشە" })).toBe(document.activeElement);
    await user.keyboard(key);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(dialogClosed).toBe(false);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});

describe("success status", () => {
  // Runs even when a test fails, so faked timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Clearing the text in `onClose` unmounts the SuccessNotice, while the host stays; `data-closes`
  // counts how often a status ended.
  function Saver({ texts }: { texts: string[] }) {
    const [text, setText] = useState("");
    const [closes, setCloses] = useState(0);
    return (
      <>
        {texts.map((each) => (
          <button key={each} onClick={() => setText(each)}>
            {`save ${each}`}
          </button>
        ))}
        <span data-closes={closes} />
        {text && (
          <SuccessNotice
            text={text}
            onClose={() => {
              setText("");
              setCloses((count) => count + 1);
            }}
          />
        )}
        <SuccessStatusHost />
      </>
    );
  }

  const statusText = () => screen.getByRole("status").textContent;

  it("shows its text as a status that closes by itself, with no tap", async () => {
    // Only the two timer functions the status uses are faked.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(<Saver texts={["saved"]} />);
    // A plain click inside `act`, since userEvent waits on `setTimeout` between its steps and that
    // clock now stands still.
    act(() => screen.getByText("save saved").click());
    expect(statusText()).toBe("saved");
    // One millisecond short of the limit the text must still be there; the next one closes it.
    act(() => vi.advanceTimersByTime(statusShownMs - 1));
    expect(statusText()).toBe("saved");
    act(() => vi.advanceTimersByTime(1));
    expect(statusText()).toBe("");
    expect(screen.getByRole("status").textContent).toBe("");
    expect(document.querySelector("[data-closes]")?.getAttribute("data-closes")).toBe("1");
  });

  it("closes sooner on a tap, and a newer status replaces the one shown", async () => {
    const user = userEvent.setup();
    render(<Saver texts={["one", "two"]} />);
    await user.click(screen.getByText("save one"));
    await user.click(screen.getByText("save two"));
    expect(statusText()).toBe("two");
    // Showing "two" first ends "one", whose close action clears the text and unmounts the notice.
    // The status itself lives in module state, so "two" stays up and its close action still counts
    // when tapped.
    expect(document.querySelector("[data-closes]")?.getAttribute("data-closes")).toBe("1");
    await user.click(within(screen.getByRole("status")).getByRole("button"));
    expect(statusText()).toBe("");
    expect(document.querySelector("[data-closes]")?.getAttribute("data-closes")).toBe("2");
  });

  it("shown over a dialog leaves the dialog open and reachable", async () => {
    const user = userEvent.setup();
    render(
      <ModalDialog title="form" onClose={() => undefined}>
        <Saver texts={["saved"]} />
      </ModalDialog>,
    );
    await user.click(screen.getByText("save saved"));
    // Escape goes to the dialog, whose `onClose` does nothing here, and must not take the status
    // away.
    await user.keyboard("{Escape}");
    expect(statusText()).toBe("saved");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // The host renders into the body and never joins the page layers, so the open dialog does not
    // make it inert.
    expect(screen.getByRole("status").closest("[inert]")).toBeNull();
  });
});

describe("the page behind a pop-up", () => {
  it("is inert while a dialog is open, and so is a dialog under another pop-up", async () => {
    const user = userEvent.setup();
    // The layer code looks the App's root up by this id. Pop-ups are portalled into the body
    // beside it, so an inert root does not cover them.
    const root = document.body.appendChild(Object.assign(document.createElement("div"), { id: "root" }));
    function Layers() {
      const [form, setForm] = useState(true);
      const [error, setError] = useState("");
      return (
        <>
          {form && (
            <ModalDialog title="form" onClose={() => setForm(false)}>
              <button onClick={() => setError("bad")}>fail</button>
            </ModalDialog>
          )}
          <ErrorNotice text={error} onClose={() => setError("")} />
        </>
      );
    }
    render(<Layers />, { container: root });
    const backdrop = () => document.querySelector<HTMLElement>(".modal-backdrop")!;
    expect([root.inert, backdrop().inert]).toEqual([true, false]);
    await user.click(screen.getByText("fail"));
    // The notice's layer 600 beats the dialog's 300, so the dialog becomes inert too; closing the
    // notice makes the dialog the top again.
    expect([root.inert, backdrop().inert]).toEqual([true, true]);
    await user.click(screen.getByRole("button", { name: "باشە" }));
    expect([root.inert, backdrop().inert]).toEqual([true, false]);
    await user.keyboard("{Escape}");
    // With no layer left the root is reachable again.
    expect(root.inert).toBe(false);
    root.remove();
  });
});
