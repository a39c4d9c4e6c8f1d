/*
 * Checks what `liveStatusView` makes of a status, comparing whole objects so that a stray
 * `progress` value fails too.
 */
import { describe, expect, it } from "vitest";
import type { LiveStatus } from "../../shell/hostBridge";
import { liveStatusView } from "./liveStatusView";

const status = (state: string, waiting = 0): LiveStatus => ({ state, waiting, lastOk: 0, message: "" });

describe("LiveStatus on the Sidebar", () => {
  // Only "sending" and "offline" add the waiting number, and only above 0; "ok" with 4 waiting
  // shows its plain text.
  it.each([
    ["ok", 4, "ok", "green", "پەیوەست"],
    ["sending", 0, "sending", "amber", "ناردن"],
    ["sending", 2, "sending", "amber", "ناردن · 2"],
    ["offline", 0, "offline", "amber", "چاوەڕێی ئینتەرنێت"],
    ["offline", 3, "offline", "amber", "چاوەڕێی ئینتەرنێت · 3"],
    ["blocked", 5, "warning", "red", "ئەم کۆمپیوتەرە ڕاگیراوە"],
    ["error", 1, "warning", "red", "هەندێک داتا نەنێردرا"],
  ])("%s with %i waiting", (state, waiting, look, colour, text) => {
    expect(liveStatusView(status(state, waiting))).toEqual({ look, colour, text });
  });

  it("shows how far receiving has come, the counts left to right", () => {
    // 19,000 of 55,001 is 34.5 percent, floored to 34. The invisible marks around the counts keep
    // them left to right inside right-to-left text.
    const receiving = { ...status("receiving"), received: 19_000, total: 55_001 };
    expect(liveStatusView(receiving)).toEqual({
      look: "receiving",
      colour: "amber",
      text: "وەرگرتنی دراوەکان · \u206619,000 / 55,001\u2069",
      progress: { count: "\u206619,000 / 55,001\u2069", percent: 34 },
    });
  });

  // An unrecognised state falls to the same default as "off".
  it.each([["off"], ["unknown"]])("hides the item for %s", (state) => {
    expect(liveStatusView(status(state))).toBeUndefined();
  });

  it("hides the item while no status is known", () => {
    expect(liveStatusView(undefined)).toBeUndefined();
  });
});
