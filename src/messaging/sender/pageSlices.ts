// Where a document taller than one A4 page is cut into pages, as printing cuts it: never
// through a table row, a list item or a block kept whole, and with the table's header row
// again at the top of a page that goes on inside the table.

/** A vertical span of the laid-out document, in CSS pixels from its top. */
export interface Span {
  top: number;
  bottom: number;
}

export interface TableSpan extends Span {
  /** The bottom of its header row; equal to `top` for a table without one. */
  headBottom: number;
}

export interface PageSlice extends Span {
  /** The table header drawn above this page's part of the document. */
  head?: Span;
}

/**
 * The pages of a document `height` high, each holding at most `room` of it. `blocks` are the
 * spans that may not be cut; a block taller than a page is cut where the page ends.
 */
export function pageSlices(
  height: number,
  room: number,
  blocks: readonly Span[],
  tables: readonly TableSpan[] = [],
): PageSlice[] {
  const cuts = [...new Set(blocks.map((block) => block.top))]
    .filter((at) => !blocks.some((block) => block.top < at && at < block.bottom))
    .sort((a, b) => a - b);
  const slices: PageSlice[] = [];
  let start = 0;
  let head: Span | undefined;
  while (true) {
    const limit = start + room - (head ? head.bottom - head.top : 0);
    if (height <= limit) {
      slices.push({ top: start, bottom: height, head });
      return slices;
    }
    let end = cuts.filter((at) => at > start && at <= limit).pop() ?? limit;
    // A header row alone at the foot of a page goes over with its table.
    const bare = tables.find((table) => table.headBottom > table.top && table.headBottom === end);
    if (bare && bare.top > start) end = bare.top;
    slices.push({ top: start, bottom: end, head });
    const within = tables.find((table) => table.headBottom <= end && end < table.bottom);
    const headHeight = within ? within.headBottom - within.top : 0;
    // A header row that would fill half a page or more is not repeated.
    head =
      within && headHeight > 0 && headHeight < room / 2
        ? { top: within.top, bottom: within.headBottom }
        : undefined;
    start = end;
  }
}
