// The period's costs summed by kind, for the donut, its legend and the costs summary.
import { costKindOrder, type CostKind } from "./costKinds";
import type { CostRow } from "./moneyFlows";

export interface CostSum {
  kind: CostKind;
  sum: number;
}

/** Only the kinds with a sum above 0, in the kinds' order. */
export function costSums(rows: readonly CostRow[]): CostSum[] {
  const sums: Record<CostKind, number> = { expense: 0, car: 0, part: 0, order: 0 };
  for (const row of rows) sums[row.kind] += row.amount;
  return costKindOrder.filter((kind) => sums[kind] > 0).map((kind) => ({ kind, sum: sums[kind] }));
}
