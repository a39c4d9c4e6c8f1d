// @vitest-environment happy-dom
// Every screen that shows a rest shows what the customer's payments left on the paper.
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ContractsScreen } from "../contracts/list/ContractsScreen";
import { HandBackScreen } from "../contracts/handBack/HandBackScreen";
import { loadCompany } from "../data/company";
import { thisMonth } from "../data/formats";
import { ReportsScreen } from "../reports/screen/ReportsScreen";
import { ReceiptsList } from "../sales/list/ReceiptsList";
import { contract, customer, moneyLine, receipt, snapshot } from "../../test/staffRecords";
import { CustomerPage } from "./page/CustomerPage";

// With this flag false, React does not expect updates to be wrapped in act and does not warn about
// those that are not.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * All dates fall in the running month, and the days set the age of the debts: receipt 5, then the
 * contract, then receipt 6.
 */
const month = thisMonth();
const aram = customer({ name: "ئارام" });
/**
 * 17,000 - 7000 leaves 10,000, the amount of its debt line in the ledger below. Each paper needs
 * such a matching line, as the rest is read from the ledger first.
 */
const older = receipt({ no: 5, customerId: aram.id, total: 17_000, paid: 7000, date: `${month}-02` });
/**
 * 15,000 is unpaid at the start. The payment reaches it with 2,000, so the screens must show a
 * rest of 13,000.
 */
const deal = contract({
  code: "CT-0003",
  customerId: aram.id,
  price: 20_000,
  paid: 5000,
  start: `${month}-03`,
});
/**
 * The youngest debt gets nothing of the payment, so its rest stays at 8000 - 2000 = 6000.
 */
const newer = receipt({ no: 6, customerId: aram.id, total: 8000, paid: 2000, date: `${month}-05` });
// 12,000 paid later: the oldest receipt's 10,000, then 2,000 of the contract's 15,000
const data = snapshot({
  customers: [aram],
  receipts: [older, newer],
  contracts: [deal],
  customerMoney: [
    moneyLine({ customerId: aram.id, amount: 10_000, date: older.date, receiptId: older.id }),
    moneyLine({ customerId: aram.id, amount: 15_000, date: deal.start, contractId: deal.id }),
    moneyLine({ customerId: aram.id, amount: 6000, date: newer.date, receiptId: newer.id }),
    moneyLine({ customerId: aram.id, kind: "payment", amount: 12_000, date: `${month}-06` }),
  ],
});
/**
 * The patch callback does nothing, so the screens keep showing this one snapshot.
 */
const props = { data, patchAppData: () => undefined, onBack: () => undefined };

beforeEach(() => loadCompany("?company=laundry&only=1"));
afterEach(cleanup);

/**
 * Finds a cell by its label rather than its column, so the same helper serves tables with
 * different columns. The characters removed are the invisible Unicode marks that isolate text
 * direction; left in, they would make "6,000" unequal to the plain text.
 */
const cell = (row: Element, label: string) =>
  row.querySelector(`td[data-label="${label}"]`)?.textContent?.replace(/[\u2066-\u2069]/g, "");
const receiptRow = (no: number) => document.querySelector(`tr[data-receipt="${no}"]`)!;
/**
 * Receipt 5 comes first, then receipt 6, so ["0", "6,000"] means that the older one is cleared and
 * the newer one untouched.
 */
const rests = () => [cell(receiptRow(5), "ماوە"), cell(receiptRow(6), "ماوە")];

describe("the rest on every screen", () => {
  it("the receipts list", () => {
    render(<ReceiptsList {...props} onEditReceipt={() => undefined} />);
    expect(rests()).toEqual(["0", "6,000"]);
  });

  it("the customer page, with all that was paid", () => {
    render(
      <CustomerPage
        data={data}
        patchAppData={() => undefined}
        customerId={aram.id}
        onClose={() => undefined}
      />,
    );
    expect(rests()).toEqual(["0", "6,000"]);
    // The selector accepts the label only inside a stat card, and closest then climbs to that card
    // so the figure beside the label can be read.
    const paid = screen.getByText("پارەی دراو", { selector: ".stat-card *" }).closest(".stat-card")!;
    // 12,000 of payments, 7,000 and 2,000 with the sales, 5,000 with the contract
    expect(paid.textContent).toContain("26,000");
  });

  it("the hand back list and its dialog, with the customer's balance beside and the amount cut to the rest", async () => {
    const user = userEvent.setup();
    render(<HandBackScreen {...props} />);
    expect(rests()).toEqual(["0", "6,000"]);
    await user.click(within(receiptRow(6) as HTMLElement).getByRole("button", { name: "گەڕاندنەوە" }));
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("[data-figure=rest]")?.textContent).toBe("6,000 دینار");
    // The balance covers all the papers, 10,000 + 15,000 + 6,000 - 12,000 = 19,000, while the rest
    // above belongs to receipt 6 alone.
    expect(dialog.querySelector("[data-figure=balance]")?.textContent).toBe("19,000 دینار");
    const amount = within(dialog).getByLabelText("پارەی وەرگیراو ئێستا") as HTMLInputElement;
    // 9000 is more than the 6,000 still owed on this receipt, though less than the customer's
    // balance, so the result shows which of the two limits the field.
    await user.type(amount, "9000");
    expect(amount.value).toBe("6,000");
  });

  it("the contract's view and its edit form", async () => {
    const user = userEvent.setup();
    render(<ContractsScreen {...props} />);
    await user.click(document.querySelector(`tr[data-contract="CT-0003"]`)!);
    const view = screen.getByRole("dialog");
    // The view counts the contract's share of later payments as paid: 5,000 of its own and 2,000
    // from the ledger make 7,000, and 20,000 less that leaves 13,000.
    expect(view.querySelector("[data-figure=paid]")?.textContent).toBe("پارەی دراو: 7,000");
    expect(view.querySelector("[data-figure=rest]")?.textContent).toBe("ماوە: 13,000");
    await user.click(within(view).getByText("دەستکاری گرێبەست"));
    // The dialog is looked up by its name, so the figures are read from the edit form and not from
    // the view opened before it.
    const form = screen.getByRole("dialog", { name: "دەستکاری گرێبەست" });
    expect(within(form).getByText("ماوە").parentElement?.textContent).toContain("13,000");
  });

  it("the reports' sales table and its figures", async () => {
    const user = userEvent.setup();
    render(<ReportsScreen data={data} onBack={() => undefined} />);
    await user.click(screen.getByText("فرۆشتن", { selector: ".report-tile-title" }));
    const rows = [...document.querySelectorAll(".report-table tbody tr")];
    // The rows run from the newest date to the oldest, with the contract placed among the receipts
    // by its start date.
    expect(rows.map((row) => [cell(row, "ژمارە"), cell(row, "ماوە")])).toEqual([
      ["#6", "6,000"],
      ["CT-0003", "13,000"],
      ["#5", "0"],
    ]);
    // The foot adds up the rests, 6,000 + 13,000 + 0 = 19,000, which equals the customer's balance
    // since each debt belongs to a paper.
    expect(document.querySelector(".report-foot")?.textContent).toContain("19,000");
  });
});
