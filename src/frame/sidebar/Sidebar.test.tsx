// @vitest-environment happy-dom
import { tmpdir } from "node:os";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadCompany } from "../../data/company";
import { connectionControl, installConnectionControl } from "../../shell/connection/connectionControl";
import { memoryConnectionStore } from "../../shell/connection/connectionStore";
import { installHostBridge, type LiveStatus } from "../../shell/hostBridge";
import { LiveSync } from "../../shell/live/liveSync";
import { createNodeFileStore } from "../../shell/nodeFiles";
import { handClock } from "../../../test/liveStations";
import { t } from "../../texts";
import { tempStation, type TempStation } from "../../../test/tempStation";
import { Sidebar } from "./Sidebar";

/**
 * The empty message matters: "not set up" as the message would turn a press into opening the
 * connection form when a connection control is installed.
 */
const status = (state: string, waiting = 0): LiveStatus => ({ state, waiting, lastOk: 0, message: "" });

/** A live side whose reports the test sends, as LiveSync would. */
function liveSide(first: LiveStatus) {
  // Filled by the component's own subscription, so `report` reaches the rail only after it has
  // rendered and subscribed.
  const listeners = new Set<(next: LiveStatus) => void>();
  return {
    liveStatus: vi.fn(async () => first),
    liveNow: vi.fn(async () => undefined),
    onLiveStatus: (listener: (next: LiveStatus) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Wrapped in `act`, so the rail has rendered the new status before the next expectation reads
    // the page.
    report: (next: LiveStatus) => act(() => listeners.forEach((listener) => listener(next))),
  };
}

let station: TempStation | undefined;

/**
 * Renders the rail on a station whose bridge includes the given live side. The station is kept in
 * the shared variable for `afterEach` to remove. A desktop host is a copy of the same bridge with
 * `onTablet` false, and it must be installed before rendering because `Sidebar` reads the bridge
 * while it renders.
 */
async function renderSidebar(
  live: ReturnType<typeof liveSide>,
  props: Partial<Parameters<typeof Sidebar>[0]> = {},
  onTablet = true,
) {
  station = await tempStation(live);
  if (!onTablet) installHostBridge({ ...station.bridge, onTablet });
  render(<Sidebar active="home" onNav={() => undefined} onLauncher={() => undefined} {...props} />);
  // The first status comes from a promise; awaiting an empty async `act` lets it resolve and
  // render, so the tests start with the status item already settled.
  await act(async () => undefined);
}

/**
 * Looks the button up afresh on each call, since the item leaves the page when the status has no
 * view. It then answers null.
 */
const statusItem = () => document.querySelector<HTMLButtonElement>(".rail-item--live");

beforeEach(() => loadCompany("?company=laundry&only=1"));
afterEach(async () => {
  cleanup();
  await station?.remove();
  station = undefined;
});

describe("the status item", () => {
  // Offline with 3 waiting puts the number in two places, on the icon and at the end of the text,
  // so the accessible name, count first and then label, holds it twice. "ok" carries no count at
  // all. After "off" the close item is the first child of the rail foot, which also needs
  // `DataKeepingItem` to render nothing.
  it("shows the first status, then every report; off hides it and the close item moves up", async () => {
    const live = liveSide(status("offline", 3));
    await renderSidebar(live);
    expect(statusItem()?.title).toBe("چاوەڕێی ئینتەرنێت · 3");
    expect(statusItem()?.querySelector(".rail-item__count")?.textContent).toBe("3");
    expect(statusItem()?.getAttribute("aria-label")).toBe("3 چاوەڕێی ئینتەرنێت · 3");
    live.report(status("ok", 0));
    expect(statusItem()?.title).toBe("پەیوەست");
    expect(statusItem()?.querySelector(".rail-item__count")).toBeNull();
    expect(statusItem()?.dataset.live).toBe("ok");
    live.report(status("off"));
    expect(statusItem()).toBeNull();
    expect(document.querySelector(".rail-foot")?.firstElementChild?.getAttribute("title")).toBe(
      "داخستنی سیستەم",
    );
  });

  // With 0 waiting the text has no separator and no number. The press does not change the status
  // itself, so the title stays until a report comes, and `RailButton` drops the focus after its
  // click.
  it("starts a sync cycle on a press and keeps its text until the next report", async () => {
    const live = liveSide(status("offline"));
    await renderSidebar(live);
    await userEvent.click(statusItem()!);
    expect(live.liveNow).toHaveBeenCalledTimes(1);
    expect(statusItem()?.title).toBe("چاوەڕێی ئینتەرنێت");
    expect(document.activeElement).not.toBe(statusItem());
  });

  // The two rows meet the two halves of `needsSetUp`: the first by its message although the state
  // is "offline", the second by the state "blocked" whatever the message says.
  it.each([
    ["not set up", { ...status("offline"), message: "not set up" }],
    ["refused", { ...status("blocked"), message: "sign in refused (400)" }],
  ])("opens the connection form instead of a cycle while %s", async (_case, first) => {
    const live = liveSide(first);
    // This engine is never started by the test; it is there because a connection control is built
    // around one. What counts is that a control is installed, as `LiveStatusItem` offers the form
    // only then.
    const idleEngine = new LiveSync({
      store: createNodeFileStore(tmpdir()),
      clock: handClock(),
      log: () => undefined,
    });
    // Installed before rendering, because `LiveStatusItem` looks the control up while it renders.
    installConnectionControl(connectionControl(idleEngine, memoryConnectionStore(), "http://127.0.0.1:8090"));
    try {
      await renderSidebar(live);
      await userEvent.click(statusItem()!);
      expect(live.liveNow).not.toHaveBeenCalled();
      expect(screen.getByRole("dialog", { name: t("connection.title") })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a rail with a
      // connection form.
      installConnectionControl(undefined);
    }
  });

  // The order is the point: the subscription delivers "sending" with 2 waiting while the first ask
  // is still open, then the ask resolves with "offline". The older answer must not replace the
  // newer report, so the title stays at sending with 2.
  it("keeps a report that arrived before the answer to the first ask", async () => {
    let answer: (first: LiveStatus) => void = () => undefined;
    const live = liveSide(status("off"));
    // Keeps the promise open and hands its `resolve` to `answer`, so the test decides when the
    // first ask is answered.
    live.liveStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderSidebar(live);
    live.report(status("sending", 2));
    await act(async () => answer(status("offline")));
    expect(statusItem()?.title).toBe("ناردن · 2");
  });
});

describe("the close item", () => {
  it("asks first; yes asks the host to close and the dialog stays; cancel and Escape close it", async () => {
    const user = userEvent.setup();
    await renderSidebar(liveSide(status("off")));
    // Spying after the render still works, because `CloseConfirmation` fetches the bridge at the
    // moment of the press. `station` is set by then, as `renderSidebar` has been awaited.
    const close = vi.spyOn(station!.bridge, "windowClose");
    await user.click(screen.getByTitle("داخستنی سیستەم"));
    expect(screen.getByRole("dialog").textContent).toContain("سیستەم دابخرێت؟");
    await user.click(screen.getByRole("button", { name: "بەڵێ، دابخە" }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    await user.click(screen.getByRole("button", { name: "پاشگەزبوونەوە" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Opens the dialog a second time, since cancelling closed it and Escape is a separate way out.
    await user.click(screen.getByTitle("داخستنی سیستەم"));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("items and brand area", () => {
  // `active` is a prop that the press does not change, so "customers" stays marked after
  // "receipts" is pressed. The message log item is present because `renderSidebar` stands for a
  // tablet unless told otherwise.
  it("calls goNav with the item's route and marks the active one", async () => {
    const onNav = vi.fn();
    await renderSidebar(liveSide(status("off")), { active: "customers", onNav });
    await userEvent.click(screen.getByTitle("وەسڵەکان"));
    expect(onNav).toHaveBeenCalledWith("receipts");
    expect(screen.getByTitle("کڕیارەکان").getAttribute("aria-current")).toBe("page");
    await userEvent.click(screen.getByTitle("نامەکانی واتسئاپ"));
    expect(onNav).toHaveBeenLastCalledWith("waLog");
  });

  it("has no message log item on a desktop host", async () => {
    await renderSidebar(liveSide(status("off")), {}, false);
    expect(screen.getByTitle("کڕیارەکان")).not.toBeNull();
    expect(screen.queryByTitle("نامەکانی واتسئاپ")).toBeNull();
  });

  // The address decides: with `only=1` the brand is a plain block, so the query for a button finds
  // null and `onLauncher` is never called; without it the brand is a button and one press calls it
  // once.
  it.each([
    ["?company=laundry&only=1", false],
    ["?company=clean", true],
  ])("with %s the brand area leads to the Launcher: %s", async (search, offered) => {
    // Replaces the company that `beforeEach` loaded, and must come before the render, which reads
    // the company and the mode.
    loadCompany(search);
    const onLauncher = vi.fn();
    await renderSidebar(liveSide(status("off")), { onLauncher });
    const brand = screen.queryByRole("button", { name: "کۆمپانیاکانی ORVENA" });
    expect(brand !== null).toBe(offered);
    if (brand) await userEvent.click(brand);
    expect(onLauncher).toHaveBeenCalledTimes(offered ? 1 : 0);
  });
});
