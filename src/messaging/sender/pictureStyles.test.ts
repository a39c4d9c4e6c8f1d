// A document's picture copies only the listed style properties: every property that a
// document's own styles set must be among them, or the picture would lose it unseen.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pictureStyleProperties } from "./pictureStyles";

/**
 * Two folders up from this test, so moving the test changes what the paths below resolve to.
 */
const src = join(import.meta.dirname, "..", "..");
const sides = ["top", "right", "bottom", "left"];
const corners = ["top-left", "top-right", "bottom-left", "bottom-right"];

/** The properties the browser computes for one written in a style sheet. */
const computed: Record<string, string[]> = {
  margin: sides.map((side) => `margin-${side}`),
  padding: sides.map((side) => `padding-${side}`),
  border: sides.flatMap((side) => ["width", "style", "color"].map((part) => `border-${side}-${part}`)),
  ...Object.fromEntries(
    sides.map((side) => [
      `border-${side}`,
      ["width", "style", "color"].map((part) => `border-${side}-${part}`),
    ]),
  ),
  "border-radius": corners.map((corner) => `border-${corner}-radius`),
  background: ["background-color", "background-image"],
  gap: ["row-gap", "column-gap"],
  flex: ["flex-grow", "flex-shrink", "flex-basis"],
  overflow: ["overflow-x", "overflow-y"],
  "margin-inline-start": ["margin-left", "margin-right"],
  "margin-inline-end": ["margin-left", "margin-right"],
  "padding-inline-start": ["padding-left", "padding-right"],
};

/**
 * Lists the folders afresh at each run, so a style sheet added to one of them is checked without a
 * change here. Subfolders are not searched, and a folder that is renamed or removed makes the read
 * throw.
 */
function documentStyleSheets(): string[] {
  const folders = ["sales/documents", "customers/documents", "contracts/documents", "reports/documents"];
  return [
    join(src, "frame", "print", "document.css"),
    ...folders.flatMap((folder) =>
      readdirSync(join(src, folder))
        .filter((name) => name.endsWith(".css"))
        .map((name) => join(src, folder, name)),
    ),
  ];
}

describe("the style properties of a document's picture", () => {
  it("holds every property the documents' style sheets set", () => {
    const sheets = documentStyleSheets();
    // Guards against passing on almost nothing: document.css is listed in any case, so the folders
    // must add at least three sheets.
    expect(sheets.length).toBeGreaterThan(3);
    // Takes the name before the colon at the start of an indented line. A declaration on the same
    // line as its selector is not seen, so the sheets need one declaration per line.
    const written = new Set(
      sheets.flatMap((sheet) =>
        [...readFileSync(sheet, "utf8").matchAll(/^\s+(-?-?[a-z-]+)\s*:/gm)].map((match) => match[1]),
      ),
    );
    // Custom properties are left out; the rest are compared by their computed names. So gap needs
    // both row-gap and column-gap in the list, and a shorthand without an entry in the map is
    // looked up under its own name.
    const missing = [...written]
      .filter((property) => !property.startsWith("--"))
      .flatMap((property) => computed[property] ?? [property])
      .filter((property) => !pictureStyleProperties.includes(property));
    // Comparing with an empty list makes a failure print the missing names.
    expect(missing).toEqual([]);
  });
});
