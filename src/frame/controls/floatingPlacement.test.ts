/*
 * Checks on which side of a field a list goes and how high it gets, in a viewport 800 high. The
 * natural height comes from comboListHeight, so each case runs both functions.
 */
import { describe, expect, it } from "vitest";
import { comboListHeight, placeBesideField } from "./floatingPlacement";

describe("placeBesideField", () => {
  // In the third case 800 - 648 - 8 leaves 144 below, under the short limit of 220, against 592
  // above. Seven rows need 320, so the list starts at 600 - 8 - 320 = 272.
  it.each([
    {
      case: "room below",
      field: { top: 100, bottom: 148 },
      rows: 3,
      placed: { top: 156, height: 144, above: false },
    },
    {
      case: "seven rows at most",
      field: { top: 100, bottom: 148 },
      rows: 20,
      placed: { top: 156, height: 320, above: false },
    },
    {
      case: "short room below, more above",
      field: { top: 600, bottom: 648 },
      rows: 10,
      placed: { top: 272, height: 320, above: true },
    },
    {
      case: "short room below, less above",
      field: { top: 100, bottom: 648 },
      rows: 10,
      placed: { top: 656, height: 160, above: false },
    },
    {
      case: "enough room below for a short list",
      field: { top: 600, bottom: 648 },
      rows: 2,
      placed: { top: 656, height: 100, above: false },
    },
    {
      case: "above, cut to the room",
      field: { top: 250, bottom: 748 },
      rows: 10,
      placed: { top: 0, height: 242, above: true },
    },
  ])("$case", ({ field, rows, placed }) => {
    expect(placeBesideField(field, 800, comboListHeight(rows))).toEqual(placed);
  });
});
