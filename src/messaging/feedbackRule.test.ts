/*
 * Runs the feedback rule through both of its directions, from settings to the editor's fields and
 * from the editor back into the stored record. The save tests store settings first, so that a
 * refusal can be compared with the stored text as it was before, and an accepted save with the
 * record read back afterwards.
 */
import { describe, expect, it } from "vitest";
import { readList } from "../data/listStore";
import { stationPerTest, storedTexts } from "../../test/moneyFixtures";
import { ruleOf, saveFeedbackRule, type FeedbackRule } from "./feedbackRule";
import { defaultSettings } from "./settings";
import { saveSettings } from "./settingsSave";

const station = stationPerTest();
const texts = { ku: "سڵاو", ar: "مرحباً", en: "Hello" };
const rule = (fields: Partial<FeedbackRule>): FeedbackRule => ({ on: true, hours: "24", texts, ...fields });

describe("the feedback rule", () => {
  it("shows absent or 0 hours as 24", () => {
    // Zero is falsy, so it falls to 24, while 6 passes through and comes out as the string "6",
    // the form that the editor types in.
    expect(ruleOf({ ...defaultSettings(), feedbackHours: 0 }).hours).toBe("24");
    expect(ruleOf({ ...defaultSettings(), feedbackOn: true, feedbackHours: 6 })).toMatchObject({
      on: true,
      hours: "6",
    });
  });

  // Each row breaks one condition and leaves the rest valid. The text check runs before the hours
  // check, so the hours rows need complete texts to reach their own message.
  it.each([
    ["on with hours 0", rule({ hours: "0" }), "ژمارەی کاتژمێر بنووسە"],
    ["on without hours", rule({ hours: "" }), "ژمارەی کاتژمێر بنووسە"],
    ["on with a blank Arabic text", rule({ texts: { ...texts, ar: "  " } }), "دەقی نامە بنووسە"],
  ])("refuses %s and stores nothing", async (_, refused, text) => {
    await saveSettings(defaultSettings());
    const before = await storedTexts(station(), ["settings"]);
    await expect(saveFeedbackRule(defaultSettings(), refused)).rejects.toThrow(text);
    expect(await storedTexts(station(), ["settings"])).toEqual(before);
  });

  // While off, neither check applies: the blank texts are stored as they are and the empty hours
  // become 24.
  it.each([
    [
      "off with empty hours and blank texts",
      rule({ on: false, hours: "", texts: { ku: "", ar: "", en: "" } }),
      false,
      24,
    ],
    ["on with 36 hours", rule({ hours: "36" }), true, 36],
  ])("stores %s with the rest of the settings", async (_, saved, on, hours) => {
    const settings = await saveSettings({ printer: "HP" });
    // a logo taken from another station while the rule was edited stays
    const logo = "data:image/png;base64,iVBORw0KGgo=";
    // Writing to the store directly leaves `settings` without the logo, as in an editor opened
    // earlier. The logo survives because the save passes on what differs from `settings`, not the
    // whole record.
    await station().store.write("laundry_settings.json", JSON.stringify({ ...settings, logo }));
    const stored = await saveFeedbackRule(settings, saved);
    expect(stored).toMatchObject({
      printer: "HP",
      logo,
      feedbackOn: on,
      feedbackHours: hours,
      feedback: saved.texts,
    });
    expect(await readList("settings", undefined)).toEqual(stored);
  });
});
