/*
 * Checks the caption word for word in Kurdish, Arabic and English, and the tidying of message
 * texts once placeholders are gone. The caption's last line follows the loaded company, so the
 * laundry is loaded anew before each caption case. The tidying cases are plain text in and text
 * out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadCompany } from "../data/company";
import { documentCaption } from "./captions";
import { cleanMessageText } from "./messageText";

describe("documentCaption", () => {
  beforeEach(() => loadCompany("?company=laundry&only=1"));

  it.each([
    ["en", "receipt", "#12", "Hello\nService receipt #12\nThank you for your trust · ORVENA LAUNDRY"],
    ["ku", "receipt", "#12", "سڵاو\nوەسڵی خزمەتگوزاری #12\nسوپاس بۆ متمانەتان · ORVENA LAUNDRY"],
    ["ar", "payment", "#5", "مرحباً\nوصل استلام مبلغ #5\nشكراً لثقتكم · ORVENA LAUNDRY"],
    ["ku", "contract", "CT-0005", "سڵاو\nگرێبەست CT-0005\nسوپاس بۆ متمانەتان · ORVENA LAUNDRY"],
    ["en", "contract", "CT-0005", "Hello\nContract CT-0005\nThank you for your trust · ORVENA LAUNDRY"],
  ] as const)("%s %s %s", (language, kind, reference, caption) => {
    // The reference arrives finished, "#12" or "CT-0005"; the function adds no sign of its own.
    expect(documentCaption(language, kind, reference)).toBe(caption);
  });

  it("names the running company in the brand line", () => {
    // Replaces the laundry loaded before the test. Index 2 is the line after the greeting and the
    // kind.
    loadCompany("?company=wood");
    expect(documentCaption("ar", "receipt", "#3").split("\n")[2]).toBe("شكراً لثقتكم · ORVENA WOOD");
  });
});

describe("cleanMessageText", () => {
  it.each([
    ["placeholder and its space before a comma", "Hello {name}, thanks", "Hello, thanks"],
    ["Kurdish comma and question mark", "سڵاو {name}، ئایا ڕازی بوون ؟", "سڵاو، ئایا ڕازی بوون؟"],
    ["runs of spaces and tabs in each line", "one  \t two\n three   four ", "one two\nthree four"],
    ["spaces before every sign", "a , b . c ! d ? e ؟", "a, b. c! d? e؟"],
    ["empty lines at the ends", "\n\n  {name}\nHello\n\n", "Hello"],
    ["inner empty lines stay", "Hello\n\nBye", "Hello\n\nBye"],
    ["only a placeholder", "{name}", ""],
  ])("%s", (_, text, cleaned) => {
    expect(cleanMessageText(text)).toBe(cleaned);
  });
});
