/*
 * Checks the ready message from both ends: the text, condition and key worked out for a receipt,
 * and the rule behind them as it is read from and saved to the settings. The storage tests write
 * records to the station directly or through the settings save, then compare what comes back with
 * what the file holds.
 */
import { describe, expect, it } from "vitest";
import { readList, writeList } from "../data/listStore";
import { readSettings } from "../data/loader";
import { receipt, receiptLine } from "../../test/staffRecords";
import { stationPerTest, storedTexts } from "../../test/moneyFixtures";
import type { Language } from "../texts/language";
import { readyKey, readyMessageWanted, readyText } from "./readyMessage";
import { readyRuleOf, saveReadyRule } from "./readyRule";
import { defaultSettings } from "./settings";
import { saveSettings } from "./settingsSave";

const station = stationPerTest();

describe("the ready message", () => {
  // The quantities add up to 2.5 + 1 = 3.5, the piece count expected in all three languages.
  const shirts = receipt({ no: 41, lines: [receiptLine({ qty: 2.5 }), receiptLine({ qty: 1 })] });

  it.each<[Language, string]>([
    ["ku", "سڵاو، جلەکانی وەسڵی #41 (3.5 پارچە) ئامادەن · فەرموو بۆ وەرگرتنەوە"],
    ["ar", "مرحباً، ملابس الوصل #41 (3.5 قطعة) جاهزة للاستلام"],
    ["en", "Hello, your laundry on receipt #41 (3.5 pieces) is ready for pickup"],
  ])("in %s: the default text filled in, and the brand line under it", (language, text) => {
    // The brand line is expected with its leading space, so the comparison is exact and trimming
    // that line would fail it.
    expect(readyText(defaultSettings(), language, shirts).split("\n")).toEqual([text, " · ORVENA LAUNDRY"]);
  });

  it("fills every placeholder of an edited text with the shared number format and tidies it", () => {
    const settings = {
      ...defaultSettings(),
      readyText: { ku: "", ar: "", en: "Dear {name} ,  #{no}: {pieces} pieces\n(#{no})" },
    };
    // 1249.75 + 0.5 = 1250.25, large enough to show the thousands separator along with the
    // decimals.
    const many = receipt({ no: 7, lines: [receiptLine({ qty: 1249.75 }), receiptLine({ qty: 0.5 })] });
    expect(readyText(settings, "en", many)).toBe("Dear, #7: 1,250.25 pieces\n(#7)\n · ORVENA LAUNDRY");
    // A blank text gives an empty message, without even the brand line.
    expect(readyText(settings, "ku", many)).toBe("");
  });

  it("goes while the rule is on to a phone that is not blank, under one key per receipt", () => {
    const to = (phone: string) => ({ customerId: "c1", phone });
    expect(readyMessageWanted({ readyOn: true }, to("0750 111 2222"))).toBe(true);
    // A phone of spaces counts as no phone, even while the rule is on.
    expect(readyMessageWanted({ readyOn: true }, to("  "))).toBe(false);
    expect(readyMessageWanted({ readyOn: false }, to("0750 111 2222"))).toBe(false);
    expect(readyKey("laundry", "r-41")).toBe("ready:laundry/r-41");
  });
});

describe("the ready rule in the settings", () => {
  it("is on with the default texts for a record without it, its stored texts merged language by language", async () => {
    // Written without any ready fields, so what is read back for them can only come from the
    // defaults.
    await writeList("settings", { companyName: "Shop" });
    expect(await readSettings()).toMatchObject({ readyOn: true, readyText: defaultSettings().readyText });
    // Only the English text is stored: Kurdish and Arabic must be filled from the defaults, and
    // the stored false must not give way to the default true.
    await writeList("settings", { companyName: "Shop", readyOn: false, readyText: { en: "Ready: #{no}" } });
    const settings = await readSettings();
    expect(readyRuleOf(settings)).toEqual({
      on: false,
      texts: { ...defaultSettings().readyText, en: "Ready: #{no}" },
    });
  });

  it("refuses a blank text while on and stores nothing; off, blank texts are kept", async () => {
    const settings = await saveSettings({ printer: "HP" });
    const before = await storedTexts(station(), ["settings"]);
    // The Arabic text is a single space: blank for the check while on, yet expected back unchanged
    // when saved with the rule off.
    const blank = { ku: "", ar: " ", en: "" };
    await expect(saveReadyRule(settings, { on: true, texts: blank })).rejects.toThrow("دەقی نامە بنووسە");
    // Comparing the stored text before and after shows that the refusal came ahead of any write.
    expect(await storedTexts(station(), ["settings"])).toEqual(before);
    const stored = await saveReadyRule(settings, { on: false, texts: blank });
    expect(stored).toMatchObject({ printer: "HP", readyOn: false, readyText: blank });
    expect(await readList("settings", undefined)).toEqual(stored);
  });

  it("lays only the rule over the record the file holds at the save", async () => {
    const opened = await saveSettings({});
    const logo = "data:image/png;base64,iVBORw0KGgo=";
    // Changes the file behind `opened`, which now lacks the logo and the new feedback switch, as
    // when another station saves in the meantime.
    await station().store.write(
      "laundry_settings.json",
      JSON.stringify({ ...opened, logo, feedbackOn: true }),
    );
    // Differs from the opened texts in Arabic alone; the other two languages go along unchanged.
    const texts = { ...opened.readyText, ar: "جاهز #{no}" };
    const stored = await saveReadyRule(opened, { on: true, texts });
    // The logo and the feedback switch must survive: saving `opened` as a whole would have put its
    // older values back.
    expect(stored).toMatchObject({ logo, feedbackOn: true, readyOn: true, readyText: texts });
  });
});
