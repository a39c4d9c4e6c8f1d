// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadCompany, type CompanyKey } from "../../data/company";
import { thisMonth } from "../../data/formats";
import type { Settings } from "../../messaging/records";
import { receipt, receiptLine, snapshot } from "../../../test/staffRecords";
import { ReportsScreen } from "./ReportsScreen";

// The pending document waits for React to commit it, as in the browser.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// Unmounts the screen; otherwise the next case would find the titles and tiles of the previous one
// as well.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Holds just the fields listed, which is why the cast goes through unknown.
 */
const settings = {
  companyName: "ORVENA",
  tagline: {},
  phone: "",
  phone2: "",
  address: "",
  logo: "",
  printer: "",
} as unknown as Settings;

/**
 * The receipt is dated the first of the current month because the screen opens on that month; a
 * fixed date would drop out of the period as time passes. Its line gives 3 x 3000 = 9000, of which
 * 4000 is paid.
 */
const data = () =>
  snapshot({
    settings,
    receipts: [
      receipt({
        no: 41,
        date: `${thisMonth()}-01`,
        total: 9000,
        paid: 4000,
        lines: [receiptLine({ name: "کراس", qty: 3, price: 3000 })],
      }),
    ],
  });

describe("the reports screen on a computer station", () => {
  it("prints the open detail table once at a time, and clears the print area after", async () => {
    loadCompany("?company=laundry&only=1");
    const user = userEvent.setup();
    let printed = "";
    // The text is taken during the print call, as the area is emptied afterwards and a later look
    // would find nothing.
    window.print = vi.fn(() => {
      printed = document.getElementById("print-area")?.textContent ?? "";
    });
    render(<ReportsScreen data={data()} onBack={() => undefined} />);
    await user.click(screen.getByText("فرۆشتن", { selector: ".report-tile-title" }));
    const print = screen.getByRole("button", { name: "چاپکردن" });
    await user.click(print);
    // Updates are not flushed at once here, so the test waits for the disabled state before
    // pressing again. Without the wait the second press could come too early to prove anything.
    await waitFor(() => expect((print as HTMLButtonElement).disabled).toBe(true));
    // a second press while the print is laid out does nothing
    await user.click(print);
    await waitFor(() => expect(window.print).toHaveBeenCalledOnce());
    expect(printed).toContain("فرۆشتن");
    expect(printed).toContain("#41");
    // The printed period begins on the first of the month, matching the period the screen opens
    // with; the other parts of the dates are left open because they depend on the day of the run.
    expect(printed).toMatch(/ماوە: 01\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}/);
    // The area is emptied only some time after printing, and the button must be usable again by
    // then.
    await waitFor(() => expect(document.getElementById("print-area")?.textContent ?? "").toBe(""));
    expect((print as HTMLButtonElement).disabled).toBe(false);
  });

  // Each row names the company, the top card's title, the tile titles in order and the grid's
  // columns. Five tiles stand in five columns and four in four, but six are split into two rows of
  // three.
  it.each<[CompanyKey, string, string[], string]>([
    [
      "laundry",
      "زۆرترین خزمەتگوزاری داواکراو",
      ["کڕیارە قەرزارەکان", "فرۆشتن", "خزمەتگوزارییەکان", "خەرجییەکان", "گرێبەستە کراوەکان"],
      "repeat(5, minmax(0, 1fr))",
    ],
    [
      "clean",
      "زۆرترین خزمەتگوزاری داواکراو",
      ["کڕیارە قەرزارەکان", "فرۆشتن", "خزمەتگوزارییەکان", "خەرجییەکان", "کارمەندان", "گرێبەستە کراوەکان"],
      "repeat(3, minmax(0, 1fr))",
    ],
    [
      "wood",
      "زۆرترین ڕەنگی داواکراو",
      ["کڕیارە قەرزارەکان", "فرۆشتن", "ڕەنگەکان", "خەرجییەکان"],
      "repeat(4, minmax(0, 1fr))",
    ],
  ])("%s: the top card's title and the tiles in their columns", (company, top, tiles, columns) => {
    // The company has to be loaded before rendering, since the titles and tiles expected here
    // differ by company.
    loadCompany(`?company=${company}`);
    const { container } = render(<ReportsScreen data={data()} onBack={() => undefined} />);
    expect(screen.getByText(top)).not.toBeNull();
    const grid = container.querySelector<HTMLElement>(".report-tiles")!;
    expect([...grid.querySelectorAll(".report-tile-title")].map((title) => title.textContent)).toEqual(tiles);
    expect(grid.style.gridTemplateColumns).toBe(columns);
    expect(within(container.querySelector(".top-services")!).getByText("کراس")).not.toBeNull();
  });
});
