/*
 * Pins the stamp to known values and checks that counting on from an earlier text's trail gives
 * what a fresh count gives. The fixed values catch a changed hash, which the comparisons alone
 * would miss because both sides would change together.
 */
import { describe, expect, it } from "vitest";
import { contentStamp, trailedStamp } from "./contentStamp";
import { cutIntoPieces } from "./textPieces";

const span = 1 << 16;
/**
 * Six units repeated 30,000 times make 180,000 units, so the text reaches past two spans
 * (131,072).
 */
const long = "کڕیار ".repeat(30_000);
const at = (text: string, place: number, unit: string) => text.slice(0, place) + unit + text.slice(place + 1);

describe("content stamp", () => {
  it.each([
    [long, "1m92zet1fw57e23uw0"],
    ["x".repeat(span), "1uvxhhh220mu71ekg"],
  ])("keeps its values over texts longer than one span (%#)", (text, stamp) => {
    expect(contentStamp(text)).toBe(stamp);
  });

  it.each([
    ["one row added at the end", long + "x"],
    ["one row added in the middle", long.slice(0, span + 7) + "x" + long.slice(span + 7)],
    ["the first unit changed", at(long, 0, "x")],
    ["a unit changed on a span's edge", at(long, span, "x")],
    ["a unit changed just before it", at(long, span - 1, "x")],
    ["the end cut at a span's edge", long.slice(0, 2 * span)],
    ["a short text", "[]"],
    ["the same text", long],
    ["an empty text", ""],
  ])("from an earlier text's trail gives the stamp and trail of a fresh count: %s", (_case, text) => {
    const base = trailedStamp(cutIntoPieces(long)).trail;
    const fresh = trailedStamp(cutIntoPieces(text));
    const resumed = trailedStamp(cutIntoPieces(text), base);
    expect(resumed.stamp).toBe(fresh.stamp);
    expect([...resumed.trail.states]).toEqual([...fresh.trail.states]);
    // Goes back to the long text from the resumed trail, which shows that such a trail serves as a
    // base too.
    const again = trailedStamp(cutIntoPieces(long), resumed.trail);
    expect(again.stamp).toBe(contentStamp(long));
  });
});
