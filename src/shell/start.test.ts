/*
 * Pins when tabletLaunchSearch rewrites the query and when it returns undefined to leave it.
 */
import { describe, expect, it } from "vitest";
import { tabletLaunchSearch } from "./start";

describe("launch parameters of the tablet", () => {
  // An existing `only` is overwritten where it stands, hence its place before `company`.
  it.each([
    ["", "?company=laundry&only=1"],
    ["?x=1", "?x=1&company=laundry&only=1"],
    ["?only=0", "?only=1&company=laundry"],
  ])("without a company, %j becomes %j", (search, fixed) => {
    expect(tabletLaunchSearch(search)).toBe(fixed);
  });

  it.each([["?company=laundry"], ["?company=clean"], ["?company=nonsense&only=1"], ["?company="]])(
    "leaves %j as it is",
    (search) => {
      expect(tabletLaunchSearch(search)).toBeUndefined();
    },
  );
});
