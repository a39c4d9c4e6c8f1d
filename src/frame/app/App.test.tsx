// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadCompany } from "../../data/company";
import { createAppDataHolder } from "../../data/appDataHolder";
import { tempStation, type TempStation } from "../../../test/tempStation";
import { App } from "./App";
import { RouteContent } from "./RouteContent";

/**
 * Shared with the clean-up after each test; undefined when a test ended without making one.
 */
let station: TempStation | undefined;

/**
 * The order matters: the company is set before anything reads it, and `prepare` changes the
 * station's files before rendering, since the App's first load starts as soon as it mounts.
 */
async function renderApp(search: string, prepare?: (station: TempStation) => Promise<void>) {
  loadCompany(search);
  station = await tempStation();
  await prepare?.(station);
  render(<App holder={createAppDataHolder()} />);
}

// Unmounting comes first, because it stops the App's holder before the station under it is
// removed.
afterEach(async () => {
  cleanup();
  await station?.remove();
  station = undefined;
});

/**
 * Read from the document by class, in page order, so a test can check both the number of cards and
 * their titles.
 */
const cardTitles = () =>
  [...document.querySelectorAll(".home-card__title")].map((title) => title.textContent);

describe("App root", () => {
  it("shows the Sidebar at once and home once the data set has loaded", async () => {
    await renderApp("?company=laundry&only=1");
    // Looked up without waiting: the Sidebar does not depend on the data set, whereas the home
    // card below is awaited.
    expect(screen.getByTitle("سەرەکی")).not.toBeNull();
    await screen.findByText("دروستکردنی وەسڵ");
    expect(cardTitles()).toHaveLength(13);
  });

  it("shows a failed first load as the error card, with the failure left to right", async () => {
    // The receipts file is cut-off JSON, so the first load fails while parsing and the App gets a
    // load error instead of data.
    await renderApp("?company=laundry&only=1", (station) =>
      station.store.write("laundry_receipts.json", "{damaged"),
    );
    const title = await screen.findByText("پاشەکەوت نەکرا · دووبارە هەوڵ بدە");
    // The detail text has no role or fixed wording to find it by, so it is reached as the element
    // right after the title.
    const detail = title.nextElementSibling as HTMLElement;
    expect(detail.dir).toBe("ltr");
    expect(detail.textContent).toMatch(/JSON/);
    expect(document.querySelector(".home-grid")).toBeNull();
  });

  it("shows only the Launcher until a company is chosen; the running company opens home", async () => {
    // An unknown company counts as none given, so the App opens at the Launcher, without the
    // Sidebar.
    await renderApp("?company=nonsense");
    expect(document.querySelector(".rail")).toBeNull();
    await userEvent.click(document.querySelector<HTMLElement>("[data-company=clean]")!);
    await screen.findByText("دروستکردنی وەسڵ");
    expect(cardTitles()).toContain("گرێبەستەکان");
    // The back button on home leads to the Launcher, as no single company is fixed in this run.
    await userEvent.click(screen.getByRole("button", { name: "گەڕانەوە" }));
    expect(document.querySelector(".launcher")).not.toBeNull();
  });

  it("opens a card from home and goes back through the Sidebar", async () => {
    const user = userEvent.setup();
    await renderApp("?company=laundry&only=1");
    await user.click(await screen.findByText("وەسڵە پاشەکەوتکراوەکان"));
    // The Sidebar marks the current route through aria-current, which shows that the card really
    // changed the route.
    expect(screen.getByTitle("وەسڵەکان").getAttribute("aria-current")).toBe("page");
    await user.click(screen.getByTitle("سەرەکی"));
    await screen.findByText("دروستکردنی وەسڵ");
  });
});

describe("SoonScreen", () => {
  it("stands for a card outside the company's cards, titled with the card, back to home", async () => {
    loadCompany("?company=laundry&only=1");
    // Collects the screens asked for, in place of the App's own state.
    const went: unknown[] = [];
    const holder = createAppDataHolder();
    station = await tempStation();
    // Without the App around it, the test itself must start the holder, wait for its first
    // snapshot and stop it at the end.
    holder.start();
    await vi.waitFor(() => expect(holder.snapshot()).toBeDefined());
    render(
      <RouteContent
        screen={{ name: "soon", card: "newOrder" }}
        data={holder.snapshot()!}
        patchAppData={holder.patchAppData}
        go={(next) => went.push(next)}
        onOpenCard={() => undefined}
        onLauncher={() => undefined}
      />,
    );
    expect(screen.getByRole("heading").textContent).toBe("دروستکردنی داواکاری");
    expect(screen.getByText("بەم زووانە · ئەم بەشە هەنگاو بە هەنگاو دروست دەکرێت.")).not.toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "گەڕانەوە" }));
    expect(went).toEqual([{ name: "home" }]);
    holder.stop();
  });
});
