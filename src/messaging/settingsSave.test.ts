/*
 * Checks the save path of the settings record against a real file: what counts as a change, how
 * changes are laid over the file, and the order of the members written. The tests imitate a second
 * station by changing the file between reading the record and saving it.
 */
import { describe, expect, it } from "vitest";
import { readList, writeList } from "../data/listStore";
import { readSettings } from "../data/loader";
import { stationPerTest } from "../../test/moneyFixtures";
import type { Settings } from "./records";
import { defaultSettings } from "./settings";
import { saveSettings, settingsChanges } from "./settingsSave";

/**
 * Called at the moment of use, inside the helper below, and not when the module loads.
 */
const station = stationPerTest();

/** Another station's settings row, written into the file as a pull writes it. */
const pulled = async (fields: Partial<Settings>) =>
  station().store.write("laundry_settings.json", JSON.stringify({ ...(await readSettings()), ...fields }));

describe("saveSettings", () => {
  it("writes every field in the record's order, members it does not know after them", async () => {
    // Taking companyName out lets the next line put it last, with an unknown member first, so the
    // input is out of order at both ends.
    const { companyName, ...rest } = { ...defaultSettings(), printer: "HP" };
    const saved = await saveSettings({ desktopOnly: 1, ...rest, companyName } as Settings);
    // String keys keep the order they were added in, so this compares the order and not just the
    // set of members.
    expect(Object.keys(saved)).toEqual([...Object.keys(defaultSettings()), "desktopOnly"]);
    expect(await readList("settings", undefined)).toEqual(saved);
  });

  it("lays only what the screen changed over the record the file holds at the save", async () => {
    await writeList("settings", { ...defaultSettings(), notes: { ku: "یەک", ar: "", en: "" } });
    const opened = await readSettings();
    const logo = "data:image/png;base64,iVBORw0KGgo=";
    // Written after opened was read, so the working copy knows nothing of these three changes.
    await pulled({ logo, feedbackOn: true, tagline: { ...opened.tagline, en: "From the other tablet" } });

    const working = {
      ...opened,
      tagline: { ...opened.tagline, ku: "خێرا و پاک" },
      notes: { ...opened.notes, ku: "یەک\nدوو" },
    };
    // Members with one text per language are compared language by language: only ku was edited, so
    // ar and en are left out.
    expect(settingsChanges(opened, working)).toEqual({
      tagline: { ku: "خێرا و پاک" },
      notes: { ku: "یەک\nدوو" },
    });
    const saved = await saveSettings(settingsChanges(opened, working));
    // The tagline mixes both sides, ku from the screen and en from the other station. Sending the
    // whole tagline would have put the old en back.
    expect(saved).toMatchObject({
      logo,
      feedbackOn: true,
      tagline: { ...opened.tagline, ku: "خێرا و پاک", en: "From the other tablet" },
      notes: { ku: "یەک\nدوو", ar: "", en: "" },
    });
    expect(await readList("settings", undefined)).toEqual(saved);
  });

  it("stores the built-in logo for an outside address, and only at a save", async () => {
    await writeList("settings", { ...defaultSettings(), logo: "https://example.com/logo.png" });
    const opened = await readSettings();
    // Only the printer differs from opened, so the empty logo in the result does not come from the
    // changes passed in.
    const saved = await saveSettings(settingsChanges(opened, { ...opened, printer: "HP" }));
    expect(saved).toMatchObject({ logo: "", printer: "HP" });
  });
});
