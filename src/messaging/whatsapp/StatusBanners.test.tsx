// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { defaultWaStatus, type WaStatus } from "../../shell/hostBridge";
import { StatusBanners } from "./StatusBanners";

// `screen` searches the whole document, so banners left from one case would be counted in the
// next.
afterEach(cleanup);

/**
 * Fills the fields a case leaves out from the defaults. `textContent` joins the banner's text and
 * its button's label without a space, which is why the expected texts run together at the end.
 */
const shown = (status: Partial<WaStatus>, linked: boolean) => {
  render(
    <StatusBanners
      status={{ ...defaultWaStatus, ...status }}
      linked={linked}
      company="laundry"
      onError={() => {}}
    />,
  );
  return screen.queryAllByRole("status").map((banner) => banner.textContent);
};

// No case sets `max`, so the expected texts need a default above 40 and at most 200. The cases
// with only a reason likewise need "off" as the default state.
describe("the banners of the link and its queue", () => {
  it.each([
    ["nothing queued, no reason", {}, true, []],
    [
      "banned",
      { reason: "banned" },
      false,
      ["واتسئاپ ئەم ژمارەیەی ڕاگرتووە · ژمارەیەکی تر ببەستەوەسڕینەوەی بەستنەوە"],
    ],
    [
      "replaced",
      { reason: "replaced" },
      false,
      ["ئەم واتسئاپە لە کۆمپیوتەرێکی تر کراوەتەوە · لێرە وەستاسڕینەوەی بەستنەوە"],
    ],
    [
      "another break",
      { reason: "timeout" },
      false,
      ["بەستنەوەی واتسئاپ تێکچوو · دووبارە ببەستەوەسڕینەوەی بەستنەوە"],
    ],
    ["a reason while connecting", { state: "connecting", reason: "banned" }, false, []],
    ["sending", { state: "open", queued: 12, sentToday: 40 }, true, ["ناردن بەردەوامە ماوە: 12وەستاندن"]],
    [
      "today's count reached",
      { state: "open", queued: 3, sentToday: 200 },
      true,
      ["ئەمڕۆ ٢٠٠ نامە نێردرا · ئەوانی تر سبەی دەنێردرێن ماوە: 3وەستاندن"],
    ],
    ["waiting for the link", { queued: 5 }, false, ["چاوەڕێی بەستنەوەی واتسئاپە ماوە: 5وەستاندن"]],
  ] as const)("%s", (_, status, linked, banners) => {
    // Compares the whole list, so a banner too many fails as well as a missing one.
    expect(shown(status, linked)).toEqual(banners);
  });
});
