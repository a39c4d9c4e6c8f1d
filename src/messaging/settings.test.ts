/*
 * Pins the defaults a fresh station gets and how footer notes are cut into lines. The expected
 * texts are written out here instead of being imported, so a changed wording in the settings
 * module fails until it is changed here too; only the address is taken from there.
 */
import { describe, expect, it } from "vitest";
import { stationPerTest } from "../../test/moneyFixtures";
import { defaultAddress, defaultSettings, footerNotes } from "./settings";

stationPerTest();

describe("default settings", () => {
  it.each([
    ["clean", "خزمەتگوزاری پاککردنەوەی پیشەیی", "Professional Cleaning Services", "ORVENA CLEAN"],
    ["move", "خزمەتگوزاری گواستنەوەی پیشەیی", "Professional Moving Services", "ORVENA MOVE"],
    [
      "laundry",
      "خزمەتگوزاری خاوێنکردنەوەی جلوبەرگی پیشەیی",
      "Professional Laundry Services",
      "ORVENA LAUNDRY",
    ],
    ["wood", "خزمەتگوزاری دارتاشی پیشەیی", "Professional Wood Works", "ORVENA WOOD"],
  ] as const)("%s: tagline and feedback with the brand line", (key, ku, en, brand) => {
    // The key is passed in, so these rows do not depend on which company is running.
    const settings = defaultSettings(key);
    expect([settings.tagline.ku, settings.tagline.en]).toEqual([ku, en]);
    expect(settings.feedback.ku).toBe(
      `سڵاو\nسوپاس بۆ متمانەتان بە ${brand}. ئایا ڕازی بوون لە خزمەتگوزارییەکەمان؟ ڕای ئێوە بۆ ئێمە گرنگە.`,
    );
    expect(settings.feedback.ar).toBe(
      `مرحباً\nشكراً لثقتكم بـ ${brand}. هل أنتم راضون عن خدمتنا؟ رأيكم يهمنا.`,
    );
    expect(settings.feedback.en).toBe(
      `Hello\nThank you for choosing ${brand}. Were you happy with our service? Your feedback matters to us.`,
    );
  });

  it("identity, printer and feedback rule of a fresh station", () => {
    // toMatchObject skips members not listed, so tagline, feedback and the ready text may vary
    // with the company without failing this test.
    expect(defaultSettings()).toMatchObject({
      companyName: "ORVENA",
      phone: "0750 000 0000",
      phone2: "",
      address: defaultAddress,
      logo: "",
      printer: "",
      feedbackOn: false,
      feedbackHours: 24,
      notes: { ku: "", ar: "", en: "" },
    });
  });
});

describe("footerNotes", () => {
  it("splits the language's notes at line breaks, trimmed, without empty lines", () => {
    // The Kurdish text splits into four pieces, " یەک ", "", "  دوو" and " "; trimming empties the
    // last, and the filter drops both empty ones.
    const settings = { ...defaultSettings(), notes: { ku: " یەک \r\n\n  دوو\n ", ar: "", en: "one" } };
    expect(footerNotes(settings, "ku")).toEqual(["یەک", "دوو"]);
    // An empty string still splits into one empty piece, which the filter must remove.
    expect(footerNotes(settings, "ar")).toEqual([]);
    expect(footerNotes(settings, "en")).toEqual(["one"]);
  });
});
