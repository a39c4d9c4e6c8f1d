// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createAppDataHolder, type AppDataHolder } from "../../data/appDataHolder";
import { loadCompany } from "../../data/company";
import { listFileName, readList } from "../../data/listStore";
import { useAppData } from "../../frame/app/useAppData";
import { SuccessStatusHost } from "../../frame/dialogs";
import type { Receipt } from "../../sales/records";
import { tempStation, type TempStation } from "../../../test/tempStation";
import { OrdersScreen } from "./OrdersScreen";

let station: TempStation;
let holder: AppDataHolder;

/**
 * The total equals the single line, 2 × 5000 = 10000, and is paid in full. The empty customerId
 * makes the list fall back to the stored customerName, which is the text the setup clicks on.
 */
const accepted: Receipt = {
  id: "r1",
  no: 4,
  customerId: "",
  customerName: "کاروان",
  customerPhone: "",
  employeeId: "",
  employeeName: "",
  state: "accepted",
  lines: [{ name: "ڕەنگ", qty: 2, price: 5000, staff: [] }],
  total: 10000,
  paid: 10000,
  date: "2025-05-02",
  createdAt: 1,
};

/**
 * Feeds the screen from the real holder, so a list handed to patchAppData comes back as new data,
 * as it would in use. The notice host is rendered beside the screen because the tests read the
 * notice through the status role.
 */
function Screen() {
  const { data, patchAppData } = useAppData(holder);
  return data ? (
    <>
      <OrdersScreen data={data} patchAppData={patchAppData} onBack={() => undefined} />
      <SuccessStatusHost />
    </>
  ) : null;
}

beforeEach(async () => {
  loadCompany("?company=wood");
  station = await tempStation();
  // Written before the holder starts and the screen renders, so the order is there for the first
  // load.
  await station.store.write(listFileName("receipts"), JSON.stringify([accepted]));
  holder = createAppDataHolder();
  holder.start();
  render(<Screen />);
  // Opens the order, so both tests begin in the single-order view where the finish button is.
  await userEvent.click(await screen.findByText("کاروان"));
});

afterEach(async () => {
  cleanup();
  holder?.stop();
  await station.remove();
});

const finish = async () => {
  await userEvent.click(screen.getByRole("button", { name: "تەواوکردن" }));
  // The dialog's confirm button has the same name as the button on the page, so the second click
  // has to be searched for within the dialog.
  const question = await screen.findByRole("dialog", { name: "ئەم داواکارییە تەواو بووە؟" });
  await userEvent.click(within(question).getByRole("button", { name: "تەواوکردن" }));
};

describe("finishing an order", () => {
  it("shows the warning and no notice when the order cannot be saved", async () => {
    // Takes the order out of storage while the screen still has it open, so the state change finds
    // nothing to update and is refused.
    await station.store.write(listFileName("receipts"), "[]");
    await finish();
    expect((await screen.findByRole("alert")).textContent).toBe("پاشەکەوت نەکرا · دووبارە هەوڵ بدە");
    expect(screen.getByRole("status").textContent).toBe("");
    expect(screen.getByRole("button", { name: "تەواوکردن" })).toBeTruthy();
  });

  it("stores the state and shows the notice when it goes through", async () => {
    await finish();
    await waitFor(() => expect(screen.getByRole("status").textContent).toContain("تەواوبوو"));
    expect(screen.queryByRole("alert")).toBeNull();
    await waitFor(() => expect(screen.queryByRole("button", { name: "تەواوکردن" })).toBeNull());
    // Reads storage back instead of the screen: the state differs and the rest of the receipt must
    // be untouched.
    expect(await readList<Receipt[]>("receipts", [])).toEqual([{ ...accepted, state: "done" }]);
  });
});
