/*
 * Pins down the exact text that drawingImage stores and the way padPoint turns screen positions
 * into pad units. The expected images are built here from literal SVG pieces and not from the
 * module's own constants, so a changed size, colour or stroke width makes these tests fail. The
 * tables cover empty input, rounding, clamping and a surface without a size.
 */
import { describe, expect, it } from "vitest";
import { drawingImage, padPoint, type Stroke } from "./orderDrawing";

const head =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">' +
  '<rect width="100%" height="100%" fill="#ffffff"/>';
const look =
  ' fill="none" stroke="#14171C" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>';
/**
 * Takes one path text per stroke and encodes the whole document the same way as the stored
 * drawing, so the comparison is character for character.
 */
const image = (...paths: string[]) =>
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(`${head}${paths.map((d) => `<path d="${d}"${look}`).join("")}</svg>`);

const first: Stroke = [
  { x: 10, y: 20 },
  { x: 30, y: 40 },
];
/**
 * The fractions exercise rounding to one decimal in both directions: 100.25 becomes 100.3, 0.04
 * becomes 0.0 and 599.96 becomes 600.0.
 */
const second: Stroke = [
  { x: 100.25, y: 0.04 },
  { x: 599.96, y: 419.5 },
  { x: 200, y: 210.75 },
];
const third: Stroke = [{ x: 5, y: 5 }];

describe("drawingImage", () => {
  it.each<[string, Stroke[], string]>([
    ["no strokes", [], ""],
    ["one point", [[{ x: 12, y: 7 }]], image("M12.0 7.0")],
    ["a stroke of fractional points", [second], image("M100.3 0.0 L600.0 419.5 L200.0 210.8")],
    [
      "three strokes then undo",
      [first, second, third].slice(0, -1),
      image("M10.0 20.0 L30.0 40.0", "M100.3 0.0 L600.0 419.5 L200.0 210.8"),
    ],
    ["a stroke without points between two", [first, [], third], image("M10.0 20.0 L30.0 40.0", "M5.0 5.0")],
  ])("of %s", (_, strokes, expected) => {
    expect(drawingImage(strokes)).toBe(expected);
  });

  it("is a data URL whose text decodes to the SVG document", () => {
    const text = drawingImage([first]);
    expect(text.startsWith("data:image/svg+xml;charset=utf-8,%3Csvg%20xmlns%3D%22http")).toBe(true);
    // Cutting at the first comma is enough, because the prefix ends with it and encodeURIComponent
    // escapes any comma in the document.
    expect(decodeURIComponent(text.slice(text.indexOf(",") + 1))).toBe(
      `${head}<path d="M10.0 20.0 L30.0 40.0"${look}</svg>`,
    );
  });
});

describe("padPoint", () => {
  // Half the pad's size and offset from the window's corner, so both steps show: x 250 gives (250
  // - 100) / 300 * 600 = 300, and y 155 gives (155 - 50) / 210 * 420 = 210.
  const shown = { left: 100, top: 50, width: 300, height: 210 };
  it.each<[string, number, number, typeof shown, { x: number; y: number }]>([
    ["the corner where the surface starts", 100, 50, shown, { x: 0, y: 0 }],
    ["the middle of a surface drawn at half size", 250, 155, shown, { x: 300, y: 210 }],
    ["the far corner", 400, 260, shown, { x: 600, y: 420 }],
    ["a point left of and above the surface", 40, 10, shown, { x: 0, y: 0 }],
    ["a point past the right and the bottom", 900, 700, shown, { x: 600, y: 420 }],
    [
      "a surface drawn larger than its units",
      600,
      420,
      { left: 0, top: 0, width: 1200, height: 840 },
      { x: 300, y: 210 },
    ],
    ["a surface with no size yet", 10, 10, { left: 0, top: 0, width: 0, height: 0 }, { x: 0, y: 0 }],
  ])("of %s", (_, clientX, clientY, box, expected) => {
    expect(padPoint(clientX, clientY, box)).toEqual(expected);
  });
});
