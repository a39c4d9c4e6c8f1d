// The sketch of a wood order: strokes of points on a 600 × 420 surface, and the SVG data
// URL text that the order stores.
export const padWidth = 600;
export const padHeight = 420;

export interface PadPoint {
  x: number;
  y: number;
}

export type Stroke = readonly PadPoint[];

export interface SurfaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

const within = (value: number, most: number) => Math.min(most, Math.max(0, value));

/** A pointer position on the drawn surface, scaled to the pad's units and kept on the pad. */
export function padPoint(clientX: number, clientY: number, box: SurfaceBox): PadPoint {
  const x = box.width > 0 ? ((clientX - box.left) / box.width) * padWidth : 0;
  const y = box.height > 0 ? ((clientY - box.top) / box.height) * padHeight : 0;
  return { x: within(x, padWidth), y: within(y, padHeight) };
}

/** "M" and the points as "x y" with one decimal, joined by " L". */
export function strokePath(stroke: Stroke): string {
  return `M${stroke.map((point) => `${point.x.toFixed(1)} ${point.y.toFixed(1)}`).join(" L")}`;
}

export const strokeLook = {
  fill: "none",
  stroke: "#14171C",
  strokeWidth: "3",
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/** Nothing drawn gives the empty text. */
export function drawingImage(strokes: readonly Stroke[]): string {
  if (strokes.length === 0) return "";
  const paths = strokes
    .filter((stroke) => stroke.length > 0)
    .map(
      (stroke) =>
        `<path d="${strokePath(stroke)}" fill="${strokeLook.fill}" stroke="${strokeLook.stroke}"` +
        ` stroke-width="${strokeLook.strokeWidth}" stroke-linecap="${strokeLook.strokeLinecap}"` +
        ` stroke-linejoin="${strokeLook.strokeLinejoin}"/>`,
    )
    .join("");
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${padWidth}" height="${padHeight}"` +
    ` viewBox="0 0 ${padWidth} ${padHeight}"><rect width="100%" height="100%" fill="#ffffff"/>` +
    `${paths}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
