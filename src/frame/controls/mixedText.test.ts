/*
 * Checks where textRuns cuts lines of mixed direction; left-to-right runs are put in brackets, so
 * one list shows both the cuts and the direction.
 */
import { describe, expect, it } from "vitest";
import { textRuns } from "./mixedText";

const shown = (text: string) => textRuns(text).map((run) => (run.ltr ? `[${run.text}]` : run.text));

describe("runs of mixed text", () => {
  // Spaces beside a run belong to the text around it.
  it.each([
    ["وەسڵ #2", ["وەسڵ ", "[#2]"]],
    ["CT-0001 · ئاراس محەمەد", ["[CT-0001]", " · ئاراس محەمەد"]],
    ["Grand Hotel هەولێر · 0750 111 2222", ["[Grand Hotel]", " هەولێر · ", "[0750 111 2222]"]],
    ["پارەدانی کڕیار", ["پارەدانی کڕیار"]],
    ["+964 750 1 · x", ["[+964 750 1]", " · ", "[x]"]],
    ["", []],
  ])("%s", (text, runs) => expect(shown(text)).toEqual(runs));
});
