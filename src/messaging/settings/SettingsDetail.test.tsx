// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createAppDataHolder, type AppDataHolder } from "../../data/appDataHolder";
import { loadCompany } from "../../data/company";
import { readList } from "../../data/listStore";
import { useAppData } from "../../frame/app/useAppData";
import { SuccessStatusHost } from "../../frame/dialogs";
import { tempStation, type TempStation } from "../../../test/tempStation";
import type { Settings } from "../records";
import { defaultSettings } from "../settings";
import { SettingsDetail } from "./SettingsDetail";

// React reads this flag to decide whether to warn about state updates outside act(). The loads and
// saves here finish on their own promises, so the tests wait for visible text instead.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let station: TempStation;
let holder: AppDataHolder;
/**
 * Compared only as a string; no test needs the picture to be drawn.
 */
const logo = "data:image/png;base64,iVBORw0KGgo=";

/**
 * Plays the part of the app around the detail view: it passes a save's patch back into the holder
 * and gives success messages a place to show. It waits for data, because the view copies the
 * settings on its first render.
 */
function Screen() {
  const { data, patchAppData } = useAppData(holder);
  return data ? (
    <>
      <SettingsDetail data={data} patchAppData={patchAppData} onBack={() => undefined} />
      <SuccessStatusHost />
    </>
  ) : null;
}

/**
 * Writes the file before the holder starts, so the first load already finds it. Members not given
 * keep their defaults.
 */
async function open(stored: Partial<Settings>) {
  await station.store.write("laundry_settings.json", JSON.stringify({ ...defaultSettings(), ...stored }));
  holder = createAppDataHolder();
  holder.start();
  render(<Screen />);
  await screen.findByText("سەری وەسڵ");
}

// The company comes first: defaultSettings() without a key uses the running one, and the tests
// write the laundry file by name.
beforeEach(async () => {
  loadCompany("?company=laundry&only=1");
  station = await tempStation();
});

// The page goes first, then the holder, and the station beneath them last. The ?. covers a run
// that failed before open() had set a holder.
afterEach(async () => {
  cleanup();
  holder?.stop();
  await station.remove();
});

/**
 * getAttribute gives the address as written, where image.src would give it resolved against the
 * page.
 */
const logoSources = () =>
  [...document.querySelectorAll<HTMLImageElement>(".doc-logo")].map((image) => image.getAttribute("src"));

describe("the settings detail", () => {
  it("keeps a logo and a feedback switch pulled while it was open when a footer note is saved", async () => {
    const user = userEvent.setup();
    await open({ notes: { ku: "یەک", ar: "", en: "" } });
    const stored = (await readList<Settings>("settings", defaultSettings()))!;
    // The file changes behind the open view, whose copy was taken with an empty logo and the
    // feedback switch off.
    await station.store.write("laundry_settings.json", JSON.stringify({ ...stored, logo, feedbackOn: true }));

    await user.click(screen.getByText("دەستکاری تێبینییەکان"));
    await user.click(screen.getByText("تێبینی نوێ"));
    await user.type(screen.getByLabelText("2 کوردی"), "دوو");
    await user.click(within(screen.getByRole("dialog")).getByText("پاشەکەوتکردن"));
    await screen.findByText("پاشەکەوتکرا");

    // Neither logo nor feedbackOn differs between the view's copy and its starting point, so the
    // save does not send them and the file's values stay.
    expect(await readList<Settings>("settings", defaultSettings())).toMatchObject({
      logo,
      feedbackOn: true,
      // the languages stay aligned row by row
      notes: { ku: "یەک\nدوو", ar: "\n", en: "\n" },
    });
    // the preview shows what the file now holds
    expect(logoSources()).toEqual([logo]);
  });

  it.each([["https://example.com/logo.png"], ["//example.com/logo.png"]])(
    "shows the built-in logo for %s, in the preview and the header dialog",
    async (address) => {
      const user = userEvent.setup();
      await open({});
      // Put into the data in memory and not saved, so the address reaches the view as it is. The
      // view is then mounted anew, since it copies the settings only when it mounts.
      holder.patchAppData({ settings: { ...holder.snapshot()!.settings, logo: address } });
      cleanup();
      render(<Screen />);
      await user.click(await screen.findByText("دەستکاری سەری وەسڵ"));
      const shown = logoSources();
      // One logo from the card's preview and one from the dialog's. The count also keeps the loop
      // below from passing on an empty list.
      expect(shown).toHaveLength(2);
      for (const source of shown) expect(source).toMatch(/^data:image\/svg\+xml/);
      expect(document.body.innerHTML).not.toContain("example.com");
    },
  );
});
