// @vitest-environment happy-dom
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ConfirmDialog, ErrorNotice, ModalDialog, SuccessNotice } from ".";

afterEach(cleanup);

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
    await user.click(screen.getByRole("button", { name: "بەڵێ، بسڕەوە" }));
    await user.click(screen.getByRole("button", { name: "پاشگەزبوونەوە" }));
    expect(calls).toEqual(["yes", "close"]);
  });
});

describe("ErrorNotice", () => {
  function Harness({ texts }: { texts: string[] }) {
    const [step, setStep] = useState(0);
    return (
      <>
        <button onClick={() => setStep((s) => s + 1)}>next</button>
        <ErrorNotice text={texts[step] ?? ""} />
      </>
    );
  }

  it.each([
    { texts: ["", "bad", "bad"], opens: 1 },
    { texts: ["", "bad", "", "bad"], opens: 2 },
    { texts: ["", "bad", "worse"], opens: 2 },
  ])("with texts $texts it opens $opens times", async ({ texts, opens }) => {
    const user = userEvent.setup();
    render(<Harness texts={texts} />);
    let opened = 0;
    for (let step = 1; step < texts.length; step++) {
      await user.click(screen.getByText("next"));
      if (screen.queryByRole("alertdialog")) {
        opened++;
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
    expect(screen.getByRole("button", { name: "باشە" })).toBe(document.activeElement);
    await user.keyboard(key);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(dialogClosed).toBe(false);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});

describe("SuccessNotice", () => {
  it.each(["{Escape}", "{Enter}"])("%s closes it once, and not the dialog under it", async (key) => {
    const user = userEvent.setup();
    let closes = 0;
    let dialogClosed = false;
    render(
      <ModalDialog title="form" onClose={() => (dialogClosed = true)}>
        <SuccessNotice text="saved" onClose={() => closes++} />
      </ModalDialog>,
    );
    await user.keyboard(key);
    expect(closes).toBe(1);
    expect(dialogClosed).toBe(false);
  });
});
