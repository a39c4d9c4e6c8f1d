/*
 * Checks the page cutting on plain numbers, with nothing laid out in a browser. A builder makes
 * the spans of a receipt for a document that fits its page and for one that runs over; the other
 * cases pass a few spans of their own. The room is 1000 throughout.
 */
import { describe, expect, it } from "vitest";
import { pageSlices, type Span } from "./pageSlices";

/** A letterhead 0–200, a table 200–(40 + rows of 100) with its header row 200–240, a footer of 150. */
function receipt(rows: number) {
  const head: Span = { top: 200, bottom: 240 };
  const lines = Array.from({ length: rows }, (_, i) => ({ top: 240 + 100 * i, bottom: 340 + 100 * i }));
  const tableBottom = 240 + 100 * rows;
  const footer = { top: tableBottom, bottom: tableBottom + 150 };
  return {
    height: footer.bottom,
    blocks: [{ top: 0, bottom: 200 }, head, ...lines, footer],
    tables: [{ top: 200, bottom: tableBottom, headBottom: 240 }],
  };
}

describe("cutting a document into pages", () => {
  it("keeps a document that fits one page whole", () => {
    const { height, blocks, tables } = receipt(5);
    expect(pageSlices(height, 1000, blocks, tables)).toEqual([{ top: 0, bottom: 890, head: undefined }]);
  });

  it("cuts between rows only, and repeats the header row on a page that goes on inside the table", () => {
    // Page one ends at 940, the last row top within 1000. The repeated header takes 40 of page
    // two, which may therefore reach 1900 and ends at 1840; the rest fits on page three.
    const { height, blocks, tables } = receipt(20);
    const slices = pageSlices(height, 1000, blocks, tables);
    expect(slices).toEqual([
      { top: 0, bottom: 940, head: undefined },
      { top: 940, bottom: 1840, head: { top: 200, bottom: 240 } },
      { top: 1840, bottom: 2390, head: { top: 200, bottom: 240 } },
    ]);
    for (const slice of slices) {
      expect(slice.bottom - slice.top + (slice.head ? 40 : 0)).toBeLessThanOrEqual(1000);
      // A cut on a block's edge passes; only one strictly inside it fails.
      for (const block of blocks) expect(block.top < slice.bottom && slice.bottom < block.bottom).toBe(false);
    }
  });

  it("sends a header row that would stand alone at the foot of a page over with its table", () => {
    // A cut at 1000 would fit exactly, but that is the header row's bottom, so it moves back to
    // 960.
    const blocks = [
      { top: 0, bottom: 960 },
      { top: 960, bottom: 1000 },
      { top: 1000, bottom: 1100 },
    ];
    expect(pageSlices(1100, 1000, blocks, [{ top: 960, bottom: 1100, headBottom: 1000 }])).toEqual([
      { top: 0, bottom: 960, head: undefined },
      { top: 960, bottom: 1100, head: undefined },
    ]);
  });

  it("cuts a block taller than a page where the page ends", () => {
    // The only block top is 0, where the page starts, so the limit itself becomes the cut.
    expect(pageSlices(2500, 1000, [{ top: 0, bottom: 2500 }])).toEqual([
      { top: 0, bottom: 1000, head: undefined },
      { top: 1000, bottom: 2000, head: undefined },
      { top: 2000, bottom: 2500, head: undefined },
    ]);
  });
});
