// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Customer } from "../../customers/records";
import { loadCompany } from "../../data/company";
import { createAppDataHolder, type AppDataHolder } from "../../data/appDataHolder";
import { listFileName, readList } from "../../data/listStore";
import { useAppData } from "../../frame/app/useAppData";
import { SuccessStatusHost } from "../../frame/dialogs";
import { installHostBridge, type WaPdfMessage } from "../../shell/hostBridge";
import { customer } from "../../../test/moneyFixtures";
import { tempStation, type TempStation } from "../../../test/tempStation";
import type { Receipt, Service } from "../records";
import { SaleEditor } from "./SaleEditor";

// The pending document waits for React to commit it, as in the browser.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * Made anew before each test and removed after it, so no stored list carries over into the next
 * test.
 */
let station: TempStation;
/**
 * Shared by open, which assigns and starts it, and Screen, which reads it. Screen must not be
 * rendered before open has set it.
 */
let holder: AppDataHolder;
const onDone = vi.fn();

/**
 * The price behind the expected sums: one piece is 2000, two are 4000, three are 6000.
 */
const shirt: Service = { id: "s1", name: "کراس", nameAr: "", nameEn: "", price: 2000, createdAt: 1 };
const aram = customer("c1", { name: "ئارام", phone: "0750 111 2222" });

/**
 * The defaults are a receipt paid in full: 2 × 2000 gives the total of 4000, and 4000 is paid. The
 * total is a fixed field and does not follow the lines, so a test that overrides lines must
 * override total as well.
 */
function receipt(fields: Partial<Receipt>): Receipt {
  return {
    id: "r1",
    no: 5,
    customerId: "c1",
    customerName: "ئارام",
    customerPhone: "0750 111 2222",
    employeeId: "",
    employeeName: "",
    lines: [{ name: "کراس", qty: 2, price: 2000, staff: [] }],
    total: 4000,
    paid: 4000,
    date: "2025-05-02",
    createdAt: 1,
    ...fields,
  };
}

/**
 * Renders nothing until the holder has data. The editor looks up the edited receipt only once, on
 * mount, so it must not mount earlier.
 */
function Screen({ editId }: { editId?: string }) {
  const { data, patchAppData } = useAppData(holder);
  return data ? (
    <>
      <SaleEditor
        data={data}
        patchAppData={patchAppData}
        editId={editId}
        onBack={() => undefined}
        onDone={onDone}
      />
      <SuccessStatusHost />
    </>
  ) : null;
}

/**
 * Writes the lists before the holder starts, so that the editor opens on them, and waits for the
 * combobox, which appears once the data is there. Without lists.customers, aram is the only
 * customer; without lists.receipts, no receipts file is written at all.
 */
async function open(lists: { customers?: Customer[]; receipts?: Receipt[] }, editId?: string) {
  await station.store.write(listFileName("services"), JSON.stringify([shirt]));
  await station.store.write(listFileName("customers"), JSON.stringify(lists.customers ?? [aram]));
  if (lists.receipts) await station.store.write(listFileName("receipts"), JSON.stringify(lists.receipts));
  holder = createAppDataHolder();
  holder.start();
  render(<Screen editId={editId} />);
  await screen.findByRole("combobox");
}

beforeEach(async () => {
  // One mock serves the whole file, so calls of earlier tests would otherwise count in
  // toHaveBeenCalledOnce.
  onDone.mockClear();
  // The company decides what the editor offers, such as the pieces of a line or the contract
  // button. A test for another company calls loadCompany again before open.
  loadCompany("?company=laundry&only=1");
  station = await tempStation();
});

afterEach(async () => {
  // Unmounts the screen first, so that nothing rendered still uses the holder or the station when
  // they go.
  cleanup();
  holder?.stop();
  await station.remove();
});

/**
 * Text of the first checked radio in document order. With a dialog open that has a choice of its
 * own, the payment mode is still meant only if it comes first.
 */
const mode = () =>
  screen.getAllByRole("radio").find((choice) => choice.getAttribute("aria-checked") === "true")?.textContent;
const notice = () => screen.findByRole("alertdialog");
/** The success status, once it shows a text. */
const status = async () => {
  // The status element can be present while still empty, so finding it is not enough; the wait is
  // for its text.
  await waitFor(() => expect(screen.getByRole("status").textContent).not.toBe(""));
  return screen.getByRole("status");
};

/**
 * Toggles the shirt rather than only adding it: a second call on the same sale takes the line out
 * again. The search for the name is kept within the dialog because the lines table can show the
 * same name.
 */
