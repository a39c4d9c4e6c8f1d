/*
 * Checks the turning of footer notes into rows and back, using one text of lines per language on
 * one side and one cell per language on the other. Line number ties the languages together, so the
 * cases centre on uneven lengths, empty cells and blank rows.
 */
import { describe, expect, it } from "vitest";
import { notesToRows, rowsToNotes, type NoteRow } from "./noteRows";

const row = (ku: string, ar = "", en = ""): NoteRow => ({ ku, ar, en });

describe("notesToRows", () => {
  it.each([
    ["all empty", { ku: "", ar: "", en: "" }, []],
    [
      "two Kurdish lines and one English line",
      { ku: "جل دوای ٣٠ ڕۆژ\nوەسڵ بپارێزە", ar: "", en: "Keep this receipt" },
      [row("جل دوای ٣٠ ڕۆژ", "", "Keep this receipt"), row("وەسڵ بپارێزە")],
    ],
    [
      "trimmed lines, CR LF, an all-empty row in between dropped",
      { ku: " یەک \r\n\r\n سێ", ar: "واحد", en: "" },
      [row("یەک", "واحد"), row("سێ")],
    ],
    [
      "a language longer than the others",
      { ku: "", ar: "", en: "a\nb\nc" },
      [row("", "", "a"), row("", "", "b"), row("", "", "c")],
    ],
  ])("%s", (_, notes, rows) => {
    expect(notesToRows(notes)).toEqual(rows);
  });
});

describe("rowsToNotes", () => {
  // In the second case the middle row is blank once trimmed and goes. The two rows left give each
  // language exactly one line break, even where a cell is empty.
  it.each([
    [
      "the first of the two rows deleted: one Kurdish line, empty Arabic and English",
      [row("وەسڵ بپارێزە")],
      { ku: "وەسڵ بپارێزە", ar: "", en: "" },
    ],
    [
      "empty cells keep the languages in step, blank rows go",
      [row(" یەک ", "", "one"), row("  ", " ", ""), row("", "اثنان", "two")],
      { ku: "یەک\n", ar: "\nاثنان", en: "one\ntwo" },
    ],
    ["no rows", [], { ku: "", ar: "", en: "" }],
  ])("%s", (_, rows, notes) => {
    expect(rowsToNotes(rows)).toEqual(notes);
  });

  it("gives back the rows it was made from", () => {
    // The round trip is exact because the lines are already trimmed, each language has three of
    // them and no row is blank: the middle one is held by its Arabic cell alone.
    const notes = { ku: "یەک\n\nسێ", ar: "\nدوو\n", en: "one\n\nthree" };
    expect(rowsToNotes(notesToRows(notes))).toEqual(notes);
  });
});
