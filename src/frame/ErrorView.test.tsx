// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorView } from "./ErrorView";

afterEach(cleanup);

/**
 * Throws while rendering, which is the kind of failure an error boundary catches; one thrown in an
 * event handler would not reach it.
 */
function Broken(): never {
  throw new Error("Cannot read properties of undefined (reading 'lines')");
}

describe("ErrorView", () => {
  it("replaces the App with the failure, left to right, and a reload button", async () => {
    // React logs a caught render failure to the console, so the expected one is silenced here.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const reload = vi.fn();
    // The reload is replaced by a spy, so the click can be counted without reloading the test
    // page.
    vi.stubGlobal("location", { ...location, reload });
    render(
      <ErrorView>
        <p>app</p>
        <Broken />
      </ErrorView>,
    );
    // The healthy sibling goes as well, because the boundary replaces all its children.
    expect(screen.queryByText("app")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("هەڵەیەک ڕوویدا");
    const message = screen.getByText("Cannot read properties of undefined (reading 'lines')");
    expect(message.getAttribute("dir")).toBe("ltr");
    await userEvent.click(screen.getByRole("button", { name: "دووبارە بارکردنەوە" }));
    expect(reload).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