async function addShirt(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByText("خزمەتگوزارییەکان"));
  await user.click(within(await screen.findByRole("dialog")).getByText("کراس"));
  await user.click(screen.getByText("تەواو"));
}

describe("sale editor", () => {
  it("refuses a debt sale to a free-typed name and stores nothing", async () => {
    const user = userEvent.setup();
    await open({});
    await addShirt(user);
    const box = screen.getByRole("combobox");
    // The name is typed while the sale is still in cash, because the box offers the entry for
    // adding a free name only outside debt mode. Switching to debt afterwards leaves a free name
    // without a customer id.
    await user.type(box, "کاروان");
    await user.click(await screen.findByText(/زیادکردنی/));
    await user.click(screen.getByText("قەرز"));
    expect(box.getAttribute("placeholder")).toBe("کڕیار لە لیستەکە هەڵبژێرە");
    await user.click(screen.getByText("پاشەکەوتکردن"));
    expect((await notice()).textContent).toContain("کڕیار لە لیستەکە هەڵبژێرە");
    // Undefined means the file was never written, which holds here because open was given no
    // receipts.
    expect(await station.store.read(listFileName("receipts"))).toBeUndefined();
  });

  it.each([
    ["paid in full opens in cash", 4000, "نەقد"],
    ["with a rest opens in debt", 1000, "قەرز"],
  ])("an edit of a receipt %s", async (_case, paid, shown) => {
    // The total stays 4000 in both cases: 4000 paid leaves no rest and opens in cash, 1000 paid
    // leaves 3000 and opens in debt.
    await open({ receipts: [receipt({ paid })] }, "r1");
    expect(mode()).toBe(shown);
    expect(screen.getByText(/دەستکاری وەسڵ/).textContent).toBe("دەستکاری وەسڵ #5");
    // The phone stands between the Unicode isolate marks U+2066 and U+2069, which keep its digit
    // groups in left-to-right order inside right-to-left text.
    expect((screen.getByRole("combobox") as HTMLInputElement).value).toBe(
      "ئارام · \u20660750 111 2222\u2069",
    );
    expect(screen.queryByText("پاشەکەوت و ناردن بە واتسئاپ")).toBeNull();
  });

  it("asks the language of a customer without one, stores it, and sends the next receipt without asking", async () => {
    const user = userEvent.setup();
    const sent: WaPdfMessage[] = [];
    // Replaces the send of the bridge: it keeps each message for the checks below and reports it
    // as posted.
    station.bridge.waSendPdf = async (message) => {
      sent.push(message);
      return "posted";
    };
    await open({});
    // Both rounds run in the same mounted editor, so the second one also shows that the language
    // stored in the first has reached the live app data.
    for (const round of [1, 2]) {
      await addShirt(user);
      await user.click(screen.getByRole("combobox"));
      await user.click(await screen.findByRole("option", { name: /ئارام/ }));
      await user.click(screen.getByText("پاشەکەوت و ناردن بە واتسئاپ"));
      // Only the first round picks a language. In the second, sendNow finds the stored one and
      // sends without opening the dialog.
      if (round === 1) await user.click(await screen.findByText("عەرەبی"));
      expect((await status()).textContent).toContain(
        "نێردرا بۆ کۆمپیوتەری خاوەنکار · لەوێوە بە واتسئاپ دەچێت",
      );
      expect(screen.queryByText("بە چ زمانێک چاپ بکرێت؟")).toBeNull();
      // Closes the notice, since its old text would satisfy status() in the second round before
      // that send is done.
      await user.click(within(screen.getByRole("status")).getByRole("button"));
    }
    // The second caption line holds the title and number of the receipt: its Arabic wording proves
    // the language, and #1 and #2 prove two separate receipts.
    expect(sent.map((message) => message.caption.split("\n")[1])).toEqual(["وصل الخدمة #1", "وصل الخدمة #2"]);
    expect((await readList<Customer[]>("customers", []))[0].lang).toBe("ar");
    await waitFor(() => expect(document.getElementById("print-area")?.textContent ?? "").toBe(""));
  });

  it("goes to the receipts list at once after a saved edit, its status still showing", async () => {
    const user = userEvent.setup();
    await open({ receipts: [receipt({ paid: 1000 })] }, "r1");
    // Raises the line from 2 to 3 pieces, so the total becomes 3 × 2000 = 6000, while the number 5
    // and the 1000 paid must stay.
    await user.click(screen.getByRole("button", { name: "+" }));
    await user.click(screen.getByText("پاشەکەوتکردن"));
    expect((await status()).textContent).toContain("وەسڵ نوێکرایەوە");
    expect(onDone).toHaveBeenCalledOnce();
    const [stored] = await readList<Receipt[]>("receipts", []);
    expect([stored.no, stored.total, stored.paid]).toEqual([5, 6000, 1000]);
  });

  it("asks the language for every print and never stores it", async () => {
    const user = userEvent.setup();
    // The print button is hidden while the bridge reports a tablet, so the test installs the same
    // bridge with onTablet off.
    installHostBridge({ ...station.bridge, onTablet: false });
    let printed = "";
    // Reads the print area at the moment of printing, because its content need not still be there
    // when the checks run.
    const print = vi.fn(() => void (printed = document.getElementById("print-area")?.textContent ?? ""));
    window.print = print;
    await open({});
    await addShirt(user);
    await user.click(screen.getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: /ئارام/ }));
    await user.click(screen.getByText("چاپکردن"));
    await user.click(await screen.findByText("ئینگلیزی"));
    await waitFor(() => expect(print).toHaveBeenCalledOnce());
    expect(printed).toContain("Grand Total");
    expect((await readList<Customer[]>("customers", []))[0].lang).toBeUndefined();
    // Relies on the first print having left an empty sale. If the old line were still there, this
    // call would take it out and the print button would be disabled.
    await addShirt(user);
    await user.click(screen.getByText("چاپکردن"));
    expect(await screen.findByText("بە چ زمانێک چاپ بکرێت؟")).not.toBeNull();
  });

  it("sells a contract alone in the company clean, with an item added on the way", async () => {
    const user = userEvent.setup();
    // Replaces the laundry set in beforeEach and must run before open, because the editor asks for
    // the company while rendering.
    loadCompany("?company=clean");
    await open({});
    await user.click(screen.getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: /ئارام/ }));
    await user.click(screen.getByText("دروستکردنی گرێبەست"));
    await user.click(screen.getByText("هەڵبژێرە"));
    await user.click(screen.getByText("زیادکردنی نوێ"));
    await user.type(screen.getByLabelText("خزمەتگوزاری"), "پەردە");
    // The form for the new item lies over other open dialogs, so the last dialog in the document
    // is the one meant.
    await user.click(within(screen.getAllByRole("dialog").at(-1)!).getByText("زیادکردن"));
    await user.click(screen.getByText("تەواو"));
    await user.type(screen.getByLabelText("نرخی گرێبەست"), "90000");
    // getByRole throws when several dialogs match, so this also shows that the picker has closed
    // and only the contract form is left.
    await user.click(within(screen.getByRole("dialog")).getByText("زیادکردن"));
    expect((await notice()).textContent).toContain("ژمارەی سەردان بنووسە");
    await user.click(screen.getByText("باشە"));
    await user.type(screen.getByLabelText("ژمارەی سەردان"), "4");
    await user.click(within(screen.getByRole("dialog")).getByText("زیادکردن"));
    expect(screen.getByText("پەردە")).not.toBeNull();
    await user.click(screen.getByText("پاشەکەوتکردن"));
    expect((await status()).textContent).toContain("گرێبەست زیادکرا");
    const contracts = await readList<{ items: string[]; price: number; paid: number; visits: number }[]>(
      "contracts",
      [],
    );
    // The sale stays in cash mode, so the contract counts as paid in full: 90,000 of 90,000. Other
    // stored fields are left out of the comparison.
    expect(contracts.map(({ items, price, paid, visits }) => ({ items, price, paid, visits }))).toEqual([
      { items: ["پەردە"], price: 90_000, paid: 90_000, visits: 4 },
    ]);
    expect(await readList<Receipt[]>("receipts", [])).toEqual([]);
  });

  it("toggles a service, raises and lowers the pieces of a line and lowers a typed payment with the total", async () => {
    const user = userEvent.setup();
    await open({});
    // Three calls switch the shirt on, off and on again: no line after the second, one line after
    // the third.
    await addShirt(user);
    await addShirt(user);
    expect(document.querySelectorAll("[data-line]")).toHaveLength(0);
    await addShirt(user);
    expect(document.querySelectorAll("[data-line]")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "+" }));
    await user.click(screen.getByText("قەرز"));
    const paid = screen.getByLabelText("پارەی دراو");
    // Two pieces cost 4000, so a typed 9000 is cut to 4000. Going down to one piece lowers the
    // total to 2000, and the payment follows.
    await user.type(paid, "9000");
    expect((paid as HTMLInputElement).value).toBe("4,000");
    await user.click(screen.getByRole("button", { name: "−" }));
    expect((paid as HTMLInputElement).value).toBe("2,000");
    expect((screen.getByLabelText("ژمارەی پارچە") as HTMLInputElement).value).toBe("1");
  });
});
