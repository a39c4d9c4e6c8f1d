// The cost donut: one arc per present cost kind, from the top, clockwise, in the kinds' order.
import type { CostKind } from "./costKinds";
import type { CostSum } from "./costSums";

export const donutRadius = 74;
export const donutWidth = 24;
export const donutCircumference = 2 * Math.PI * donutRadius;

export interface DonutArc {
  kind: CostKind;
  sum: number;
  /** The arc's length along the ring. */
  length: number;
  /** How far along the ring, from the top, the arc starts. */
  start: number;
}

/** No arcs when the period has no costs: the grey ring stands alone. */
export function donutArcs(sums: readonly CostSum[], costs: number): DonutArc[] {
  if (costs <= 0) return [];
  let start = 0;
  return sums.map(({ kind, sum }) => {
    const length = (sum / costs) * donutCircumference;
    const arc = { kind, sum, length, start };
    start += length;
    return arc;
  });
}
